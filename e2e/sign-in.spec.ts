// First start, the agreement, a refused sign-in and the demo accounts' sign-ins, in Chromium against the local stack.
import { expect, test } from '@playwright/test';
import { account, fillSignIn, flushBar, openApp, signIn } from './support/app-stack';

test('the agreement covers the sign-in form until it is accepted, once per browser profile', async ({ page }) => {
  // With the agreement accepted, openApp would plant "speula" through an init script that runs
  // again on each navigation, so the reload below would prove nothing about what the page itself
  // stored.
  await openApp(page, { agreementAccepted: false });
  const overlay = page.getByTestId('eula-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('License');
  // A count of zero means the button is absent, not merely disabled; it comes and goes with the
  // tick.
  await expect(overlay.getByRole('button', { name: 'OK' })).toHaveCount(0);
  // The header stays usable over the overlay.
  await expect(page.getByRole('combobox', { name: 'Language' })).toBeEnabled();

  const box = overlay.getByRole('checkbox', { name: 'Do you accept the license terms?' });
  await box.check();
  await expect(overlay.getByRole('button', { name: 'OK' })).toBeVisible();
  await box.uncheck();
  await expect(overlay.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await box.check();
  await overlay.getByRole('button', { name: 'OK' }).click();
  await expect(overlay).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('speula'))).toBe('true');

  await page.reload();
  // The form is awaited before the overlay is counted, because a count of zero would also hold on
  // a page that has not rendered yet.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect(page.getByTestId('eula-overlay')).toHaveCount(0);
});

test('a fresh profile shows the sign-in page with no error texts, the button disabled and no reset link', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled();
  await expect(page.getByText('Invalid email')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Reset password' })).toHaveCount(0);
  await expect(page.getByText('v1.0.1+2')).toBeVisible();
});

test('a short password and a malformed address show their errors after the pause; an address is not trimmed', async ({ page }) => {
  await openApp(page);
  // Five characters are refused and six accepted, so the two fills pin the boundary. The
  // assertions retry, which covers the pause before an error shows or goes.
  await page.getByLabel('Password').fill('12345');
  await expect(page.getByText('Invalid password')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled();
  await page.getByLabel('Password').fill('123456');
  await expect(page.getByText('Invalid password')).toHaveCount(0);
  // Only the leading space makes this address malformed.
  await page.getByLabel('Email').fill(' ana.souza@harbourview.example');
  await expect(page.getByText('Invalid email')).toBeVisible();
});

test('a wrong password shows the red failure bar; the fields keep their text', async ({ page }) => {
  const ana = account('ana');
  await openApp(page);
  // The address is a real account's, so only the password can be the reason for the refusal.
  await fillSignIn(page, ana.email, `${ana.password}-wrong`);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(flushBar(page).filter({ hasText: 'Invalid login' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Email')).toHaveValue(ana.email);
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
});

test('an agent signs in and reaches the home page; a manager reaches the dashboard', async ({ browser }) => {
  // Each browser.newPage() gets a context of its own, so the manager starts with none of the
  // agent's storage. These pages don't come from the page fixture, so the test closes their
  // contexts itself.
  const agentPage = await browser.newPage();
  const ana = account('ana');
  await openApp(agentPage);
  await signIn(agentPage, ana);
  await expect(agentPage.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await expect(agentPage.getByTestId('home-page')).toContainText(ana.displayName);
  await agentPage.context().close();

  const managerPage = await browser.newPage();
  const maria = account('maria');
  await openApp(managerPage);
  await signIn(managerPage, maria);
  await expect(managerPage.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  await managerPage.context().close();
});

test('further presses while a sign-in is under way send no second sign-in', async ({ page }) => {
  const ana = account('ana');
  await openApp(page);
  // The emulator's answer is held back until the test has pressed again, so the sign-in is surely under way.
  let release: () => void = () => undefined;
  // The Promise executor runs synchronously, so release is already the real resolver here; the
  // empty function only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  let attempts = 0;
  // The route is set before the first press. It counts a request before holding it, so a second
  // one would be counted even while both wait.
  await page.route('**/accounts:signInWithPassword**', async (route) => {
    attempts += 1;
    await held;
    await route.continue();
  });
  // The helper signIn would not do here: it waits for an applied login, which can't come while the
  // request is held.
  await fillSignIn(page, ana.email, ana.password);
  const password = page.getByLabel('Password');
  await password.press('Enter');
  await expect(flushBar(page).filter({ hasText: 'Connecting' })).toBeVisible();
  // The second press waits for the "Connecting" bar, which shows that the first was taken up.
  // Enter goes through the field because the button is disabled by then.
  await password.press('Enter');
  await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCSS('border-top-color', 'rgb(189, 189, 189)');
  release();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  // Read only after the home page shows, so a late second request during the sign-in would be
  // counted too.
  expect(attempts).toBe(1);
});
