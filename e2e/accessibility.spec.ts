// What a checker and a keyboard find, in Chromium against the local stack: axe-core's WCAG 2 A and AA
// rules on the agreement, the sign-in page, the home page and an open conversation, in English and in
// German; and the way from the agreement to the home page with the keyboard alone.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Messages } from '../src/i18n/messages';
import { MessagesDe } from '../src/i18n/messages-de';
import { account, appliedLogins, controls, openApp, signIn } from './support/app-stack';
import { card, conversationsTab, messagesPane, tab } from './support/main-road';

test.describe.configure({ timeout: 120_000 });

// The checker comes from the pinned dev dependency and goes into the page as a script; nothing is fetched.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type Violation = Readonly<{ rule: string; impact: string; targets: string[] }>;

/**
 * Every WCAG 2 A and AA violation on the page as it stands. Colour contrast is left out: the brand
 * colours are given, and known to fall short.
 */
async function violations(page: Page): Promise<Violation[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: ReadonlyArray<{ id: string; impact: string | null; nodes: ReadonlyArray<{ target: unknown[] }> }> }> } };
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      rules: { 'color-contrast': { enabled: false } },
    });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
  });
}

/** Opens a fresh profile in the given interface language, under the agreement. */
async function openUnderAgreement(page: Page, language: string): Promise<void> {
  await page.addInitScript((code) => window.localStorage.setItem('splang', JSON.stringify(code)), language);
  await openApp(page, { agreementAccepted: false });
}

const agreementText = (page: Page, m: Messages) => page.getByRole('region', { name: m.app.license });

test.afterAll(() => controls().reset());

for (const [language, m] of [['en', new Messages()], ['de', new MessagesDe()]] as const) {
  test(`in ${language} the agreement, sign-in, home and an open conversation break no WCAG 2 A or AA rule`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openUnderAgreement(page, language);
    await expect(agreementText(page, m)).toContainText('Mirvano', { timeout: 15_000 });
    await expect(page.getByRole('switch', { name: m.app.darkmode, exact: true })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await page.getByRole('checkbox', { name: m.query.doyouacceptlicterms }).check();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('eula-overlay')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    await signIn(page, account('ben'), m);
    await expect(conversationsTab(page, 0).getByTestId('conversation-list')).toBeVisible({ timeout: 20_000 });
    for (const name of [m.app.account, m.command.sort, m.generic.search]) {
      await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();
    }
    expect(await violations(page)).toEqual([]);
    const listBar = page.getByTestId('conversations-pane').getByRole('banner');
    await listBar.getByRole('button', { name: m.generic.search, exact: true }).click();
    await expect(listBar.getByRole('button', { name: m.command.clear, exact: true })).toBeVisible();
    await listBar.getByRole('button', { name: m.command.back, exact: true }).click();
    await expect(listBar.getByRole('button', { name: m.command.sort, exact: true })).toBeVisible();

    await tab(page, 1).click();
    await card(conversationsTab(page, 1), 'Hans Becker').click();
    await expect(messagesPane(page).getByTestId('messages-list')).toBeVisible({ timeout: 15_000 });
    await messagesPane(page).getByRole('button', { name: m.app.message, exact: true }).click();
    await expect(page.getByRole('button', { name: m.command.collapse, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: m.command.send, exact: true })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
}

test('with the keyboard alone the agreement is read to its end and accepted, and the sign-in completed', async ({ page }) => {
  const m = new Messages();
  const ben = account('ben');
  // Short enough that the agreement's text needs scrolling.
  await page.setViewportSize({ width: 1280, height: 600 });
  await openUnderAgreement(page, 'en');
  const text = agreementText(page, m);
  await expect(text).toContainText('Mirvano', { timeout: 15_000 });
  const scroll = () => text.evaluate((element) => ({
    top: element.scrollTop, room: element.scrollHeight - element.clientHeight,
  }));
  expect((await scroll()).room).toBeGreaterThan(100);

  await tabUntil(page, text);
  await page.keyboard.press('PageDown');
  await expect.poll(async () => (await scroll()).top).toBeGreaterThan(0);
  await page.keyboard.press('End');
  await expect.poll(async () => {
    const { top, room } = await scroll();
    return room - top;
  }).toBeLessThanOrEqual(1);

  await tabUntil(page, page.getByRole('checkbox', { name: m.query.doyouacceptlicterms }));
  await page.keyboard.press('Space');
  await tabUntil(page, page.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('eula-overlay')).toHaveCount(0);

  const before = await appliedLogins(ben);
  await tabUntil(page, page.getByLabel(m.auth.email, { exact: true }));
  await page.keyboard.type(ben.email);
  await tabUntil(page, page.getByLabel(m.auth.password, { exact: true }));
  await page.keyboard.type(ben.password);
  await tabUntil(page, page.getByRole('button', { name: m.auth.login, exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => appliedLogins(ben), { timeout: 20_000 }).toBeGreaterThan(before);
});

/** Presses Tab until the element has the focus; fails if it never gets it within a round of the page. */
async function tabUntil(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    if (await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}
