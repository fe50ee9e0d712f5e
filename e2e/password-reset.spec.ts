// The password reset in Chromium: reached from the sign-in page once a user has signed in on this
// browser, sent through the Auth emulator, its outcome shown on the sign-in page.
import { expect, test, type Page } from '@playwright/test';
import { account, flushBar, openApp, outOfBandCodes, signIn } from './support/app-stack';

const chloe = account('chloe');

/** A sign-in on this browser before, then the sign-in page again (a browser never resumes one). */
async function resetPasswordPage(page: Page): Promise<void> {
  await openApp(page);
  // In a browser nobody has signed in on yet, the button must be missing. That is why the helper
  // signs in once and reloads before it looks for the button again.
  await expect(page.getByRole('button', { name: 'Reset password' })).toHaveCount(0);
  await signIn(page, chloe);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
}

test('a valid address sends the reset mail and the sign-in page confirms it', async ({ page }) => {
  await resetPasswordPage(page);
  // The emulator's list may already hold codes for this address from earlier runs, so the test
  // compares the count before and after and does not expect a fixed total.
  const before = (await outOfBandCodes()).filter((code) => code.email === chloe.email).length;
  await page.getByRole('textbox', { name: 'Email' }).fill(chloe.email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  const bar = flushBar(page).filter({ hasText: 'Request completed' });
  await expect(bar).toBeVisible({ timeout: 15_000 });
  await expect(bar).toContainText('Reset password');
  const codes = (await outOfBandCodes()).filter((code) => code.email === chloe.email && code.requestType === 'PASSWORD_RESET');
  expect(codes.length).toBe(before + 1);
});

test('an address without an account shows the red not-found bar', async ({ page }) => {
  await resetPasswordPage(page);
  // The address is well formed, so it passes the check in the page and the refusal has to come
  // from the Auth emulator.
  await page.getByRole('textbox', { name: 'Email' }).fill('nobody@harbourview.example');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(flushBar(page).filter({ hasText: 'Not found (User)' })).toBeVisible({ timeout: 15_000 });
});

test('an invalid address, or one with a blank, shows the toast and keeps the page; back requests nothing', async ({ page }) => {
  await resetPasswordPage(page);
  const before = (await outOfBandCodes()).length;
  // Three ways to be invalid: empty, without an at sign, and a real account's address behind a
  // blank. The last one shows that the page does not trim the input and send it anyway.
  for (const typed of ['', 'not-an-address', ` ${chloe.email}`]) {
    await page.getByRole('textbox', { name: 'Email' }).fill(typed);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Invalid email');
    await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  }
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Codes are counted here for every address, so a mail sent to anyone by one of the three
  // attempts would show.
  expect((await outOfBandCodes()).length).toBe(before);
});
