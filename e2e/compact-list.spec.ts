// The phone's layout in Chromium against the local back end: an agent signs in on a phone, sees the
// unclaimed and own conversations on two tabs, opens one on a pushed page, goes back with the page's
// arrow and with the browser's back, and opens the same conversation again.
// The agent is Chloé, whom only the password reset's test signs in; she opens her one conversation
// (Amélie's) and an unclaimed one with no unread messages.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { e2eStackAddresses } from '../local-backend/e2e-global-setup';
import { account, controls, signIn } from './support/app-stack';
import { catalogue, contactNames } from './support/main-road';

test.describe.configure({ timeout: 90_000 });

test.use({
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
});

// Each test starts from the seed, and leaves it for the tests after these: the logout releases the
// agent's conversations.
test.beforeEach(async () => {
  await controls().reset();
});
test.afterAll(async () => {
  await controls().reset();
});

async function openOnPhone(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
  await page.goto(`${e2eStackAddresses().appUrl}?formfactor=phone`);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
  await signIn(page, account('chloe'));
  await expect(listPage(page)).toBeVisible({ timeout: 20_000 });
  await expect(tabView(page, 0).getByTestId('conversation-list')).toBeVisible({ timeout: 20_000 });
}

const listPage = (page: Page) => page.getByTestId('conversation-view-app');
const tabView = (page: Page, index: 0 | 1) => page.getByTestId(`compact-tab-${index}`);
const listTab = (page: Page, index: 0 | 1) => listPage(page).getByRole('tab').nth(index);
const conversationPage = (page: Page) => page.getByTestId('messages-pane');

/** The compact card of the contact in a list: one tap target. */
function card(list: Locator, contactName: string): Locator {
  return list.getByRole('button').filter({ has: list.page().getByTestId('contact-name').getByText(contactName, { exact: true }) });
}

/** A finger drawn across the element from right to left (or back), as the touch screen reports it. */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 5; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 5, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function expectConversationPageFor(page: Page, contactName: string): Promise<void> {
  await expect(conversationPage(page).getByRole('heading', { name: contactName })).toBeVisible({ timeout: 15_000 });
  await expect(conversationPage(page).getByTestId('messages-list')).toBeVisible({ timeout: 15_000 });
  await expect(listPage(page)).toBeHidden();
}

test('an agent on a phone sees both tabs, opens a conversation on its own page, goes back and opens it again', async ({ page }) => {
  await openOnPhone(page);
  const m = await catalogue(page);
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  await expect(listTab(page, 0)).toContainText(m.app.unclaimed);
  await expect(listTab(page, 0).getByTestId('tab-count')).toHaveText('3');
  await expect(listTab(page, 1)).toContainText(m.app.mine);
  await expect(listTab(page, 1).getByTestId('tab-count')).toHaveText('1');
  await expect(listTab(page, 1).getByTestId('unread-badge')).toHaveCount(0);
  const unclaimed = tabView(page, 0);
  expect(new Set(await contactNames(unclaimed))).toEqual(new Set(['Camille Dubois', 'Oliver Grant', 'Lena Wagner']));
  await expect(unclaimed.getByTestId('escalated-count')).toHaveText('1');

  // Opened, the conversation's page shows its messages and its details on two tabs.
  await card(unclaimed, 'Lena Wagner').click();
  await expectConversationPageFor(page, 'Lena Wagner');
  const pageTabs = conversationPage(page).getByRole('tab');
  await expect(pageTabs.nth(0)).toContainText(m.app.messages);
  await expect(pageTabs.nth(1)).toContainText(m.app.details);
  await expect(conversationPage(page).getByRole('button', { name: m.app.claim })).toBeVisible();
  await pageTabs.nth(1).click();
  await expect(conversationPage(page).getByTestId('conversation-details')).toBeInViewport();
  // A swipe across the page is the page's own: back to the messages, not the browser's back.
  await swipe(page, conversationPage(page).getByTestId('conversation-tab'), 'right');
  await expect(pageTabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(conversationPage(page).getByTestId('messages-list')).toBeInViewport();

  // The page's back arrow: the list page as it was, and the same card opens the page again.
  await conversationPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(listPage(page)).toBeVisible();
  await expect(conversationPage(page)).toHaveCount(0);
  await card(unclaimed, 'Lena Wagner').click();
  await expectConversationPageFor(page, 'Lena Wagner');

  // The browser's back, then once more.
  await page.goBack();
  await expect(listPage(page)).toBeVisible();
  await expect(conversationPage(page)).toHaveCount(0);
  await card(unclaimed, 'Lena Wagner').click();
  await expectConversationPageFor(page, 'Lena Wagner');
  await page.goBack();
  await expect(listPage(page)).toBeVisible();

  // A swipe brings the own conversations, with the re-assign-all button above them.
  await swipe(page, tabView(page, 0), 'left');
  await expect(listTab(page, 1)).toHaveAttribute('aria-selected', 'true');
  const own = tabView(page, 1);
  await expect(own.getByRole('button', { name: m.app.reassignall })).toBeVisible();
  await card(own, 'Amélie Laurent').click();
  await expectConversationPageFor(page, 'Amélie Laurent');
  await expect(conversationPage(page).getByRole('button', { name: m.app.message })).toBeVisible();
  await page.goBack();
  await expect(listTab(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(card(own, 'Amélie Laurent')).toBeInViewport();
});

test('a running search and the chosen tab stay while a conversation page covers the list; the menu logs out', async ({ page }) => {
  await openOnPhone(page);
  const m = await catalogue(page);
  await listPage(page).getByRole('button', { name: m.generic.search }).click();
  await page.getByRole('textbox', { name: `${m.generic.search}...` }).fill('lena');
  await expect.poll(() => contactNames(tabView(page, 0))).toEqual(['Lena Wagner']);
  await expect(listTab(page, 0).getByTestId('tab-count')).toHaveText('3');

  await card(tabView(page, 0), 'Lena Wagner').click();
  await expectConversationPageFor(page, 'Lena Wagner');
  await page.goBack();
  await expect(page.getByRole('textbox', { name: `${m.generic.search}...` })).toHaveValue('lena');
  expect(await contactNames(tabView(page, 0))).toEqual(['Lena Wagner']);
  // The search's back arrow ends the search and stays on the page.
  await listPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(async () => (await contactNames(tabView(page, 0))).length).toBe(3);

  await listPage(page).getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('account-group')).toHaveText('Front Desk');
  await expect(page.getByTestId('account-user')).toHaveText('Chloé Martin');
  await page.getByRole('menuitem', { name: m.auth.logout }).click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog).toContainText(`${m.info.thisactionwillstopnotifsandreleaseclaimedconvs}. ${m.query.areyousure}`);
  await dialog.getByRole('button', { name: m.command.cancel }).click();
  await expect(dialog).toHaveCount(0);
  await expect(listPage(page)).toBeVisible();
  await listPage(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: m.auth.logout }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: m.generic.yes }).click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
});

test('on a phone the pickers are pages over the conversation page and the list page, and leave them as they were', async ({ page }) => {
  await openOnPhone(page);
  const m = await catalogue(page);
  await listTab(page, 1).click();
  await card(tabView(page, 1), 'Amélie Laurent').click();
  await expectConversationPageFor(page, 'Amélie Laurent');

  // The guest wrote 26 hours ago: the composer takes a template, chosen on a page of its own.
  await conversationPage(page).getByRole('button', { name: m.app.message }).click();
  const composer = conversationPage(page).getByTestId('template-composer');
  await expect(composer).toBeVisible();
  await composer.getByText(m.app.templates).click();
  const templates = page.getByTestId('templates-page');
  await expect(templates).toBeVisible();
  await expect(conversationPage(page)).toBeHidden();
  await templates.getByTestId('template-entry').first().click();
  await expect(templates).toHaveCount(0);
  await expect(composer.getByTestId('template-composer-field')).not.toHaveValue('');

  // Back from the conversation page, the re-assign-all picker, left by the browser's back.
  await page.goBack();
  await expect(listPage(page)).toBeVisible();
  await tabView(page, 1).getByRole('button', { name: m.app.reassignall }).click();
  await expect(page.getByTestId('agents-page')).toBeVisible();
  await expect(page.getByTestId('agents-page').getByTestId('agent-tile').first()).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByTestId('agents-page')).toHaveCount(0);
  await expect(listTab(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(card(tabView(page, 1), 'Amélie Laurent')).toBeVisible();
});

test('the cards keep the same inset on both sides of the screen, their right border and shadow in view', async ({ page }) => {
  await openOnPhone(page);
  const insets = await tabView(page, 0).getByTestId('card-avatar').evaluateAll((avatars) => avatars.map((avatar) => {
    const card = avatar.parentElement!.querySelector('[data-testid="card-surface"]')!;
    return { left: Math.round(avatar.getBoundingClientRect().left), right: Math.round(window.innerWidth - card.getBoundingClientRect().right) };
  }));
  expect(insets.length).toBeGreaterThan(0);
  for (const inset of insets) {
    expect(inset.right).toBeGreaterThanOrEqual(6);
    expect(inset.right).toBe(inset.left);
  }
});
