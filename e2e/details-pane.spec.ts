// The details column against a local stack of its own (so its changes meet no other test's session):
// the tag edit, Release and Re-assign go to the back end as in-queue documents, and the column follows
// the conversation's update that comes back.
import { expect, test, type Page } from '@playwright/test';
import { controlsClient, type ControlsClient } from '../local-backend/controls/controls-client';
import type { AppServer } from '../local-backend/app-server';
import { seedAccount, type SeedUserKey } from '../local-backend/seed/seed-users';
import { CONVERSATION_IDS } from '../local-backend/seed/seed-ids';
import { startLocalStack, type LocalStack } from '../local-backend/stack';
import { startOwnAppServer } from './support/own-app-server';

// The tests share one stack and one conversation, and each relies on the state the one before
// left: the tags restored, the conversation claimed back. Serial mode runs them in order and skips
// the rest after a failure.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

const PASSWORD = 'details-pane-e2e';
let stack: LocalStack;
let app: AppServer;
let controls: ControlsClient;

test.beforeAll(async () => {
  // Set inside the hook, this limit holds for starting the stack only; the tests keep their 90
  // seconds.
  test.setTimeout(180_000);
  stack = await startLocalStack({ password: PASSWORD });
  // The app server is started from the running stack, so the stack has to come first.
  app = await startOwnAppServer(stack);
  controls = controlsClient(stack.backendUrl);
});

test.afterAll(async () => {
  // The hook also runs when the start-up failed, and then either variable may still be unset. The
  // app server closes before the stack it was started for.
  await app?.close();
  await stack?.stop();
});

async function openDetails(page: Page, who: SeedUserKey, asManager: boolean): Promise<void> {
  await page.goto(new URL('e2e/harness/details.html', app.url).href);
  const { email } = seedAccount(who);
  // The callback runs in the browser and can't see this module's constants, so all it needs is
  // passed in as one serialisable object. `window.openDetails` belongs to the harness page, which
  // therefore has to be loaded first.
  await page.evaluate((options) => window.openDetails(options), { email, password: PASSWORD, conversationId: CONVERSATION_IDS.sofiaAna, asManager });
  await expect(page.getByTestId('conversation-details')).toBeVisible({ timeout: 30_000 });
}

const card = (page: Page, title: string) => page.getByRole('region', { name: title });
const overlay = (page: Page) => page.getByTestId('details-overlay');

/**
 * Records the text of every request overlay shown from now on: the local back end answers within
 * milliseconds, so an overlay may come and go between two looks.
 */
async function recordOverlays(page: Page): Promise<() => Promise<string[]>> {
  // The list is kept on the page's `window`, so a reload would lose it. Call this after
  // `openDetails` and before the action whose overlay is wanted.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { overlaysSeen: string[] }).overlaysSeen = seen;
    let last: Element | null = null;
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="details-overlay"]');
      // An overlay is recorded once, when its element first appears, however many changes follow
      // while it stays. When it goes, `last` becomes null, so the next one is recorded even if its
      // text is the same.
      if (shown && shown !== last) seen.push(shown.textContent ?? '');
      last = shown;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The list is read when the returned function is called, so the tests first wait for the request
  // to end.
  return () => page.evaluate(() => (window as unknown as { overlaysSeen: string[] }).overlaysSeen);
}

/** The given field of each action of this type that the back end applied. */
async function appliedActions(type: string, field: string): Promise<unknown[]> {
  // Entries still waiting or refused are left out. The stack's whole queue is searched, so an
  // exact comparison works only while no other test in this file sends the same type of action.
  return (await controls.inQueueEntries())
    .filter((entry) => entry.data.agentactioninqueueactiontype === type && entry.outcome?.status === 'applied')
    .map((entry) => entry.data[field]);
}

/**
 * Reads the chips as they are, without waiting; after a change, callers have to poll it.
 */
async function tagTexts(page: Page): Promise<string[]> {
  return card(page, 'Contact Tags').getByTestId('tag-chip-text').allTextContents();
}

test('an agent adds a tag, and removes it again, through the back end', async ({ page }) => {
  await openDetails(page, 'ana', false);
  await expect(card(page, 'Conversation')).toContainText('Contact : Sofía Herrera');
  await expect(card(page, 'Details')).toContainText('214');
  await expect(card(page, 'Language')).toContainText('Language : Spanish');
  expect(await tagTexts(page)).toEqual(['late_checkout', 'breakfast']);

  await card(page, 'Contact Tags').getByRole('button', { name: 'Add tag' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add tag' });
  // The spaces are deliberate: the tag is expected without them, both in the column and in the
  // back end's document.
  await dialog.getByRole('textbox').fill(' sea_view ');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // Recording starts once the dialog is closed, just before Save, so the list holds this request's
  // overlay alone.
  const overlays = await recordOverlays(page);
  await card(page, 'Contact Tags').getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => tagTexts(page), { timeout: 20_000 }).toEqual(['late_checkout', 'breakfast', 'sea_view']);
  await expect(overlay(page)).toHaveCount(0);
  // The multi-pane overlay's bar reads "Sending request", and so does the tag update's card.
  expect(await overlays()).toEqual([expect.stringMatching(/^Sending request.*Sending request$/)]);

  // Delete turns the chips into something to click away; the removal is sent only with Save.
  await card(page, 'Contact Tags').getByRole('button', { name: 'Delete' }).click();
  await card(page, 'Contact Tags').getByTestId('tag-chip').filter({ hasText: 'sea_view' }).click();
  await card(page, 'Contact Tags').getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => tagTexts(page), { timeout: 20_000 }).toEqual(['late_checkout', 'breakfast']);
  // Each save sends the complete list of tags, not the difference: three after the addition, two
  // after the removal.
  expect(await appliedActions('updatetags', 'contacttags')).toEqual([['late_checkout', 'breakfast', 'sea_view'], ['late_checkout', 'breakfast']]);
});

test('an agent releases the conversation: the buttons go once the back end has released it', async ({ page }) => {
  await openDetails(page, 'ana', false);
  const overlays = await recordOverlays(page);
  await card(page, 'Conversation').getByRole('button', { name: 'Release' }).click();
  await expect(page.getByTestId('action-area')).toHaveCount(0, { timeout: 20_000 });
  await expect(overlay(page)).toHaveCount(0);
  expect(await overlays()).toEqual([expect.stringMatching(/^Sending request.*Releasing conversation$/)]);
  expect(await appliedActions('releaseconversation', 'conversationid')).toEqual([CONVERSATION_IDS.sofiaAna]);

  // Claimed back, as the composer would, for the next test.
  await page.evaluate(() => window.claimOpenConversation());
  // Waiting for the button shows that the claim has come back; the next test expects this agent as
  // the holder from its start.
  await expect(card(page, 'Conversation').getByRole('button', { name: 'Release' })).toBeVisible({ timeout: 20_000 });
});

test('a manager re-assigns the conversation from the agent list in the column, and back', async ({ page }) => {
  await openDetails(page, 'maria', true);
  const assigned = page.getByTestId('assigned-line');
  await expect(assigned).toContainText('Ana Souza');

  // One recorder runs across both rounds, which is why two overlays are expected at the end.
  const overlays = await recordOverlays(page);
  const reassignTo = async (name: string) => {
    await card(page, 'Conversation').getByRole('button', { name: 'Re-assign' }).click();
    const agents = page.getByTestId('alternative-view');
    await expect(agents.getByRole('heading')).toHaveText('Agents');
    const tiles = agents.getByTestId('agent-tile');
    // The list must have tiles before any is counted: on a list still empty, the check that the
    // holder is missing would pass at once.
    await expect(tiles.first()).toBeVisible();
    // The holder is left out; the manager is offered; an unavailable agent cannot be chosen.
    await expect(tiles.filter({ hasText: 'Ana Souza' })).toHaveCount(name === 'Ana Souza' ? 1 : 0);
    await expect(tiles.filter({ hasText: 'Maria Keller' })).toHaveCount(1);
    await expect(tiles.filter({ hasText: 'Chloé Martin' })).toHaveAttribute('aria-disabled', 'true');
    await tiles.filter({ hasText: name }).click();
    await expect(agents).toHaveCount(0);
    // The new name and the end of the overlay are both awaited, so the second round can't start
    // while the first request is still running.
    await expect(assigned).toContainText(name, { timeout: 20_000 });
    await expect(overlay(page)).toHaveCount(0);
  };
  await reassignTo('Ben Fischer');
  // The holder has changed by now, so the agent missing from the list in the first round must be
  // offered in this one. It also gives the conversation back to her.
  await reassignTo('Ana Souza');
  expect(await overlays()).toEqual(Array(2).fill(expect.stringMatching(/Reassigning conversation$/)));
  expect(await appliedActions('reassignconversation', 'targetagentid')).toEqual(['agent-ben', 'agent-ana']);
});
