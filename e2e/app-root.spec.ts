// The production build, served on its own: the application starts and shows the sign-in page under the
// agreement, whether or not a back end answers.
import { expect, test } from '@playwright/test';

test('the built app starts at the sign-in page under the agreement overlay', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Mirvano Agent');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('eula-overlay')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the page has the product mark as its icon, and nothing it loads is missing', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  // The address a browser looks at when a page names no icon is the one this page names.
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
  const icon = await page.request.get(new URL('/favicon.ico', page.url()).href);
  expect([icon.status(), icon.headers()['content-type'], [...(await icon.body()).subarray(0, 4)]]).toEqual([200, 'image/x-icon', [0, 0, 1, 0]]);
  expect(missing).toEqual([]);
});
