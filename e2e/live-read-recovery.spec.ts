// While the document database refuses or stalls the app's live reads: the agent is told, no text is lost,
// the lists come back by themselves, sign-in and sign-out wait for nothing they need not, and two sign-ins
// of one agent at the same instant leave one session. On the stack of the global setup: the local document
// service, or the Firestore emulator under the project's rules.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { CONVERSATION_IDS, HARBOURVIEW, LAKESIDE, USER_IDS } from '../local-backend/seed/seed-ids';
import { account, controls, fillSignIn, flushBar, openApp } from './support/app-stack';
import { card, messagesPane, tab } from './support/main-road';

test.describe.configure({ mode: 'serial', timeout: 120_000 });

const ANA = () => account('ana');

test.beforeEach(async () => {
  await controls().endStall();
  await controls().reset();
});

test.afterEach(async () => {
  await controls().endStall();
});

const messagesList = (page: Page) => messagesPane(page).getByTestId('messages-list');
const bar = (page: Page, text: string) => flushBar(page).filter({ hasText: text });

function recordPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openSignIn(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  await fillSignIn(page, ANA().email, ANA().password);
}

/** Signs Ana in and opens her conversation with Sofía. */
async function openSofia(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await tab(page, 1).click();
  await card(page.getByTestId('conversations-pane'), 'Sofía Herrera').click();
  await expect(messagesList(page)).toBeVisible({ timeout: 15_000 });
}

async function send(page: Page, text: string): Promise<void> {
  await messagesPane(page).getByRole('button', { name: 'Message' }).click();
  await messagesPane(page).getByTestId('composer-field').fill(text);
  await messagesPane(page).getByRole('button', { name: 'Send' }).click();
}

const anasActions = async (type: string) => (await controls().inQueueEntries())
  .filter((entry) => entry.data.userid === USER_IDS.ana && entry.data.agentactioninqueueactiontype === type).length;

test('an agent moved to another company and back is told, keeps the text sent meanwhile, and sees the lists live again', async ({ page }) => {
  const errors = recordPageErrors(page);
  await openSofia(page);
  await controls().changeUser(USER_IDS.ana, { companyid: LAKESIDE.companyid, groupid: LAKESIDE.groupid });
  await send(page, 'Written while moved away.');
  await expect(bar(page, 'Message not sent')).toBeVisible({ timeout: 10_000 });
  await expect(messagesPane(page).getByTestId('composer-field')).toHaveValue('Written while moved away.');
  await expect(page.getByTestId('column-busy-cover')).toHaveCount(0);

  // What the guest writes now is refused to the page: its live reads fail and it says so.
  await controls().guestMessage(CONVERSATION_IDS.sofiaAna, { text: 'Guest writes meanwhile.' });
  await expect(bar(page, 'Updates stopped: trying again')).toBeVisible({ timeout: 10_000 });

  await controls().changeUser(USER_IDS.ana, { companyid: HARBOURVIEW.companyid, groupid: HARBOURVIEW.groupid });
  await expect(messagesList(page).getByText('Guest writes meanwhile.')).toHaveCount(1, { timeout: 20_000 });
  await expect(bar(page, 'Updates stopped: trying again')).toHaveCount(0, { timeout: 5_000 });
  await controls().guestMessage(CONVERSATION_IDS.sofiaAna, { text: 'Written after the repair.' });
  await expect(messagesList(page).getByText('Written after the repair.')).toHaveCount(1, { timeout: 10_000 });
  await messagesPane(page).getByRole('button', { name: 'Send' }).click();
  await expect(messagesList(page).getByText('Written while moved away.')).toHaveCount(1, { timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a link that stays open while nothing passes shows "Connecting" within seconds, and live lists after', async ({ page }) => {
  await openSofia(page);
  await expect(bar(page, 'Connecting')).toHaveCount(0, { timeout: 10_000 });
  await controls().stallDocumentService();
  // Either stack's silence check: the local socket's heartbeat or the Firestore adapter's probe, each
  // within about eight seconds, with room for a loaded machine.
  await expect(bar(page, 'Connecting')).toBeVisible({ timeout: 12_000 });
  await controls().guestMessage(CONVERSATION_IDS.sofiaAna, { text: 'Written during the stall.' });
  await controls().endStall();
  await expect(bar(page, 'Connecting')).toHaveCount(0, { timeout: 20_000 });
  await expect(messagesList(page).getByText('Written during the stall.')).toHaveCount(1, { timeout: 20_000 });
});

test('a sign-in while the document service is stalled shows "Connecting" and succeeds once it answers again', async ({ page }) => {
  const errors = recordPageErrors(page);
  await openSignIn(page);
  await controls().stallDocumentService();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(bar(page, 'Connecting')).toBeVisible({ timeout: 5_000 });
  await page.waitForTimeout(6_000);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(bar(page, 'Invalid login')).toHaveCount(0);
  await controls().endStall();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  expect(errors).toEqual([]);
});

test('a sign-out during a stall leaves at once; the logout record arrives once the service answers, once', async ({ page }) => {
  await openSofia(page);
  await expect.poll(() => anasActions('login'), { timeout: 15_000 }).toBe(1);
  await controls().stallDocumentService();
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 3_000 });
  expect(await anasActions('logout')).toBe(0);

  await controls().endStall();
  await expect.poll(() => anasActions('logout'), { timeout: 20_000 }).toBe(1);
  await page.waitForTimeout(3_000);
  expect(await anasActions('logout')).toBe(1);
});

async function signInPage(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openSignIn(page);
  return page;
}

test('two browsers signing in as one agent at the same instant leave one session', async ({ browser }) => {
  const pages = [await signInPage(browser), await signInPage(browser)];
  // Held by a stall, both sign-ins read the user document at the same moment and post their logins together,
  // so each page's first look at its document may already show the other's binding.
  await controls().stallDocumentService();
  await Promise.all(pages.map((page) => page.getByRole('button', { name: 'Login' }).click()));
  await Promise.all(pages.map((page) => expect(bar(page, 'Connecting')).toBeVisible({ timeout: 5_000 })));
  await controls().endStall();
  await expect.poll(() => anasActions('login'), { timeout: 20_000 }).toBe(2);
  const signedIn = () => Promise.all(pages.map((page) => page.getByTestId('home-page').isVisible()));
  // Each sees the other's binding; the one bound last stays, the other ends within moments.
  await expect.poll(async () => (await signedIn()).filter(Boolean).length, { timeout: 20_000 }).toBe(1);
  await pages[0].waitForTimeout(6_000);
  const after = await signedIn();
  expect(after.filter(Boolean)).toHaveLength(1);
  const ended = pages[after.indexOf(false)];
  await expect(ended.getByTestId('login-page')).toBeVisible();
  for (const page of pages) await page.context().close();
});
