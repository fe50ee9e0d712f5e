// The sign-in form under the agreement overlay, in Chromium: neither the keyboard nor the pointer
// reaches it before the agreement is accepted, at any width; once accepted, both do.
import { expect, test, type Page } from '@playwright/test';
import { account, controls, openApp, restoreDeviceBinding } from './support/app-stack';

const ben = account('ben');

test.afterEach(async () => {
  await restoreDeviceBinding('ben');
});

/** Whether the focused element lies inside the sign-in form. */
const focusInForm = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="login-form-area"]')?.contains(document.activeElement) ?? false);

const signIns = async () => (await controls().inQueueEntries()).filter((entry) =>
  entry.data.agentactioninqueueactiontype === 'login' && entry.data.userid === ben.userid).length;

/** Tab until the e-mail field has the focus, at most `presses` times; whether it got there. */
async function tabToEmail(page: Page, presses: number): Promise<boolean> {
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    if (await page.getByLabel('Email').evaluate((field) => field === document.activeElement)) return true;
    expect(await focusInForm(page)).toBe(false);
  }
  return false;
}

async function acceptAgreement(page: Page) {
  const overlay = page.getByTestId('eula-overlay');
  await overlay.getByRole('checkbox', { name: 'Do you accept the license terms?' }).check();
  await overlay.getByRole('button', { name: 'OK' }).click();
  await expect(overlay).toHaveCount(0);
}

test('keyboard only: no Tab reaches the form and Enter signs nobody in before the agreement is accepted', async ({ page }) => {
  await openApp(page, { agreementAccepted: false });
  const before = await signIns();

  // Twice round everything the page offers the keyboard: never the e-mail field, never the form.
  expect(await tabToEmail(page, 20)).toBe(false);
  await page.keyboard.type(ben.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(ben.password);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Email')).toHaveValue('');
  await expect(page.getByLabel('Password')).toHaveValue('');
  await expect(page.getByTestId('flush-bar').filter({ hasText: 'Connecting' })).toHaveCount(0);
  expect(await signIns()).toBe(before);

  // Accepted, the keyboard goes on in the e-mail field, and the same keys sign in.
  await acceptAgreement(page);
  await expect(page.getByLabel('Email')).toBeFocused();
  await page.keyboard.type(ben.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(ben.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await expect.poll(signIns, { timeout: 20_000 }).toBeGreaterThan(before);
});

test('at 420 px wide no click reaches the part of the form that stands out beside the overlay', async ({ page }) => {
  await page.setViewportSize({ width: 420, height: 800 });
  await openApp(page, { agreementAccepted: false });
  const overlay = await page.getByTestId('eula-overlay').boundingBox();
  const field = await page.getByLabel('Email').boundingBox();
  if (!overlay || !field) throw new Error('the overlay or the e-mail field is not laid out');
  // The field sticks out on the left of the overlay: the click goes there.
  expect(field.x).toBeLessThan(overlay.x);
  const outside = { x: (field.x + overlay.x) / 2, y: field.y + field.height / 2 };

  await page.mouse.click(outside.x, outside.y);
  await page.keyboard.type('ana@example.com');
  expect(await focusInForm(page)).toBe(false);
  await expect(page.getByLabel('Email')).toHaveValue('');

  await acceptAgreement(page);
  await page.mouse.click(outside.x, outside.y);
  await page.keyboard.type('ana@example.com');
  await expect(page.getByLabel('Email')).toHaveValue('ana@example.com');
});
