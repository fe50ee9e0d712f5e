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
