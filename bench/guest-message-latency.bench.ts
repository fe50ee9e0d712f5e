// A guest's message reaching its card in Chromium, against the local back end holding 10,000 open
// conversations more than its seed: an agent signed in to the production build watches the unclaimed
// list; the back end's test control writes the message, and the page notes when the card first shows
// its text. Then a burst of 200 guest messages in 10 s to the conversations at the top of the list.
// With `--firestore` the same on the Firestore emulator stack. Run with `npm run bench`.
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { controlsClient } from '../local-backend/controls/controls-client';
import { HARBOURVIEW } from '../local-backend/seed/seed-ids';
import { buildSeedConversations } from '../local-backend/seed/seed-conversations';
import { seedAccount } from '../local-backend/seed/seed-users';
import { readDemoPassword } from '../local-backend/settings';
import { startFirestoreStack, startLocalStack, type AppStack } from '../local-backend/stack';
import { FirestorePaths } from '../src/data/services/firestore/firestore-paths';
import { SETTING_NAMES } from '../src/platform/settings';
import { Timestamp } from '../src/platform/firestore/timestamp';
import { launchChromium, median } from './bench-kit';

const EXTRA_CONVERSATIONS = 10_000;
const SINGLE_MESSAGES = 15;
const BURST_MESSAGES = 200;
const BURST_MS = 10_000;
/** The burst goes to this many guests, whose cards stay in sight at the top of the list. */
const BURST_GUESTS = 3;
const AGENT = 'ana';


const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * In the page: the wall-clock time each text first showed as a card's last message. Handed over as text,
 * so the page runs it as written (the bench's compiler would name its functions with a helper).
 */
function watchLastMessages(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    const seen = {};
    window.seenTexts = seen;
    new MutationObserver(() => {
      const now = performance.timeOrigin + performance.now();
      for (const element of document.querySelectorAll('[data-testid="last-message"]')) {
        const text = (element.textContent ?? '').match(/Bench (single|burst) \\d+/)?.[0];
        if (text !== undefined && seen[text] === undefined) seen[text] = now;
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

const seenTexts = (page: Page) => page.evaluate(() => (window as unknown as { seenTexts: Record<string, number> }).seenTexts);

/** The app built as for production, pointed at the stack, served by Vite's preview server. */
async function servedProductionBuild(addresses: AppStack) {
  process.env[SETTING_NAMES.documentServiceUrl] = addresses.documentServiceUrl;
  process.env[SETTING_NAMES.authEmulatorUrl] = addresses.authEmulatorUrl;
  if (addresses.firestoreEmulatorHost) process.env[SETTING_NAMES.firestoreEmulator] = addresses.firestoreEmulatorHost;
  const outDir = mkdtempSync(join(tmpdir(), 'mirvano-bench-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('the preview server started without an address');
  return {
    url,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

const password = readDemoPassword({}).value;
const onFirestore = process.argv.includes('--firestore');
const started = onFirestore ? await startFirestoreStack({ password }) : await startLocalStack({ password });
const stack: AppStack = started;
try {
  // Unclaimed, open, last written to over the past days: below the seed's own in the newest-first list.
  const template = buildSeedConversations(new Date(), 'http://127.0.0.1/media')
    .map((seeded) => seeded.conversation).find((conversation) => conversation.agentid === '*' && conversation.conversationisescalated === false);
  if (template === undefined) throw new Error('The seed holds no unclaimed conversation to copy');
  const since = Math.floor(Date.now() / 1000) - 5 * 24 * 3600;
  const ids: string[] = [];
  const extra = Array.from({ length: EXTRA_CONVERSATIONS }, (_, index) => {
    const id = `bench-${String(index).padStart(5, '0')}`;
    ids.push(id);
    return {
      kind: 'set' as const,
      path: FirestorePaths.singleConversation(HARBOURVIEW.companyid, HARBOURVIEW.groupid, id),
      data: {
        ...template, conversationid: id, contactid: `bench-guest-${index}`, contactname: `Bench guest ${index}`,
        conversationlastmessage: `Earlier message ${index}`, conversationlastmessagedate: new Timestamp(since + index * 30, 0),
        lastincomingmessagedate: new Timestamp(since + index * 30, 0), conversationunreadmessagecount: 0,
      },
    };
  });
  if ('commit' in started.store) await started.store.commit(extra);
  else for (const { path, data } of extra) started.store.setDocument(path, data);
  const app = await servedProductionBuild(stack);
  stack.allowAppOrigin(app.url);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
    await page.goto(app.url);
    const agent = seedAccount(AGENT);
    await page.getByLabel('Email').fill(agent.email, { timeout: 60_000 });
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('conversation-list').first().getByTestId('card-rim').first().waitFor({ timeout: 120_000 });
    await sleep(2_000);
    await watchLastMessages(page);
    if (process.env.BENCH_SCREENSHOT) await page.screenshot({ path: process.env.BENCH_SCREENSHOT });
    const controls = controlsClient(stack.backendUrl);

    // One at a time: from the control's call to the card's text.
    const latencies: number[] = [];
    for (let index = 0; index < SINGLE_MESSAGES; index++) {
      const text = `Bench single ${index}`;
      const sent = Date.now();
      await controls.guestMessage(ids[(index * 617) % ids.length], { text });
      const deadline = Date.now() + 10_000;
      let shown: number | undefined;
      while (shown === undefined && Date.now() < deadline) {
        shown = (await seenTexts(page))[text];
        if (shown === undefined) await sleep(5);
      }
      latencies.push(shown === undefined ? Infinity : shown - sent);
      await sleep(300);
    }

    // The burst: one message every 50 ms, round the guests; each counts as shown once its text, or a later
    // one of the same guest, has shown.
    const guests = ids.slice(0, BURST_GUESTS);
    const accepted: number[] = [];
    const burstStart = Date.now();
    const calls: Promise<unknown>[] = [];
    for (let index = 0; index < BURST_MESSAGES; index++) {
      await sleep(Math.max(0, burstStart + (index * BURST_MS) / BURST_MESSAGES - Date.now()));
      calls.push(controls.guestMessage(guests[index % BURST_GUESTS], { text: `Bench burst ${index}` }).then(() => {
        accepted[index] = Date.now();
      }));
    }
    await Promise.all(calls);
    const lastAccepted = Math.max(...accepted);
    const lastText = `Bench burst ${BURST_MESSAGES - 1}`;
    const deadline = Date.now() + 60_000;
    while ((await seenTexts(page))[lastText] === undefined && Date.now() < deadline) await sleep(10);
    const seen = await seenTexts(page);
    const shownAt = (index: number) => {
      let earliest = Infinity;
      for (let later = index; later < BURST_MESSAGES; later += BURST_GUESTS) earliest = Math.min(earliest, seen[`Bench burst ${later}`] ?? Infinity);
      return earliest;
    };
    const lags = accepted.map((at, index) => shownAt(index) - at);
    const allShown = Math.max(...accepted.map((_, index) => shownAt(index)));
    const ownTextShown = accepted.filter((_, index) => seen[`Bench burst ${index}`] !== undefined).length;

    console.log(
      `${onFirestore ? 'Firestore emulator stack' : 'Local document service'}, ${EXTRA_CONVERSATIONS} open conversations more than the seed, agent ${agent.displayName}:`
      + `\n  a guest message to its card: median ${median(latencies).toFixed(0)} ms, max ${Math.max(...latencies).toFixed(0)} ms`
      + ` (${SINGLE_MESSAGES} messages)`
      + `\n  a burst of ${BURST_MESSAGES} in ${BURST_MS / 1000} s to ${BURST_GUESTS} guests: all shown ${(allShown - lastAccepted).toFixed(0)} ms`
      + ` after the last was accepted; per message lag median ${median(lags).toFixed(0)} ms, max ${Math.max(...lags).toFixed(0)} ms;`
      + ` ${ownTextShown} of ${BURST_MESSAGES} texts drawn before a later one replaced them`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
} finally {
  await stack.stop();
}
console.log('Target: a guest message reaches its card within 200 ms; a burst is all shown within 1 s of the last accepted.');
