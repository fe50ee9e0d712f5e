// The language selector and the theme switch of the sign-in page, in Chromium.
import { expect, test } from '@playwright/test';
import { Messages } from '../src/i18n/messages';
import { MessagesDe } from '../src/i18n/messages-de';
import { MessagesEs } from '../src/i18n/messages-es';
import { MessagesFr } from '../src/i18n/messages-fr';
import { MessagesIt } from '../src/i18n/messages-it';
import { MessagesPt } from '../src/i18n/messages-pt';
import { openApp } from './support/app-stack';

/**
 * Each row holds the option's data-locale, the code kept in local storage and the texts to expect.
 * English stands last, so the loop ends on another language than the German chosen before the
 * reload.
 */
const languages: ReadonlyArray<readonly [string, string, Messages]> = [
  ['DE', 'de', new MessagesDe()],
  ['PT', 'pt', new MessagesPt()],
  ['ES', 'es', new MessagesEs()],
  ['IT', 'it', new MessagesIt()],
  ['FR', 'fr', new MessagesFr()],
  ['EN', 'en', new Messages()],
];

test('each of the six languages changes the texts of the sign-in page, and the choice is kept', async ({ page }) => {
  // Leaving the agreement open keeps its overlay on the page, so that its texts can be checked in
  // each language too.
  await openApp(page, { agreementAccepted: false });
  for (const [locale, code, m] of languages) {
    await page.getByRole('combobox').click();
    await page.locator(`[role="option"][data-locale="${locale}"]`).click();
    await expect(page.getByRole('button', { name: m.auth.login, exact: true })).toBeVisible();
    await expect(page.getByLabel(m.auth.email, { exact: true })).toBeVisible();
    await expect(page.getByLabel(m.auth.password, { exact: true })).toBeVisible();
    await expect(page.getByTestId('eula-overlay')).toContainText(m.app.license);
    await expect(page.getByTestId('eula-overlay')).toContainText(m.query.doyouacceptlicterms);
    // The value is stored as JSON, quotes included: for German the entry is "de" with its
    // quotation marks, not the bare letters.
    expect(await page.evaluate(() => window.localStorage.getItem('splang'))).toBe(JSON.stringify(code));
  }
  await page.getByRole('combobox').click();
  await page.locator('[role="option"][data-locale="DE"]').click();
  await page.reload();
  await expect(page.getByRole('button', { name: new MessagesDe().auth.login, exact: true })).toBeVisible({ timeout: 20_000 });
});

test('the theme switch turns the page dark and back, and the choice is kept', async ({ page }) => {
  await openApp(page);
  // Reads the computed colour, so it sees what the theme really applies to the body, whichever
  // rule sets it.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const light = await background();
  await page.getByRole('switch').click();
  await expect.poll(background).not.toBe(light);
  const dark = await background();
  expect(await page.evaluate(() => window.localStorage.getItem('dkmode'))).toBe('true');

  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  // Compared with the colour measured before the reload, so the test needs no fixed colour values
  // and a changed palette does not break it.
  expect(await background()).toBe(dark);
  await expect(page.getByRole('switch')).toBeChecked();

  await page.getByRole('switch').click();
  await expect.poll(background).toBe(light);
  // Switching back stores false and does not remove the entry.
  expect(await page.evaluate(() => window.localStorage.getItem('dkmode'))).toBe('false');
});
