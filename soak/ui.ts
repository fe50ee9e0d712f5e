// The parts of the app's pages the soak drives, found the same way at every window size.
import type { Locator, Page } from '@playwright/test';
import { Messages } from '../src/i18n/messages';
import type { BackendView } from './backend-view';

export const m = new Messages();

const SHORT = { timeout: 5_000 } as const;

/** The list of the selected tab (the wide layouts' pane or the phone's page); index 0 unclaimed, 1 own. */
export function listTabs(page: Page): Locator {
  return page.locator('[role="tab"]:has([data-testid="tab-count"])');
}

export function tabList(page: Page, index: number): Locator {
  return page.locator(`[data-testid="conversations-tab-${index}"], [data-testid="compact-tab-${index}"]`).first();
}

export async function selectedTab(page: Page): Promise<number | undefined> {
  const tabs = await listTabs(page).all();
  for (const [index, tab] of tabs.entries()) if ((await tab.getAttribute('aria-selected')) === 'true') return index;
  return undefined;
}

export function messagesPane(page: Page): Locator {
  return page.getByTestId('messages-pane');
}

/** The conversation whose messages the page shows, told by the back end from a message drawn; none without one. */
export async function shownConversation(page: Page, view: BackendView): Promise<string | undefined> {
  const row = page.locator('[data-testid="messages-pane"]:visible [data-testid="messages-list"] [data-message-id]').first();
  if ((await row.count()) === 0) return undefined;
  const id = await row.getAttribute('data-message-id', SHORT).catch(() => null);
  return id === null ? undefined : view.conversationOfMessage(id);
}

export function cardNames(list: Locator): Promise<string[]> {
  return list.getByTestId('contact-name').allTextContents();
}

/** Back to the list: on a phone, or in one column, the conversation page covers it. */
export async function showLists(page: Page): Promise<boolean> {
  for (let tries = 0; tries < 3; tries += 1) {
    if (await listTabs(page).first().isVisible()) return true;
    // A page just opened may still be building its lists: a Back then would leave it.
    const inConversation = await messagesPane(page).getByRole('button', { name: 'Back' }).first().isVisible();
    if (!inConversation && (await settleUntil(() => listTabs(page).first().isVisible(), 1_500))) return true;
    // The conversation page's Back, the one over the list, comes first; then a search's, beside its field;
    // then the Back of the page pushed last (it stands last in the document).
    const back = messagesPane(page).getByRole('button', { name: 'Back' });
    const searchBack = searchBackButton(page);
    const topBack = page.locator('button[aria-label="Back"]:visible').last();
    await closeDetailsPage(page);
    if (await listTabs(page).first().isVisible()) return true;
    if (await back.first().isVisible()) await back.first().click();
    else if (await searchBack.isVisible()) await searchBack.click();
    else if (await topBack.isVisible()) await topBack.click();
    else return false;
    await page.waitForTimeout(300);
  }
  return listTabs(page).first().isVisible();
}

/** The search field of the list's app bar. */
export function searchField(page: Page): Locator {
  return page.getByRole('textbox', { name: `${m.generic.search}...` });
}

/** The Back that ends the search: the one beside its field, never the page's own. */
export function searchBackButton(page: Page): Locator {
  return searchField(page).locator('xpath=ancestor::*[.//button[@aria-label="Back"]][1]').getByRole('button', { name: 'Back' }).first();
}

export async function chooseTab(page: Page, index: number): Promise<boolean> {
  if (!(await showLists(page))) return false;
  const tab = listTabs(page).nth(index);
  if (!(await tab.isVisible())) return false;
  await tab.click(SHORT);
  await page.waitForTimeout(300);
  return (await tab.getAttribute('aria-selected')) === 'true';
}

/** Opens the conversation of the contact from the list shown; true once its messages show. */
export async function openCard(page: Page, list: Locator, contactName: string): Promise<boolean> {
  const card = list.getByTestId('contact-name').getByText(contactName, { exact: true }).first();
  if (!(await card.isVisible())) return false;
  // The list may still move after a look walked it: the card is brought into sight and left to settle first.
  await card.scrollIntoViewIfNeeded(SHORT);
  await page.waitForTimeout(200);
  await card.click(SHORT);
  const shown = messagesPane(page).getByTestId('messages-list').or(messagesPane(page).getByText(m.app.nomessages)).first();
  // After the link came back, the database's client may take seconds to reconnect; while the page says
  // so, its messages are waited for longer (a page that never reconnects still fails the step).
  const clickedAt = Date.now();
  let deadline = clickedAt + OPEN_MS;
  while (Date.now() < deadline) {
    if (await shown.isVisible()) return true;
    if (await connectingBar(page).isVisible()) deadline = Math.min(Math.max(deadline, Date.now() + OPEN_MS), clickedAt + RECONNECT_MAX_MS);
    await page.waitForTimeout(250);
  }
  return shown.isVisible();
}

const OPEN_MS = 8_000;
const RECONNECT_MAX_MS = 30_000;

/** The bar that says the page cannot reach the database. */
export function connectingBar(page: Page): Locator {
  return page.getByTestId('flush-bar').filter({ hasText: m.device.connecting });
}

/** The details' Conversation card, brought into sight where the details are a tab of the conversation page. */
export async function detailsCard(page: Page, title: string): Promise<Locator | undefined> {
  const card = page.getByRole('region', { name: title });
  if (await card.first().isVisible()) return card.first();
  const detailsTab = messagesPane(page).getByRole('tab', { name: m.app.details });
  if (await detailsTab.isVisible()) {
    await detailsTab.click(SHORT);
    await page.waitForTimeout(400);
    if (await card.first().isVisible()) return card.first();
  }
  // Where no details column stands, the messages' app bar opens the details as a page.
  const detailsButton = messagesPane(page).getByRole('button', { name: m.app.details, exact: true });
  if (await detailsButton.isVisible()) {
    await detailsButton.click(SHORT);
    if (await settleUntil(() => card.first().isVisible(), 3_000)) return card.first();
  }
  return undefined;
}

/** Back to the messages where they share the page with the details, or where the details are a page over them. */
export async function showMessages(page: Page): Promise<void> {
  await closeDetailsPage(page);
  const messagesTab = messagesPane(page).getByRole('tab', { name: m.app.messages });
  if (await messagesTab.isVisible()) await messagesTab.click(SHORT);
}

/** Closes the details where they stand as a page over the messages (its bar's Cancel). */
async function closeDetailsPage(page: Page): Promise<void> {
  const cancel = page.locator('[data-testid="details-page"]:visible').getByRole('button', { name: m.command.cancel }).first();
  if (await cancel.isVisible()) {
    await cancel.click(SHORT);
    await settleUntil(async () => !(await cancel.isVisible()), 2_000);
  }
}

export async function clickIfVisible(locator: Locator): Promise<boolean> {
  if (!(await locator.first().isVisible())) return false;
  await locator.first().click(SHORT);
  return true;
}

export async function settleUntil(condition: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await condition().catch(() => false)) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}
