// The one-column layout of a desktop browser (a window under 800 pixels wide) in Chromium against the
// local back end: a tapped card opens its conversation on a pushed page, as on a phone; claim, send and
// the details work there, and back returns to the list.
import { expect, test, type Page } from '@playwright/test';
import { controls } from './support/app-stack';
import { card, catalogue, conversationsTab, CONVERSATION_IDS, openHome, tab } from './support/main-road';

test.describe.configure({ timeout: 90_000 });

// The tests claim a conversation and count its queue entries exactly, so each one has to start
// from the seeded state.
test.beforeEach(async () => {
  await controls().reset();
});
test.afterAll(async () => {
  await controls().reset();
});

const conversationPage = (page: Page) => page.getByTestId('messages-pane');

/**
 * Counts the entries of one conversation that the back end has applied; waiting or refused ones
 * are left out. Actions and messages keep their kind in different fields, so a kind matches when
 * either field holds it, and one helper serves 'claimconversation' as well as 'message'.
 */
async function entriesFor(conversationId: string, kind: string): Promise<number> {
  return (await controls().inQueueEntries()).filter((entry) =>
    entry.data.conversationid === conversationId
    && (entry.data.agentactioninqueueactiontype === kind || entry.data.agentmessageinqueueeventtype === kind)
    && entry.outcome?.status === 'applied').length;
}

test('at 799 x 900 a tapped card opens the conversation on a pushed page; claim, send and details work; back returns to the list', async ({ page }) => {
  // One pixel below the 800 where the columns begin, so this also pins the edge of the layout.
  await openHome(page, 'diego', { width: 799, height: 900 });
  const m = await catalogue(page);
  await expect(page.getByTestId('home-columns')).toHaveAttribute('data-layout', 'small');
  await expect(page.getByTestId('home-column-messages')).toHaveCount(0);

  await card(conversationsTab(page, 0), 'Oliver Grant').click();
  const opened = conversationPage(page);
  await expect(opened).toHaveAttribute('data-layout', 'compact');
  await expect(opened.getByRole('heading', { name: 'Oliver Grant' })).toBeVisible({ timeout: 15_000 });
  await expect(opened.getByText('Around 2 pm would be perfect.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-page')).toBeHidden();
  // The read report matches what the agent sees.
  await expect.poll(() => entriesFor(CONVERSATION_IDS.oliverUnclaimed, 'resetunreadmessages')).toBe(1);
  const pageTabs = opened.getByRole('tab');
  await expect(pageTabs.nth(0)).toContainText(m.app.messages);
  await expect(pageTabs.nth(1)).toContainText(m.app.details);

  await opened.getByRole('button', { name: m.app.claim }).click();
  await expect(opened.getByRole('button', { name: m.app.message })).toBeVisible({ timeout: 15_000 });
  // Read once without polling: the message button appears only after the claim has gone through in
  // the page, and by then the entry is expected to be applied. Exactly 1 also catches a claim that
  // was posted twice.
  expect(await entriesFor(CONVERSATION_IDS.oliverUnclaimed, 'claimconversation')).toBe(1);
  await opened.getByRole('button', { name: m.app.message }).click();
  await opened.getByTestId('composer-field').fill('Of course, 2 pm it is.');
  await opened.getByRole('button', { name: 'Send' }).click();
  await expect(opened.getByText('Of course, 2 pm it is.')).toBeVisible({ timeout: 15_000 });
  expect(await entriesFor(CONVERSATION_IDS.oliverUnclaimed, 'message')).toBe(1);

  await pageTabs.nth(1).click();
  // Being in the viewport is a stronger check than being visible, which would also pass for a
  // panel that exists but lies outside the window.
  await expect(opened.getByTestId('conversation-details')).toBeInViewport();
  await expect(opened.getByTestId('action-release')).toBeVisible();
  // Its pickers are pages over it too, as on a phone.
  await opened.getByTestId('action-assign').getByRole('button').click();
  await expect(page.getByTestId('agents-page')).toBeVisible();
  await expect(opened).toBeHidden();
  await page.getByTestId('agents-page').getByRole('button', { name: m.command.cancel }).click();
  // Cancelling the picker has to come back to the details tab it was opened from, not to the
  // messages tab the page started on.
  await expect(opened.getByTestId('conversation-details')).toBeInViewport();

  await opened.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A count of 0 means the page was removed, where a check for hidden would also accept one left
  // behind under the list.
  await expect(conversationPage(page)).toHaveCount(0);
  // The list followed the claim to the own tab; the same card opens the page again.
  await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  // The card is now looked up in tab 1, because the claim moved the conversation out of tab 0.
  await card(conversationsTab(page, 1), 'Oliver Grant').click();
  await expect(conversationPage(page).getByRole('heading', { name: 'Oliver Grant' })).toBeVisible({ timeout: 15_000 });
  // This time the browser's own back is used instead of the page's button. Both have to end in the
  // same state, with the list showing and the conversation page gone.
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(conversationPage(page)).toHaveCount(0);
});

test('a conversation open in two columns goes on on its page when the window narrows, and its page stays when it widens', async ({ page }) => {
  await openHome(page, 'diego', { width: 1000, height: 900 });
  await card(conversationsTab(page, 0), 'Lena Wagner').click();
  // Waiting for the messages makes sure the conversation is really open in its column before the
  // window is resized.
  await expect(page.getByTestId('home-column-messages').getByTestId('messages-list')).toBeVisible({ timeout: 15_000 });

  // Crossing below 800 has to carry the open conversation over to a pushed page without another
  // tap on its card.
  await page.setViewportSize({ width: 700, height: 900 });
  const opened = conversationPage(page);
  await expect(opened).toHaveAttribute('data-layout', 'compact');
  await expect(opened.getByRole('heading', { name: 'Lena Wagner' })).toBeVisible();

  await page.setViewportSize({ width: 1000, height: 900 });
  await expect(page.getByTestId('home-columns')).toHaveAttribute('data-layout', 'medium');
  // The columns behind are laid out as medium again while the pushed page stays on top. The
  // locator names the compact layout because a messages pane in the columns could carry the same
  // test id.
  await expect(page.locator('[data-testid="messages-pane"][data-layout="compact"]')).toBeVisible();
  await page.locator('[data-testid="messages-pane"][data-layout="compact"]').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('[data-testid="messages-pane"][data-layout="compact"]')).toHaveCount(0);
});
