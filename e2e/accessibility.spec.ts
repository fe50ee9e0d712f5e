// What a checker and a keyboard find, in Chromium against the local stack: axe-core's WCAG 2.0, 2.1 and
// 2.2 A and AA rules on the agreement, the sign-in page, the home page and an open conversation, in
// English and in German, and on the agent picker, the media viewers, the dashboard, the one-column page
// and the phone page; and the way from the agreement to a sent message and a sign-out with the keyboard
// alone, the focus on a control after every step.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Messages } from '../src/i18n/messages';
import { MessagesDe } from '../src/i18n/messages-de';
import { account, appliedLogins, controls, openApp, signIn } from './support/app-stack';
import { e2eStackAddresses } from '../local-backend/e2e-global-setup';
import { card, conversationsTab, messagesPane, openHome, tab } from './support/main-road';

// Applies to each test in this file. A single test waits on several page states in turn, with up
// to 20 seconds allowed for some of them.
test.describe.configure({ timeout: 120_000 });

// The checker comes from the pinned dev dependency and goes into the page as a script; nothing is fetched.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Plain strings only, so that a failed `toEqual([])` prints the rule and the selectors of the
 * elements that break it. `impact` is empty where the checker gives none.
 */
type Violation = Readonly<{ rule: string; impact: string; targets: string[] }>;

/**
 * Every WCAG 2.0, 2.1 and 2.2 A and AA violation on the page as it stands. Colour contrast is left out: the brand
 * colours are given, and known to fall short.
 */
async function violations(page: Page): Promise<Violation[]> {
  // Evaluating the source as a string defines `axe` on the page's window, which the next call
  // relies on. It is done on each call because a navigation throws the page's globals away.
  await page.evaluate(axeSource);
  // This function runs inside the page, so it sees nothing of the test's variables or imports. The
  // cast merely describes to the compiler the part of `axe` used here.
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: ReadonlyArray<{ id: string; impact: string | null; nodes: ReadonlyArray<{ target: unknown[] }> }> }> } };
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      rules: { 'color-contrast': { enabled: false } },
    });
    // The result is cut down to plain data because it has to be serialised on its way back from
    // the page. A target can have several parts, which are joined with a space into one string.
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
  });
}

/** Opens a fresh profile in the given interface language, under the agreement. */
async function openUnderAgreement(page: Page, language: string): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be registered before the app
  // is opened, and it runs again on later loads. The value is stored as JSON: `de` is written with
  // its double quotes.
  await page.addInitScript((code) => window.localStorage.setItem('splang', JSON.stringify(code)), language);
  await openApp(page, { agreementAccepted: false });
}

/**
 * Finds the agreement by its accessible name, which is translated, so the messages passed in must
 * be those of the language the page was opened in.
 */
const agreementText = (page: Page, m: Messages) => page.getByRole('region', { name: m.app.license });

// Runs after failed tests too, so that what the tests did to the stack, such as claiming a
// conversation and sending a message, is not left behind.
test.afterAll(() => controls().reset());

// Makes one test per language. The same messages object supplies the names by which the buttons
// and fields are found, so a pair of code and messages that do not match would leave the locators
// without a hit.
for (const [language, m] of [['en', new Messages()], ['de', new MessagesDe()]] as const) {
  test(`in ${language} the agreement, sign-in, home and an open conversation break no WCAG 2.0, 2.1 or 2.2 A or AA rule`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openUnderAgreement(page, language);
    // `violations` looks at the page once and does not retry. The waits before each call therefore
    // decide what is checked: without this one, an agreement whose text had not arrived could
    // pass.
    await expect(agreementText(page, m)).toContainText('Mirvano', { timeout: 15_000 });
    await expect(page.getByRole('switch', { name: m.app.darkmode, exact: true })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await page.getByRole('checkbox', { name: m.query.doyouacceptlicterms }).check();
    await page.getByRole('button', { name: 'OK' }).click();
    // Waits until the overlay has left the document, so that the next check sees the sign-in page
    // by itself.
    await expect(page.getByTestId('eula-overlay')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    await signIn(page, account('ben'), m);
    await expect(conversationsTab(page, 0).getByTestId('conversation-list')).toBeVisible({ timeout: 20_000 });
    // The list can be visible before the bar's buttons are, so these are awaited as well.
    // `first()` is there because a name may match more than one button, which a strict locator
    // would refuse.
    for (const name of [m.app.account, m.command.sort, m.generic.search]) {
      await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();
    }
    expect(await violations(page)).toEqual([]);
    // Goes into the search and back before moving on. The clear button shows that the search is
    // open, and the returning sort button shows that the bar has its normal controls again.
    const listBar = page.getByTestId('conversations-pane').getByRole('banner');
    await listBar.getByRole('button', { name: m.generic.search, exact: true }).click();
    await expect(listBar.getByRole('button', { name: m.command.clear, exact: true })).toBeVisible();
    await listBar.getByRole('button', { name: m.command.back, exact: true }).click();
    await expect(listBar.getByRole('button', { name: m.command.sort, exact: true })).toBeVisible();

    await tab(page, 1).click();
    await card(conversationsTab(page, 1), 'Hans Becker').click();
    await expect(messagesPane(page).getByTestId('messages-list')).toBeVisible({ timeout: 15_000 });
    // Opens the composer, so that the last check covers it too. The collapse and send buttons are
    // awaited as the sign that it is there.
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
  // `room` is the furthest the text can scroll. With 900 px of content in a 400 px box it is 500,
  // so `top` is 0 at the start and about 500 at the end.
  const scroll = () => text.evaluate((element) => ({
    top: element.scrollTop, room: element.scrollHeight - element.clientHeight,
  }));
  // A precondition: if the text fitted its box, the key presses below would have nothing to scroll
  // and would prove nothing.
  expect((await scroll()).room).toBeGreaterThan(100);

  await tabUntil(page, text);
  await page.keyboard.press('PageDown');
  // Polled because the browser may scroll over several frames after the key press, so a single
  // reading could still be 0.
  await expect.poll(async () => (await scroll()).top).toBeGreaterThan(0);
  await page.keyboard.press('End');
  // At the end `room - top` is 0 in principle. One pixel is allowed because `scrollTop` can be
  // fractional while the two heights are rounded to whole pixels.
  await expect.poll(async () => {
    const { top, room } = await scroll();
    return room - top;
  }).toBeLessThanOrEqual(1);

  await tabUntil(page, page.getByRole('checkbox', { name: m.query.doyouacceptlicterms }));
  await page.keyboard.press('Space');
  await tabUntil(page, page.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('eula-overlay')).toHaveCount(0);

  // Taken before signing in, because logins from earlier tests may already be counted. Only a rise
  // above this number shows that this sign-in was applied.
  const before = await appliedLogins(ben);
  await tabUntil(page, page.getByLabel(m.auth.email, { exact: true }));
  await page.keyboard.type(ben.email);
  await tabUntil(page, page.getByLabel(m.auth.password, { exact: true }));
  await page.keyboard.type(ben.password);
  await tabUntil(page, page.getByRole('button', { name: m.auth.login, exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  // The home page appearing does not by itself show that the login was applied on the back end, so
  // the count is polled separately.
  await expect.poll(() => appliedLogins(ben), { timeout: 20_000 }).toBeGreaterThan(before);
});

/** Presses Tab until the element has the focus; fails if it never gets it within a round of the page. */
async function tabUntil(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no Tab. An
  // element also counts when the focus is on something inside it. After the fortieth press the
  // assertion below looks once more and, failing that, reports the element.
  for (let presses = 0; presses < 40; presses++) {
    if (await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('the agent picker and the image and PDF viewers break no rule, and Escape closes each viewer', async ({ page }) => {
  const m = new Messages();
  await openHome(page, 'ana');
  await tab(page, 1).click();
  await card(conversationsTab(page, 1), 'Sofía Herrera').click();
  await expect(messagesPane(page).getByTestId('messages-list')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('details-pane').getByTestId('action-assign').getByRole('button').click();
  await expect(page.getByTestId('alternative-view').getByTestId('agent-tile').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
  // Leaves the picker before the viewers are tried, so that the second half works from the open
  // conversation again.
  await page.getByTestId('alternative-view').getByRole('button', { name: m.command.cancel }).click();

  const list = messagesPane(page).getByTestId('messages-list');
  for (const kind of ['image', 'pdf'] as const) {
    // `preview` is the button inside the thumbnail or PDF tile, not the tile itself, since the
    // button is what must get the focus back at the end of the round. The image needs `first()`
    // because a conversation may show several thumbnails.
    const preview = (kind === 'image' ? list.getByTestId('media-thumbnail').first() : list.getByTestId('media-pdf')).getByRole('button');
    await preview.scrollIntoViewIfNeeded();
    await preview.click();
    const viewer = page.getByTestId('media-launcher');
    // Waits for the zoomable image or a PDF page, not just for the viewer's frame, so that the
    // check covers the loaded content.
    await expect(viewer.getByTestId(kind === 'image' ? 'media-zoom-image' : 'media-pdf-page')).toBeVisible({ timeout: 15_000 });
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // Three things are asked of Escape: the viewer is gone, the home page behind it is still
    // there, and the focus is back on the button that opened it, so a keyboard user keeps their
    // place.
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(preview).toBeFocused();
  }
});

test('the dashboard breaks no rule', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  await signIn(page, account('maria'));
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  // Waits for a drawn chart as well as the page, since the check would otherwise run on a
  // dashboard whose figures were still loading.
  await expect(page.getByTestId('dash-stats-conversations-all').getByTestId('chart-pie')).toBeVisible({ timeout: 20_000 });
  expect(await violations(page)).toEqual([]);
});

test('the one-column page at 799 pixels and the phone page break no rule', async ({ page }) => {
  const m = new Messages();
  await openHome(page, 'ben', { width: 799, height: 900 });
  await tab(page, 1).click();
  await card(conversationsTab(page, 1), 'Hans Becker').click();
  // The layout attribute is part of the locator, so the test fails if the pane opens in any layout
  // but the compact one. A locator is looked up afresh at each use, which is why the same one
  // serves the phone page further down.
  const opened = page.locator('[data-testid="messages-pane"][data-layout="compact"]');
  await expect(opened.getByTestId('messages-list')).toBeVisible({ timeout: 15_000 });
  expect(await violations(page)).toEqual([]);
  await opened.getByRole('button', { name: m.command.back }).click();

  await page.setViewportSize({ width: 390, height: 844 });
  // The phone page is chosen by the query parameter as well as the small viewport. Going there
  // loads the app anew, so the agent signs in again.
  await page.goto(`${e2eStackAddresses().appUrl}?formfactor=phone`);
  await signIn(page, account('ben'));
  await expect(page.getByTestId('conversation-view-app').getByTestId('conversation-list').first()).toBeVisible({ timeout: 20_000 });
  expect(await violations(page)).toEqual([]);
  await page.getByTestId('conversation-view-app').getByRole('tab').nth(1).click();
  await page.getByTestId('compact-tab-1').getByTestId('contact-name').getByText('Hans Becker', { exact: true }).click();
  await expect(opened.getByTestId('messages-list')).toBeVisible({ timeout: 15_000 });
  expect(await violations(page)).toEqual([]);
});

/** The focus stands on a control of the page, never on its body or on nothing. */
async function expectFocusOnControl(page: Page, step: string): Promise<void> {
  // Returns a description instead of a boolean, so that a failure names where the focus went: a
  // plain div with the test id `x` gives `div[data-testid=x]`. Polling allows for a focus that is
  // moved only after the new view has rendered.
  await expect.poll(() => page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'the body';
    // Anything with `tabindex="0"` counts as a control here, whatever its role, so a focusable
    // scroll area passes too.
    const control = focused.matches('button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="menuitem"], [tabindex="0"]');
    return control ? 'a control' : `${focused.tagName.toLowerCase()}[data-testid=${focused.getAttribute('data-testid') ?? ''}]`;
  }), { message: `focus after ${step}` }).toBe('a control');
}

test('with the keyboard alone an agent goes from the agreement to a sent message and a sign-out, the focus on a control after every step', async ({ page }) => {
  const m = new Messages();
  const diego = account('diego');
  // The test claims a conversation and sends a message in it, so it starts from a reset stack and
  // not from what an earlier run or a retry left behind.
  await controls().reset();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openUnderAgreement(page, 'en');
  await expect(agreementText(page, m)).toContainText('Mirvano', { timeout: 15_000 });
  await tabUntil(page, page.getByRole('checkbox', { name: m.query.doyouacceptlicterms }));
  await page.keyboard.press('Space');
  await tabUntil(page, page.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('eula-overlay')).toHaveCount(0);
  await expectFocusOnControl(page, 'accepting the agreement');

  await tabUntil(page, page.getByLabel(m.auth.email, { exact: true }));
  await page.keyboard.type(diego.email);
  await tabUntil(page, page.getByLabel(m.auth.password, { exact: true }));
  await page.keyboard.type(diego.password);
  // Enter is pressed in the password field itself, so this also covers submitting the form without
  // going to the login button, which the shorter keyboard test above uses.
  await page.keyboard.press('Enter');
  await expect(conversationsTab(page, 0).getByTestId('conversation-list')).toBeVisible({ timeout: 20_000 });
  await expectFocusOnControl(page, 'signing in');

  // The step to the parent is needed because the element that takes the focus and the Enter key is
  // the one around the card, not the card.
  const oliver = card(conversationsTab(page, 0), 'Oliver Grant').locator('xpath=..');
  await tabUntil(page, oliver);
  await page.keyboard.press('Enter');
  await expect(messagesPane(page).getByTestId('messages-list')).toBeVisible({ timeout: 15_000 });
  await expectFocusOnControl(page, 'opening the conversation');

  await tabUntil(page, messagesPane(page).getByRole('button', { name: m.app.claim }));
  await page.keyboard.press('Enter');
  const compose = messagesPane(page).getByRole('button', { name: m.app.message });
  // The message button is awaited here because claiming goes through the back end first. It also
  // tells that the claim has taken effect before the test goes on.
  await expect(compose).toBeVisible({ timeout: 15_000 });
  await expectFocusOnControl(page, 'claiming');

  await tabUntil(page, compose);
  await page.keyboard.press('Enter');
  // The composer must take the focus by itself when it opens: no Tab is pressed in between, and
  // the text typed next goes wherever the focus is.
  await expect(messagesPane(page).getByTestId('composer-field')).toBeFocused();
  await page.keyboard.type('By keyboard, with pleasure.');
  await tabUntil(page, messagesPane(page).getByRole('button', { name: m.command.send }));
  await page.keyboard.press('Enter');
  await expect(messagesPane(page).getByTestId('messages-list').getByText('By keyboard, with pleasure.')).toBeVisible({ timeout: 15_000 });
  await expectFocusOnControl(page, 'sending');

  const accountMenu = page.getByRole('button', { name: m.app.account });
  const logout = page.getByRole('menuitem', { name: m.auth.logout });
  // Opens the account menu and then the logout dialog with Tab and Enter alone. It is called
  // twice, once to cancel and once to confirm, so it must work from wherever the focus stands.
  const openLogoutDialog = async () => {
    await tabUntil(page, accountMenu);
    await page.keyboard.press('Enter');
    await expect(logout).toBeVisible();
    await tabUntil(page, logout);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
  };
  // Escape closes the dialog as Cancel: the session stays.
  await openLogoutDialog();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expectFocusOnControl(page, 'closing the dialog');
  await openLogoutDialog();
  const yes = page.getByRole('dialog').getByRole('button', { name: m.generic.yes });
  await tabUntil(page, yes);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await expectFocusOnControl(page, 'signing out');
});

/** The outline the element (or the button base around it) shows: its style, width and colour. */
function outlineOf(target: ReturnType<Page['locator']>): Promise<string> {
  return target.evaluate((element) => {
    // A switch's focusable element is an input inside Material UI's button base, and the outline
    // may be drawn on that base, so the base is read where there is one. A missing outline gives
    // the single word `none`, whatever its width and colour.
    const base = element.closest('.MuiButtonBase-root') ?? element;
    const style = getComputedStyle(base);
    return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });
}

test('the keyboard focus is marked on the light/dark switch and on a card, and a focused card differs from the selected one', async ({ page }) => {
  const m = new Messages();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  const themeSwitch = page.getByRole('switch', { name: m.app.darkmode, exact: true });
  // The focus is brought by Tab and not by a click, because browsers show `:focus-visible` styles
  // for keyboard focus and generally not after a mouse click on a button.
  await tabUntil(page, themeSwitch);
  expect(await outlineOf(themeSwitch)).not.toBe('none');

  await signIn(page, account('ben'));
  const list = conversationsTab(page, 0);
  await expect(list.getByTestId('conversation-list')).toBeVisible({ timeout: 20_000 });
  await card(list, 'Oliver Grant').click();
  await expect(messagesPane(page).getByTestId('messages-list')).toBeVisible({ timeout: 15_000 });
  const selected = card(list, 'Oliver Grant');
  await expect(selected).toHaveAttribute('data-highlighted', 'true');
  const other = card(list, 'Lena Wagner');
  // Moves the focus off the clicked card to another one, so that selection and focus stand on two
  // different cards and can be compared.
  await tabUntil(page, other.locator('xpath=..'));
  // The background is read from the card and the outline from the nearest element with the button
  // role, since the two styles sit on different elements.
  const look = (rim: ReturnType<Page['locator']>) => rim.evaluate((element) => ({
    background: getComputedStyle(element).backgroundColor,
    outline: getComputedStyle(element.closest('[role="button"]')!).outlineStyle,
  }));
  // Both looks are read while the focus is on the other card. The focused card must have an
  // outline, the selected one none, and their backgrounds must differ, so neither state can be
  // taken for the other.
  const [focusedLook, selectedLook] = [await look(other), await look(selected)];
  expect(focusedLook.outline).not.toBe('none');
  expect(selectedLook.outline).toBe('none');
  expect(focusedLook.background).not.toBe(selectedLook.background);
});
