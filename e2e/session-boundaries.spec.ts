// The seams between sessions on one screen, in Chromium against the local back end: nothing of the
// session that ended reaches the next user, and a sign-in the back end never heard of does not count.
import { expect, test, type Page } from '@playwright/test';
import type { ListedInQueueEntry } from '../local-backend/controls/controls-client';
import { e2eStackAddresses } from '../local-backend/e2e-global-setup';
import { LAKESIDE, USER_IDS } from '../local-backend/seed/seed-ids';
import { account, controls, fillSignIn, flushBar, openApp, signIn } from './support/app-stack';
import { card, catalogue, contactNames, CONVERSATION_IDS, messagesPane, openHome } from './support/main-road';

test.describe.configure({ timeout: 90_000 });

// The page goes first, so that nothing it still posts meets the reseeded documents.
test.afterEach(async ({ page }) => {
  await page.close();
  await controls().reset();
});

/**
 * The comparison is strict, so passing the result of lastSequence leaves out that entry and
 * everything before it.
 */
const entriesAfter = async (sequence: number): Promise<readonly ListedInQueueEntry[]> =>
  (await controls().inQueueEntries()).filter((entry) => entry.sequence > sequence);

/**
 * The leading 0 covers an empty queue: Math.max without arguments gives -Infinity, while here the
 * result is 0 and entriesAfter then returns every entry with a positive sequence.
 */
const lastSequence = async (): Promise<number> => Math.max(0, ...(await controls().inQueueEntries()).map((entry) => entry.sequence));

/**
 * Waits for the name in the banner as well as for the list, so that the steps after it act on this
 * conversation and not on one that was open before.
 */
async function openConversation(page: Page, contactName: string): Promise<void> {
  await card(page.getByTestId('conversations-pane'), contactName).click();
  await expect(messagesPane(page).getByRole('banner')).toContainText(contactName);
  await expect(messagesPane(page).getByTestId('messages-list')).toBeVisible({ timeout: 15_000 });
}

/**
 * The message button takes the place of the claim button once the claim is through, so waiting for
 * it lets callers write a message straight away.
 */
async function claimOpenConversation(page: Page): Promise<void> {
  const m = await catalogue(page);
  await messagesPane(page).getByRole('button', { name: m.app.claim }).click();
  await expect(messagesPane(page).getByRole('button', { name: m.app.message })).toBeVisible({ timeout: 15_000 });
}

test('after another device takes agent A\'s session, agent B on the same page sees nothing of A\'s and acts, as B, in B\'s own group', async ({ page }) => {
  await openHome(page, 'ana');
  await openConversation(page, 'Oliver Grant');
  await claimOpenConversation(page);

  // Chloé belongs to the other company's group from now on; Ana signs in elsewhere.
  await controls().changeUser(USER_IDS.chloe, { ...LAKESIDE });
  const ana = account('ana');
  // The stored device id no longer matches the one this page signed in with, and that is what ends
  // Ana's session here. The page has to notice it without any action by the user.
  await controls().changeUser(ana.userid, { userdeviceid: `${ana.email}_web_1700000000000` });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await expect(flushBar(page).filter({ hasText: 'Session ended' })).toBeVisible();

  // Taken after Ana's session has ended and before Chloé signs in, so Ana's claim stays outside
  // the range and Chloé's login falls inside it.
  const before = await lastSequence();
  await signIn(page, account('chloe'));
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  const m = await catalogue(page);
  await expect(messagesPane(page).getByTestId('messages-idle')).toHaveText(m.request.selectaconversation);
  await expect(page.getByTestId('home-page')).not.toContainText('Oliver Grant');
  // The whole list is compared, so a card left over from Ana's group fails the test just as a
  // missing one does. Polling gives the new group's list time to arrive.
  await expect.poll(() => contactNames(page.getByTestId('conversations-pane'))).toEqual(['Noah Schmid']);

  await openConversation(page, 'Noah Schmid');
  await claimOpenConversation(page);
  await messagesPane(page).getByRole('button', { name: m.app.message }).click();
  await messagesPane(page).getByTestId('composer-field').fill('Der Steg ist bis 18 Uhr offen.');
  await messagesPane(page).getByRole('button', { name: 'Send' }).click();
  await expect(messagesPane(page).getByText('Der Steg ist bis 18 Uhr offen.')).toBeVisible({ timeout: 15_000 });

  const received = await entriesAfter(before);
  // Flattens each entry to a row that can be compared: where it was filed, who sent it, for which
  // conversation and what it was. The last column is the action type, or the text of the message
  // when an entry has no action type.
  const summary = received.map((entry) => [
    entry.collection, entry.companyid, entry.groupid, entry.data.userid, entry.data.conversationid,
    entry.data.agentactioninqueueactiontype ?? entry.data.agentmessageinqueuecontent,
  ]);
  const inLakeside = (collection: string, conversationId: string, what: string) =>
    [collection, LAKESIDE.companyid, LAKESIDE.groupid, USER_IDS.chloe, conversationId, what];
  // Order and additional rows are allowed here, since opening a conversation may post entries of
  // its own. The check on company and user at the end covers whatever these three rows do not
  // name.
  expect(summary).toEqual(expect.arrayContaining([
    inLakeside('agentactioninqueues', '', 'login'),
    inLakeside('agentactioninqueues', CONVERSATION_IDS.lakesideNoah, 'claimconversation'),
    inLakeside('agentmessageinqueues', CONVERSATION_IDS.lakesideNoah, 'Der Steg ist bis 18 Uhr offen.'),
  ]));
  // Everything since Chloé's sign-in is hers and in her group; nothing reached Ana's conversation or group.
  expect(received.filter((entry) => entry.companyid !== LAKESIDE.companyid || entry.data.userid !== USER_IDS.chloe)).toEqual([]);
});

test('after an agent with own conversations signs out from the menu, a manager who is no agent sees 0 own conversations', async ({ page }) => {
  await openHome(page, 'ana');
  const mine = page.getByTestId('conversations-tab-1').getByTestId('contact-name');
  // Ana must really have conversations of her own first. Otherwise the zeros at the end would
  // prove nothing about figures carried over from her session.
  await expect.poll(async () => (await mine.allTextContents()).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const m = await catalogue(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: m.auth.logout }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: m.generic.yes }).click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });

  // Changed before Maria signs in, so her session starts without the agent role and lands on the
  // dashboard.
  await controls().changeUser(USER_IDS.maria, { userisagent: false });
  await signIn(page, account('maria'));
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  // The group's figures have arrived by then, so the own ones had every chance to be set.
  await expect.poll(async () => Number(await page.getByTestId('all-open').getByTestId('figure').textContent()), { timeout: 15_000 })
    .toBeGreaterThan(0);
  // Each of these figures could still hold a number from Ana's session. The text has to be exactly
  // 0, so an empty figure fails as well.
  for (const row of ['mine-open', 'mine-assigned', 'mine-escalated', 'mine-unread']) {
    await expect(page.getByTestId(row).getByTestId('figure')).toHaveText('0');
  }
});

test('a sign-in whose login record the back end refuses fails with the red bar and leaves no session', async ({ page }) => {
  const ana = account('ana');
  await openApp(page);
  const before = await lastSequence();
  // Only one write is set to fail, and it has to be the login record. So this comes right before
  // the form is sent, and the later sign-in goes through without any further change.
  await controls().failNextInQueueWrites(1);
  await fillSignIn(page, ana.email, ana.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(flushBar(page).filter({ hasText: 'Invalid login' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  // The refused write must leave no entry behind, not even one marked as failed.
  expect(await entriesAfter(before)).toEqual([]);

  // Nothing of the refused attempt is left to end or keep: the next sign-in is a plain one, posting one login.
  await signIn(page, ana);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  // The mark is still the one from before the refused attempt, so the list spans both sign-ins. A
  // retry of the first login, or a logout posted to tidy up after it, would appear as an
  // additional row.
  expect((await entriesAfter(before)).map((entry) => [entry.data.agentactioninqueueactiontype, entry.data.userid]))
    .toEqual([['login', ana.userid]]);
});

test.describe('on a phone', () => {
  // These settings apply to this group alone; the tests above keep the desktop window.
  test.use({ viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  const conversationPage = (page: Page) => page.getByTestId('messages-pane');
  // The name is matched exactly inside the card's contact name, so a message text that mentions
  // Lena Wagner cannot select another card.
  const lenaCard = (page: Page) => page.getByTestId('compact-tab-0').getByRole('button')
    .filter({ has: page.getByTestId('contact-name').getByText('Lena Wagner', { exact: true }) });

  test('a session ended from outside while a conversation page is open lets the same card open it at the first tap after signing in', async ({ page }) => {
    const chloe = account('chloe');
    // An init script runs before the page's own scripts on every load, so the flag is already
    // there when the app first reads local storage.
    await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
    await page.goto(`${e2eStackAddresses().appUrl}?formfactor=phone`);
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
    await signIn(page, chloe);
    await lenaCard(page).click();
    await expect(conversationPage(page).getByRole('heading', { name: 'Lena Wagner' })).toBeVisible({ timeout: 15_000 });

    await controls().changeUser(chloe.userid, { userdeviceid: `${chloe.email}_web_1700000000000` });
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    // The pushed page has to go together with the session. If it stayed, it would cover the
    // sign-in page or still count as open for the next session.
    await expect(conversationPage(page)).toHaveCount(0);

    await controls().changeUser(chloe.userid, { userdeviceid: '' });
    await signIn(page, chloe);
    // The card is tapped once and not again. If the app still took this conversation for open, the
    // tap would do nothing and the heading below would not appear.
    await lenaCard(page).click();
    await expect(conversationPage(page).getByRole('heading', { name: 'Lena Wagner' })).toBeVisible({ timeout: 15_000 });
  });
});
