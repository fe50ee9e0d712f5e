// The two-column layout (800 to 1199 pixels) in Chromium against the local back end: with no details
// column, the details, the agent pickers, the response assistant and the templates open as pages, and
// every action taken there reaches the back end. Also the pages that must not outstay their conversation,
// and a picker through changes of the window's width.
import { expect, test, type Page } from '@playwright/test';
import { e2eStackAddresses } from '../local-backend/e2e-global-setup';
import { account, controls, signIn } from './support/app-stack';
import { card, catalogue, claimOpen, conversationsTab, CONVERSATION_IDS, messagesPane, openConversation, openHome, tab } from './support/main-road';

// Each test signs in and then waits several times for the back end, with single waits of up to 15
// seconds.
test.describe.configure({ timeout: 90_000 });

// The tests claim and hand over the same seeded conversations and expect exactly one applied
// entry, so each has to start from a reset back end.
test.beforeEach(async () => {
  await controls().reset();
});
// The last test's changes are undone too, so the shared stack is left reset for whatever runs
// next.
test.afterAll(async () => {
  await controls().reset();
});

/**
 * Lies between the 800 and 1200 pixel edges, so home-columns reports the layout "medium".
 */
const TWO_COLUMNS = { width: 1000, height: 900 };

/** The in-queue documents of this type the back end applied, for the conversation when one is given. */
async function applied(type: string, conversationId?: string): Promise<number> {
  // Actions and messages carry their type in different fields, so either may match. An entry
  // without an outcome yet, or with another status, does not count, which is why callers poll: the
  // number goes from 0 to 1 once the document has been applied.
  return (await controls().inQueueEntries()).filter((entry) =>
    (conversationId === undefined || entry.data.conversationid === conversationId)
    && (entry.data.agentactioninqueueactiontype === type || entry.data.agentmessageinqueueeventtype === type)
    && entry.outcome?.status === 'applied').length;
}

const detailsPage = (page: Page) => page.getByTestId('details-page');
const detailsCard = (page: Page, title: string) => detailsPage(page).getByRole('region', { name: title });

/**
 * Needs an open conversation, as the details button sits in the banner of the messages pane. It
 * returns only when the details are visible, so callers can act on the cards at once.
 */
async function openDetailsPage(page: Page): Promise<void> {
  const m = await catalogue(page);
  await messagesPane(page).getByRole('banner').getByRole('button', { name: m.app.details }).click();
  await expect(detailsPage(page).getByTestId('conversation-details')).toBeVisible();
}

test('at 1000 px the templates and the response assistant open as pages, and the chosen template goes out', async ({ page }) => {
  await openHome(page, 'diego', TWO_COLUMNS);
  const m = await catalogue(page);
  await expect(page.getByTestId('home-columns')).toHaveAttribute('data-layout', 'medium');
  await openConversation(page, 'Lena Wagner');
  // The conversation has to be claimed first: the message button used next belongs to a claimed
  // conversation.
  await claimOpen(page);
  await messagesPane(page).getByRole('button', { name: m.app.message }).click();
  const composer = messagesPane(page).getByTestId('template-composer');
  await composer.getByText(m.app.templates).click();
  const templates = page.getByTestId('templates-page');
  const entry = templates.getByTestId('template-entry').first();
  await expect(entry).toBeVisible({ timeout: 10_000 });
  // The text is read before the click, because the click closes the page and the entry with it. It
  // is then compared with what the composer received.
  const content = (await entry.locator('.MuiListItemText-secondary').textContent()) ?? '';
  await entry.click();
  await expect(templates).toHaveCount(0);
  await expect(composer.getByTestId('template-composer-field')).toHaveValue(content);
  await composer.getByRole('button', { name: 'Send' }).click();
  // Counted for this conversation only, so an entry for another one could not satisfy the wait.
  await expect.poll(() => applied('responsetemplatemessage', CONVERSATION_IDS.lenaUnclaimedOld), { timeout: 15_000 }).toBe(1);

  // A recent guest message gets the free-text composer, whose control opens the response assistant.
  await tab(page, 0).click();
  await openConversation(page, 'Oliver Grant');
  await claimOpen(page);
  await messagesPane(page).getByRole('button', { name: m.app.message }).click();
  await messagesPane(page).getByTestId('free-text-composer').getByText(m.app.responseassistant).click();
  const assistant = page.getByTestId('resp-asst-page');
  await expect(assistant.getByTestId('category-list')).toBeVisible({ timeout: 10_000 });
  // Leaving by Cancel must bring back the same conversation with its free-text field, with nothing
  // chosen.
  await assistant.getByRole('button', { name: m.command.cancel }).click();
  await expect(assistant).toHaveCount(0);
  await expect(messagesPane(page).getByTestId('composer-field')).toBeVisible();
});

test('at 1000 px the details open as a page where a tag, Release and Complete reach the back end', async ({ page }) => {
  await openHome(page, 'diego', TWO_COLUMNS);
  const m = await catalogue(page);
  await openConversation(page, 'Oliver Grant');
  await claimOpen(page);
  await openDetailsPage(page);

  await detailsCard(page, 'Contact Tags').getByRole('button', { name: m.app.addtag }).click();
  const dialog = page.getByRole('dialog', { name: m.app.addtag });
  await dialog.getByRole('textbox').fill('sea_view');
  await dialog.getByRole('button', { name: m.generic.ok }).click();
  // OK only closes the dialog's step; the card has a Save of its own, and the single updatetags
  // entry is awaited after that.
  await detailsCard(page, 'Contact Tags').getByRole('button', { name: m.command.save }).click();
  await expect.poll(() => applied('updatetags', CONVERSATION_IDS.oliverUnclaimed), { timeout: 15_000 }).toBe(1);
  // The chip is looked for after the entry was applied, so it shows the tag still there once the
  // back end has dealt with it.
  await expect(detailsCard(page, 'Contact Tags').getByTestId('tag-chip-text').filter({ hasText: 'sea_view' })).toBeVisible({ timeout: 15_000 });

  await detailsPage(page).getByTestId('action-release').getByRole('button').click();
  await expect.poll(() => applied('releaseconversation', CONVERSATION_IDS.oliverUnclaimed), { timeout: 15_000 }).toBe(1);
  // A released conversation offers no actions, yet the details page stays open. It is closed by
  // hand here, which uncovers the messages pane for the next claim.
  await expect(detailsPage(page).getByTestId('action-area')).toHaveCount(0, { timeout: 15_000 });
  await detailsPage(page).getByRole('button', { name: m.command.cancel }).click();
  await expect(detailsPage(page)).toHaveCount(0);

  // The release gave the conversation up, so it must be claimed again before Complete is on offer.
  await claimOpen(page);
  await openDetailsPage(page);
  await detailsPage(page).getByTestId('action-complete').getByRole('button').click();
  await expect.poll(() => applied('conversationcompleted', CONVERSATION_IDS.oliverUnclaimed), { timeout: 15_000 }).toBe(1);
});

// Two pages lie over the home page here, the details and the agent picker above them. Choosing an
// agent must take both away, since the conversation is no longer this user's.
test('at 1000 px Re-assign hands the conversation over from the details page, which then leaves for the list', async ({ page }) => {
  await openHome(page, 'diego', TWO_COLUMNS);
  await openConversation(page, 'Oliver Grant');
  await claimOpen(page);
  await openDetailsPage(page);
  await detailsPage(page).getByTestId('action-assign').getByRole('button').click();
  const agents = page.getByTestId('agents-page');
  await agents.getByTestId('agent-tile').filter({ hasText: 'Ben Fischer' }).click();
  await expect.poll(() => applied('reassignconversation', CONVERSATION_IDS.oliverUnclaimed), { timeout: 15_000 }).toBe(1);
  await expect(agents).toHaveCount(0);
  await expect(detailsPage(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The messages pane falls back to its idle state instead of still showing the conversation that
  // was handed over.
  await expect(messagesPane(page).getByTestId('messages-idle')).toBeVisible();
});

// The two widths lie on either side of the 800 pixel edge: 1000 gives two columns, 799 gives one.
// The width is part of the title, which keeps the test names distinct.
for (const size of [TWO_COLUMNS, { width: 799, height: 900 }]) {
  test(`at ${size.width} px Re-assign all opens the agent picker as a page and hands every own conversation over`, async ({ page }) => {
    await openHome(page, 'ana', size);
    const m = await catalogue(page);
    await tab(page, 1).click();
    await conversationsTab(page, 1).getByRole('button', { name: m.app.reassignall }).click();
    const agents = page.getByTestId('agents-page');
    await agents.getByTestId('agent-tile').filter({ hasText: 'Ben Fischer' }).click();
    await expect(agents).toHaveCount(0);
    // No conversation is given, because one single document asks for all of them to be handed
    // over.
    await expect.poll(() => applied('reassignallconversations'), { timeout: 15_000 }).toBe(1);
    await expect(card(conversationsTab(page, 1), 'Sofía Herrera')).toHaveCount(0, { timeout: 15_000 });
    // The cover shown over a busy column must be gone too, or the list would stay blocked after
    // the hand-over.
    await expect(page.getByTestId('column-busy-cover')).toHaveCount(0);
  });
}

test('a picker stays one coherent picker while the window widens to three columns and narrows again', async ({ page }) => {
  await openHome(page, 'diego', TWO_COLUMNS);
  const m = await catalogue(page);
  await openConversation(page, 'Lena Wagner');
  await claimOpen(page);
  await messagesPane(page).getByRole('button', { name: m.app.message }).click();
  await messagesPane(page).getByTestId('template-composer').getByText(m.app.templates).click();
  const templatesPage = page.getByTestId('templates-page');
  await expect(templatesPage).toBeVisible();

  // 1280 is past the 1199 pixel edge, so the layout turns from medium to large while the picker
  // page is open.
  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(page.getByTestId('home-columns')).toHaveAttribute('data-layout', 'large');
  // The page stays over the three columns, and the details column shows no second picker behind it.
  await expect(templatesPage).toBeVisible();
  await expect(page.getByTestId('alternative-view')).toHaveCount(0);
  // The page must still work after the change of layout: the choice closes it and leaves the
  // details column with its ordinary content.
  await templatesPage.getByTestId('template-entry').first().click();
  await expect(templatesPage).toHaveCount(0);
  await expect(page.getByTestId('details-pane').getByTestId('conversation-details')).toBeVisible();
  await expect(page.getByTestId('alternative-view')).toHaveCount(0);

  // Opened in the column at 1280, the picker goes with the column and does not come back stale.
  await messagesPane(page).getByTestId('template-composer').getByText(m.app.templates).click();
  await expect(page.getByTestId('alternative-view')).toBeVisible();
  // Narrowing takes away the details column that holds the picker. Widening again has to bring
  // back the conversation's details, neither the old picker in the column nor a templates page.
  await page.setViewportSize(TWO_COLUMNS);
  await expect(page.getByTestId('home-columns')).toHaveAttribute('data-layout', 'medium');
  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(page.getByTestId('details-pane').getByTestId('conversation-details')).toBeVisible();
  await expect(page.getByTestId('alternative-view')).toHaveCount(0);
  await expect(page.getByTestId('templates-page')).toHaveCount(0);
});

// On a phone and in the one-column layout, the conversation's page goes once it is handed over.
for (const where of ['799 px', 'a phone'] as const) {
  test(`on ${where}, a hand-over from the conversation page brings the agent back to the list`, async ({ page }) => {
    if (where === 'a phone') {
      await page.setViewportSize({ width: 390, height: 844 });
      // An init script runs before the page's own scripts on every navigation, so it has to be
      // registered before goto for the app to find the entry at start-up.
      await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
      await page.goto(`${e2eStackAddresses().appUrl}?formfactor=phone`);
      await signIn(page, account('diego'));
    } else {
      // openHome does the opening and signing in for the one-column case; the phone case does both
      // itself because its address needs the formfactor parameter.
      await openHome(page, 'diego', { width: 799, height: 900 });
    }
    const m = await catalogue(page);
    // The two layouts name their lists differently, but the conversation page they open is the
    // same compact messages pane, so the steps from here on are shared.
    const list = page.getByTestId(where === 'a phone' ? 'compact-tab-0' : 'conversations-tab-0');
    await list.getByTestId('contact-name').getByText('Oliver Grant', { exact: true }).click();
    const opened = page.locator('[data-testid="messages-pane"][data-layout="compact"]');
    await opened.getByRole('button', { name: m.app.claim }).click();
    // The message button shows that the claim went through. The hand-over is tried only after
    // that.
    await expect(opened.getByRole('button', { name: m.app.message })).toBeVisible({ timeout: 15_000 });
    // In the compact layout the actions are on the pane's second tab, not on a details page.
    await opened.getByRole('tab').nth(1).click();
    await opened.getByTestId('action-assign').getByRole('button').click();
    await page.getByTestId('agents-page').getByTestId('agent-tile').filter({ hasText: 'Ben Fischer' }).click();
    await expect.poll(() => applied('reassignconversation', CONVERSATION_IDS.oliverUnclaimed), { timeout: 15_000 }).toBe(1);
    // The conversation's page has to leave by itself: nothing is clicked after the agent was
    // chosen.
    await expect(opened).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId(where === 'a phone' ? 'conversation-view-app' : 'home-page')).toBeVisible();
  });
}
