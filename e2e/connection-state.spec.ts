// The app against a stack of its own (of the kind the run's configuration chose: the local document service,
// or the Firestore emulator), reached through a relay that can be stopped: what the agent is told while the
// documents cannot be reached, that a send made meanwhile arrives once, and what junk and huge documents do
// to the open conversation.
import { expect, test, type Page } from '@playwright/test';
import type { AppServer } from '../local-backend/app-server';
import { controlsClient, type ControlsClient } from '../local-backend/controls/controls-client';
import { e2eStackKind } from '../local-backend/e2e-global-setup';
import { CONVERSATION_IDS } from '../local-backend/seed/seed-ids';
import { seedAccount } from '../local-backend/seed/seed-users';
import { startFirestoreStack, startLocalStack, type AppStack } from '../local-backend/stack';
import { fillSignIn, flushBar } from './support/app-stack';
import { card, messagesPane, tab } from './support/main-road';
import { startOwnAppServer } from './support/own-app-server';
import { startTcpRelay, type TcpRelay } from '../local-backend/tcp-relay';

test.describe.configure({ mode: 'serial', timeout: 120_000 });

const PASSWORD = 'connection-state-e2e';
let stack: AppStack;
let relay: TcpRelay;
let app: AppServer;
let controls: ControlsClient;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const onFirestore = e2eStackKind() === 'firestore';
  stack = await (onFirestore ? startFirestoreStack : startLocalStack)({ password: PASSWORD });
  // On the emulator stack the relay stands in front of the stack's own, which the stall control acts on.
  const documents = new URL(onFirestore ? `http://${stack.firestoreEmulatorHost}` : stack.documentServiceUrl);
  relay = await startTcpRelay({ host: '127.0.0.1', port: Number(documents.port) });
  app = await startOwnAppServer(stack, onFirestore
    ? { firestoreEmulatorHost: `127.0.0.1:${relay.port}` }
    : { documentServiceUrl: `ws://127.0.0.1:${relay.port}` });
  controls = controlsClient(stack.backendUrl);
});

test.afterAll(async () => {
  await app?.close();
  await relay?.stop();
  await stack?.stop();
});

test.beforeEach(async () => {
  await relay.start();
  await controls.reset();
});

const messagesList = (page: Page) => messagesPane(page).getByTestId('messages-list');
const connectingBar = (page: Page) => flushBar(page).filter({ hasText: 'Connecting' });

/** Signs Ana in and opens her conversation with Sofía. */
async function openSofia(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
  await page.goto(app.url);
  await fillSignIn(page, seedAccount('ana').email, PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await tab(page, 1).click();
  await card(page.getByTestId('conversations-pane'), 'Sofía Herrera').click();
  await expect(messagesList(page)).toBeVisible({ timeout: 15_000 });
  await expect(connectingBar(page)).toHaveCount(0);
}

async function send(page: Page, text: string): Promise<void> {
  await messagesPane(page).getByRole('button', { name: 'Message' }).click();
  await messagesPane(page).getByTestId('composer-field').fill(text);
  await messagesPane(page).getByRole('button', { name: 'Send' }).click();
}

const inQueueWith = async (text: string) =>
  (await controls.inQueueEntries()).filter((entry) => JSON.stringify(entry.data).includes(text)).length;

test('with the back end gone, "Connecting" shows until it is back, and a message sent meanwhile arrives once', async ({ page }) => {
  await openSofia(page);
  await relay.stop();
  // A generous wait: a socket's drop is noticed at once, the emulator's channel by the heartbeat.
  await expect(connectingBar(page)).toBeVisible({ timeout: 10_000 });
  await send(page, 'Sent while the service was gone.');
  await page.waitForTimeout(1000);
  expect(await inQueueWith('Sent while the service was gone.')).toBe(0);

  await relay.start();
  // The Firebase SDK retries with a growing back-off: ten seconds down, its next try may be over ten seconds away.
  await expect(connectingBar(page)).toHaveCount(0, { timeout: 30_000 });
  await expect(messagesList(page).getByText('Sent while the service was gone.')).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(() => inQueueWith('Sent while the service was gone.')).toBe(1);
  // Nothing more comes, however long the reconnected socket stays.
  await page.waitForTimeout(2000);
  expect(await inQueueWith('Sent while the service was gone.')).toBe(1);
  await expect(messagesList(page).getByText('Sent while the service was gone.')).toHaveCount(1);
});

test('a socket that stays open while nothing passes is noticed the same way', async ({ page }) => {
  await openSofia(page);
  await controls.stallDocumentService();
  // The heartbeat's silence: noticed within about ten seconds.
  await expect(connectingBar(page)).toBeVisible({ timeout: 12_000 });
  await send(page, 'Sent into a stalled socket.');
  await controls.guestMessage(CONVERSATION_IDS.sofiaAna, { text: 'Written by the guest meanwhile.' });

  await controls.endStall();
  await expect(connectingBar(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(messagesList(page).getByText('Written by the guest meanwhile.')).toHaveCount(1, { timeout: 15_000 });
  await expect(messagesList(page).getByText('Sent into a stalled socket.')).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(() => inQueueWith('Sent into a stalled socket.')).toBe(1);
});

test('an open conversation whose document turns to junk raises no page error and is no longer shown', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSofia(page);
  await controls.changeConversation(CONVERSATION_IDS.sofiaAna, { conversationunreadmessagecount: 'many', contacttags: 7 });
  await expect(messagesList(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(messagesPane(page).getByRole('banner')).not.toContainText('Sofía Herrera');
  await page.waitForTimeout(1000);
  expect(errors).toEqual([]);
});

test('a guest text of 20,000 web addresses opens clamped to 50 lines, with links only where it can show', async ({ page }) => {
  const text = Array.from({ length: 20_000 }, (_, index) => `https://room${index}.example`).join(' ');
  await controls.guestMessage(CONVERSATION_IDS.sofiaAna, { text });
  await openSofia(page);
  const body = messagesList(page).getByTestId('message-text').filter({ hasText: 'https://room0.example' });
  await expect(body).toHaveAttribute('data-line-limit', '50');
  const shown = await body.evaluate((element) => ({
    links: element.querySelectorAll('a').length,
    height: element.getBoundingClientRect().height,
    lineHeight: parseFloat(getComputedStyle(element).lineHeight),
  }));
  expect(shown.links).toBeGreaterThan(0);
  expect(shown.links).toBeLessThan(1000);
  expect(Math.round(shown.height / shown.lineHeight)).toBeLessThanOrEqual(50);
});
