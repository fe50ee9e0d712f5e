// The browser's back button on the home page, the first page after sign-in, in Chromium: it asks the
// logout question instead of leaving the application; Cancel keeps the session, Yes ends it.
import { expect, test } from '@playwright/test';
import { account, controls, openApp, signIn } from './support/app-stack';

const ben = account('ben');

// The sign-out releases the agent's conversations and marks him unavailable: the seed comes back after.
test.afterEach(() => controls().reset());

const logouts = async () => (await controls().inQueueEntries()).filter((entry) =>
  entry.data.agentactioninqueueactiontype === 'logout' && entry.data.userid === ben.userid).length;

test('back on the home page opens the logout confirmation; Cancel keeps the session, and the next back asks again', async ({ page }) => {
  await openApp(page);
  await signIn(page, ben);
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible({ timeout: 20_000 });
  const address = page.url();
  const before = await logouts();

  await page.goBack();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog).toContainText('Are you sure?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(home).toBeVisible();
  expect(page.url()).toBe(address);

  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(logouts, { timeout: 15_000 }).toBe(before + 1);
  expect(page.url()).toBe(address);
});
