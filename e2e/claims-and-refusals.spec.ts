// The workspace in Chromium against the local back end when a request does not get through: two agents
// claim one conversation at once, the database refuses a claim, a release and a tag list, and an agent
// completes the open conversation. Each test starts from the seed and leaves it for the tests after these.
import { expect, test, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { e2eStackAddresses } from '../local-backend/e2e-global-setup';
import type { SeedUserKey } from '../local-backend/seed/seed-users';
import { account, controls, flushBar, signIn } from './support/app-stack';
import {
  card, catalogue, claimOpen, CONVERSATION_IDS, messagesPane, openConversation, openHome, recordShown, tab,
} from './support/main-road';

// Several waits in one test may take 10 to 15 s each, on top of the sign-ins, so each test gets
// two minutes.
test.describe.configure({ timeout: 120_000 });

// The browser contexts a test opens for its agents; closed after it, so no session outlives its test.
const contexts: BrowserContext[] = [];

test.beforeEach(async () => {
  await controls().reset();
});
test.afterEach(async () => {
  // splice(0) empties the shared array while handing its contents over, so the next test starts
  // with an empty list and no context is closed twice. The page that Playwright itself passes to a
  // test is not in this list.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});
test.afterAll(async () => {
  await controls().reset();
});

const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 }, hasTouch: true, isMobile: true,
};

/** The in-queue claims of the conversation the back end has answered, in the order received. */
async function answeredClaims(conversationId: string) {
  // An entry still without an outcome is left out, so a length of 2 means that both claims have
  // been decided, whether applied or refused.
  return (await controls().inQueueEntries()).filter((entry) =>
    entry.data.agentactioninqueueactiontype === 'claimconversation' && entry.data.conversationid === conversationId
    && entry.outcome !== undefined);
}

/**
 * Unlike answeredClaims, this keeps entries that have no outcome yet and looks at every
 * conversation, so an empty result means that no such action stands in the queue at all.
 */
async function actionsOf(type: string) {
  return (await controls().inQueueEntries()).filter((entry) => entry.data.agentactioninqueueactiontype === type);
}

/**
 * Each call makes a context of its own, so two agents can be signed in side by side without
 * sharing storage. The context is registered before its page opens, so it is closed even if
 * opening the page fails.
 */
async function newPage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext(options);
  contexts.push(context);
  return context.newPage();
}

async function signedInOnDesktop(browser: Browser, key: SeedUserKey): Promise<Page> {
  const page = await newPage(browser);
  await openHome(page, key);
  return page;
}

/**
 * Lets the test hold back what the document service sends this page, as a slow network would, while
 * what the page sends goes through at once. Set up before the page connects.
 */
async function holdableDeliveries(page: Page): Promise<{ hold(): void; release(): void }> {
  const service = new URL(e2eStackAddresses().documentServiceUrl).host;
  // Undefined means messages pass straight through; an array, even an empty one, means they are
  // queued. All sockets the page opens share this state, so a reconnect during a hold is held back
  // too.
  let held: (() => void)[] | undefined;
  await page.routeWebSocket((url) => url.host === service, (socket) => {
    const server = socket.connectToServer();
    // Once a message handler is set, Playwright no longer forwards that direction by itself, so
    // both directions are passed on by hand.
    socket.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      // Each queued function remembers its own socket, so a message is later delivered on the
      // connection it came in on.
      if (held) held.push(() => socket.send(message));
      else socket.send(message);
    });
  });
  return {
    hold: () => {
      // Begins a fresh queue, so call it once before each release: a second call would drop what
      // the first had queued.
      held = [];
    },
    release: () => {
      // Holding ends before the queue is played back. The loop runs without a pause, so no newer
      // message can overtake the queued ones, and they arrive in their original order. Without an
      // earlier hold there is nothing to deliver.
      const queued = held ?? [];
      held = undefined;
      for (const deliver of queued) deliver();
    },
  };
}

test('two agents claim one conversation at once: one holds it, the other is told who and can go on at once', async ({ browser }) => {
  const agents = { diego: await signedInOnDesktop(browser, 'diego'), ben: await signedInOnDesktop(browser, 'ben') };
  const pages = Object.values(agents);
  const m = await catalogue(agents.diego);
  // Recording starts before the claims, so a bar that comes and goes quickly still counts. The
  // readers stand in the same order as the pages, which is why pages.indexOf finds the right one
  // below.
  const bars = await Promise.all(pages.map((page) => recordShown(page, 'flush-bar')));
  for (const page of pages) await openConversation(page, 'Oliver Grant');

  // Both presses land before either agent hears of the other's claim.
  const buttons = await Promise.all(pages.map((page) => messagesPane(page).getByRole('button', { name: m.app.claim }).elementHandle({ timeout: 10_000 })));
  // The buttons were looked up beforehand and are clicked inside the page, without Playwright's
  // checks that an element is ready. Those could make the second click wait until the first claim
  // had already changed the page.
  await Promise.all(buttons.map((button) => button!.evaluate((element) => (element as HTMLElement).click())));
  await expect.poll(async () => (await answeredClaims(CONVERSATION_IDS.oliverUnclaimed)).length, { timeout: 15_000 }).toBe(2);
  const applied = (await answeredClaims(CONVERSATION_IDS.oliverUnclaimed)).filter((entry) => entry.outcome?.status === 'applied');
  expect(applied).toHaveLength(1);
  // Either agent may win, so the roles are read from the applied entry. If it carries Ben's
  // userid, winnerKey is 'ben' and loserKey 'diego', and the checks below follow.
  const winnerKey = applied[0].data.userid === account('diego').userid ? 'diego' : 'ben';
  const loserKey = winnerKey === 'diego' ? 'ben' : 'diego';
  const [winner, loser] = [agents[winnerKey], agents[loserKey]];

  await expect(messagesPane(winner).getByRole('button', { name: m.app.message })).toBeVisible({ timeout: 10_000 });
  await expect(messagesPane(loser).getByTestId('column-busy-cover')).toHaveCount(0, { timeout: 3_000 });
  await expect(messagesPane(loser).getByTestId('messages-idle')).toHaveText(m.request.selectaconversation);
  // The whole list is compared: the loser saw exactly one bar, naming the winner, and the winner
  // saw none.
  expect(await bars[pages.indexOf(loser)]()).toEqual([expect.stringContaining(m.inserts.claimedby(account(winnerKey).displayName))]);
  expect(await bars[pages.indexOf(winner)]()).toEqual([]);
  // On to the next conversation, from the unclaimed list whichever tab the list pane shows meanwhile.
  await expect(async () => {
    // Both clicks are retried as a pair, so if the list pane changes tabs between them, the tab is
    // chosen again. The limit of 1 s keeps one blocked click from using up the 10 s.
    await tab(loser, 0).click({ timeout: 1_000 });
    await card(loser.getByTestId('conversations-pane'), 'Lena Wagner').click({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await openConversation(loser, 'Lena Wagner');
  await expect(messagesPane(loser).getByRole('button', { name: m.app.claim })).toBeVisible();
});

test('an agent on a phone who loses a claim is told who holds it, and is back on the list, no empty page left', { tag: '@local-document-service' }, async ({ browser }) => {
  const desktop = await signedInOnDesktop(browser, 'diego');
  const m = await catalogue(desktop);
  const page = await newPage(browser, phone);
  const deliveries = await holdableDeliveries(page);
  // An init script runs before the page's own scripts, so the value is already stored when the app
  // first loads.
  await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
  await page.goto(`${e2eStackAddresses().appUrl}?formfactor=phone`);
  await signIn(page, account('ben'));
  const listPage = page.getByTestId('conversation-view-app');
  await listPage.getByRole('button').filter({ has: page.getByTestId('contact-name').getByText('Lena Wagner', { exact: true }) }).click();
  const conversationPage = messagesPane(page);
  await expect(conversationPage.getByRole('button', { name: m.app.claim })).toBeVisible({ timeout: 15_000 });
  const bars = await recordShown(page, 'flush-bar');
  await openConversation(desktop, 'Lena Wagner');

  // The phone hears nothing until both claims are answered: the desktop's first.
  deliveries.hold();
  // The desktop has to claim first. The phone, which is not told, still offers its Claim button,
  // and its own claim goes out at once because only incoming messages are held.
  await claimOpen(desktop);
  await conversationPage.getByRole('button', { name: m.app.claim }).click();
  await expect(conversationPage.getByTestId('column-busy-cover')).toBeVisible();
  // The order counts here: Diego's claim must be received first and applied, Ben's second and
  // refused. Only then are the deliveries released.
  await expect.poll(async () => (await answeredClaims(CONVERSATION_IDS.lenaUnclaimedOld)).map((entry) => [entry.data.userid, entry.outcome?.status]), { timeout: 15_000 })
    .toEqual([[account('diego').userid, 'applied'], [account('ben').userid, 'refused']]);
  deliveries.release();

  await expect(page.getByTestId('column-busy-cover')).toHaveCount(0, { timeout: 3_000 });
  await expect(listPage).toBeVisible();
  await expect(page.getByTestId('messages-pane')).toHaveCount(0);
  expect(await bars()).toEqual([expect.stringContaining(m.inserts.claimedby('Diego Ramos'))]);
});

test('after the agent completes the open conversation, no Claim is offered for it', async ({ page }) => {
  await openHome(page, 'diego');
  const m = await catalogue(page);
  await openConversation(page, 'Oliver Grant');
  await claimOpen(page);
  await page.getByTestId('details-pane').getByRole('region', { name: m.app.conversation })
    .getByRole('button', { name: m.generic.completed }).click();
  // The completed conversation's details offer an agent no actions any more.
  await expect(page.getByTestId('details-pane').getByTestId('action-area')).toHaveCount(0, { timeout: 15_000 });
  expect((await actionsOf('conversationcompleted')).map((entry) => entry.outcome?.status)).toEqual(['applied']);
  await expect(messagesPane(page).getByTestId('messages-list')).toBeVisible();
  // Checked as attached rather than visible, since Playwright treats an element without any size
  // as hidden.
  await expect(messagesPane(page).getByTestId('footer-empty')).toBeAttached();
  // These absence checks come after the list and the footer are found, so they cannot pass merely
  // because the pane has not rendered yet.
  await expect(messagesPane(page).getByRole('button', { name: m.app.claim })).toHaveCount(0);
  await expect(messagesPane(page).getByRole('button', { name: m.app.message })).toHaveCount(0);
});

test('a claim, a release and a tag list the database refuses each show the red bar, leave no cover and keep the agent\'s work', async ({ page }) => {
  await openHome(page, 'diego');
  const m = await catalogue(page);
  const bars = await recordShown(page, 'flush-bar');
  // Counts every problem bar since recording began, so the expected number rises from 1 to 2 to 3
  // over the three refusals.
  const problems = async () => (await bars()).filter((text) => text.includes(m.info.therewasaproblem)).length;
  const pane = messagesPane(page);
  const details = page.getByTestId('details-pane');
  await openConversation(page, 'Oliver Grant');

  // The claim: the Claim button comes back, and the next press goes through.
  await controls().failNextInQueueWrites(1);
  await pane.getByRole('button', { name: m.app.claim }).click();
  await expect.poll(problems).toBe(1);
  await expect(flushBar(page).filter({ hasText: m.info.therewasaproblem })).toBeVisible();
  await expect(pane.getByTestId('column-busy-cover')).toHaveCount(0);
  // A write that fails this way leaves no entry, unlike a claim lost to another agent, which is
  // kept with the outcome 'refused'.
  expect(await actionsOf('claimconversation')).toEqual([]);
  await claimOpen(page);

  // The release: the composer opens again with the draft.
  await pane.getByRole('button', { name: m.app.message }).click();
  await pane.getByTestId('composer-field').fill('Your taxi is booked for noon.');
  await controls().failNextInQueueWrites(1);
  await details.getByRole('region', { name: m.app.conversation }).getByRole('button', { name: m.app.release }).click();
  await expect.poll(problems).toBe(2);
  await expect(details.getByTestId('details-overlay')).toHaveCount(0);
  await expect(pane.getByTestId('composer-field')).toHaveValue('Your taxi is booked for noon.');
  await expect(pane.getByRole('button', { name: 'Send' })).toHaveAttribute('data-visible', 'true');
  await expect(details.getByRole('region', { name: m.app.conversation }).getByRole('button', { name: m.app.release })).toBeVisible();
  expect(await actionsOf('releaseconversation')).toEqual([]);

  // The tag list: the editor comes back with the new tag, and saving again sends it.
  const tagsCard = details.getByRole('region', { name: m.app.contacttags });
  await tagsCard.getByRole('button', { name: m.app.addtag }).click();
  const dialog = page.getByRole('dialog', { name: m.app.addtag });
  await dialog.getByRole('textbox').fill('late_checkout');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Set after the dialog's OK, because it is Save that sends the tags; OK only puts the new tag
  // into the editor.
  await controls().failNextInQueueWrites(1);
  await tagsCard.getByRole('button', { name: m.command.save }).click();
  await expect.poll(problems).toBe(3);
  await expect(details.getByTestId('details-overlay')).toHaveCount(0);
  await expect(tagsCard.getByTestId('contact-tags')).toHaveAttribute('data-mode', 'edit');
  await expect(tagsCard.getByTestId('tag-chip-text')).toHaveText(['vip', 'late_checkout']);
  expect(await actionsOf('updatetags')).toEqual([]);
  await tagsCard.getByRole('button', { name: m.command.save }).click();
  // Exactly one entry is expected, as the failed save left none behind.
  await expect.poll(async () => (await actionsOf('updatetags')).map((entry) => [entry.data.contacttags, entry.outcome?.status]), { timeout: 15_000 })
    .toEqual([[['vip', 'late_checkout'], 'applied']]);
  await expect(tagsCard.getByTestId('contact-tags')).toHaveAttribute('data-mode', 'idle');
  await expect(pane.getByTestId('composer-field')).toHaveValue('Your taxi is booked for noon.');
});
