// A shift's guest messages in Chromium, against the local back end holding 1,000, 10,000 and 50,000 open
// conversations more than its seed: an agent signed in to the production build watches the unclaimed
// list while the back end's test control writes guest messages. For each size:
// - single messages: from the control's call to the painted frame that shows the card's new text, the
//   main thread's script time and the components React rendered per message;
// - bursts of 200 in 10 s, to 3 guests and to 200 guests: when all were shown after the last was accepted;
// - the heap after GC, after load, after 1,000 guest messages more and after 1,000 more again.
// Each figure is printed beside its goal. With `--firestore` the same on the Firestore emulator stack;
// `--sizes 10000` (comma-separated) measures only the sizes given. Run with `npm run bench`.
import type { CDPSession, Page } from '@playwright/test';
import { startAppProductionServer } from '../local-backend/app-server';
import { controlsClient, type ControlsClient } from '../local-backend/controls/controls-client';
import { HARBOURVIEW } from '../local-backend/seed/seed-ids';
import { buildSeedConversations } from '../local-backend/seed/seed-conversations';
import { seedAccount } from '../local-backend/seed/seed-users';
import { readDemoPassword } from '../local-backend/settings';
import { startFirestoreStack, startLocalStack, type FirestoreStack, type LocalStack } from '../local-backend/stack';
import { FirestorePaths } from '../src/data/services/firestore/firestore-paths';
import { Timestamp } from '../src/platform/firestore/timestamp';
import { launchChromium, median } from './bench-kit';
import { componentRenders, installPageInstruments, takeSeenTexts, whenSeen } from './page-instruments';

const ALL_SIZES = [1_000, 10_000, 50_000];
const FIRST_LIST_TIMEOUT_MS = 180_000;
const SINGLE_MESSAGES = 15;
const BURST_MESSAGES = 200;
const BURST_MS = 10_000;
const SHIFT_MESSAGES = 1_000;
const AGENT = 'ana';
const GOALS = {
  scriptMsPerMessage: 5,
  paintedMedianMs: (size: number) => (size >= 50_000 ? 80 : 50),
  burstAllShownMs: 1_000,
  heapGrowth: 0.05,
} as const;

/** The sizes after `--sizes`, in rising order; all of them without it. */
function chosenSizes(argv: readonly string[]): number[] {
  const at = argv.indexOf('--sizes');
  if (at === -1) return ALL_SIZES;
  const given = (argv[at + 1] ?? '').split(',');
  const chosen = given.map(Number);
  if (given.some((text) => !/^\d+$/.test(text))) {
    throw new Error(`--sizes takes whole numbers separated by commas, e.g. --sizes 10000,50000 (got "${argv[at + 1] ?? ''}")`);
  }
  return chosen.sort((a, b) => a - b);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/** Unclaimed, open, last written to over the past days: below the seed's own in the newest-first list. */
async function addConversations(stack: LocalStack | FirestoreStack, from: number, to: number, ids: string[]): Promise<void> {
  const template = buildSeedConversations(new Date(), 'http://127.0.0.1/media')
    .map((seeded) => seeded.conversation).find((conversation) => conversation.agentid === '*' && conversation.conversationisescalated === false);
  if (template === undefined) throw new Error('The seed holds no unclaimed conversation to copy');
  const since = Math.floor(Date.now() / 1000) - 5 * 24 * 3600;
  const writes = [];
  for (let index = from; index < to; index++) {
    const id = `bench-${String(index).padStart(5, '0')}`;
    ids.push(id);
    writes.push({
      kind: 'set' as const,
      path: FirestorePaths.singleConversation(HARBOURVIEW.companyid, HARBOURVIEW.groupid, id),
      data: {
        ...template, conversationid: id, contactid: `bench-guest-${index}`, contactname: `Bench guest ${index}`,
        conversationlastmessage: `Earlier message ${index}`, conversationlastmessagedate: new Timestamp(since + index, 0),
        lastincomingmessagedate: new Timestamp(since + index, 0), conversationunreadmessagecount: 0,
      },
    });
  }
  if ('commit' in stack.store) await stack.store.commit(writes);
  else for (const { path, data } of writes) stack.store.setDocument(path, data);
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((each) => each.name === name);
  if (found === undefined) throw new Error(`Chromium reports no ${name}`);
  return found.value;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
  return metric(cdp, 'JSHeapUsedSize');
}


/** Messages at an even pace; resolves with each one's acceptance time once all are accepted. */
async function paced(controls: ControlsClient, count: number, spanMs: number, target: (index: number) => string, text: (index: number) => string) {
  const accepted: number[] = [];
  const start = Date.now();
  const calls: Promise<unknown>[] = [];
  for (let index = 0; index < count; index++) {
    await sleep(Math.max(0, start + (index * spanMs) / count - Date.now()));
    calls.push(controls.guestMessage(target(index), { text: text(index) }).then(() => {
      accepted[index] = Date.now();
    }));
  }
  await Promise.all(calls);
  return accepted;
}

/** All shown, after the last accepted: a message counts as shown once it, or a later one to its guest, is. */
async function burst(page: Page, controls: ControlsClient, guests: readonly string[], name: string): Promise<number> {
  const accepted = await paced(controls, BURST_MESSAGES, BURST_MS, (index) => guests[index % guests.length], (index) => `Bench ${name} ${index}`);
  await whenSeen(page, `Bench ${name} ${BURST_MESSAGES - 1}`, 60_000);
  await sleep(200);
  const seen = await takeSeenTexts(page);
  const shownAt = (index: number) => {
    let earliest = Infinity;
    for (let later = index; later < BURST_MESSAGES; later += guests.length) earliest = Math.min(earliest, seen[`Bench ${name} ${later}`] ?? Infinity);
    return earliest;
  };
  return Math.max(...accepted.map((_, index) => shownAt(index))) - Math.max(...accepted);
}

/** Measures one size; false when the agent's first list did not show in time, so larger sizes are not tried. */
async function measure(stack: LocalStack | FirestoreStack, appUrl: string, size: number, ids: readonly string[]): Promise<boolean> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
    await installPageInstruments(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(appUrl);
    const agent = seedAccount(AGENT);
    await page.getByLabel('Email').fill(agent.email, { timeout: 60_000 });
    await page.getByLabel('Password').fill(stack.accounts[0].password);
    await page.getByRole('button', { name: 'Login' }).click();
    try {
      await page.getByTestId('conversation-list').first().getByTestId('card-rim').first().waitFor({ timeout: FIRST_LIST_TIMEOUT_MS });
    } catch {
      console.log(`N=${String(size).padStart(6)} more than the seed: the first list did not show within ${FIRST_LIST_TIMEOUT_MS / 1000} s (goals: MISSED)`);
      return false;
    }
    await sleep(3_000);
    const controls = controlsClient(stack.backendUrl);
    const heapAtLoad = await heapAfterGc(cdp);

    // What the page runs on its own (clocks, timers), to take out of the per-message script time.
    const idleStart = await metric(cdp, 'ScriptDuration');
    const idleFrom = Date.now();
    await sleep(3_000);
    const idleScriptPerMs = (await metric(cdp, 'ScriptDuration') - idleStart) / (Date.now() - idleFrom);

    const latencies: number[] = [];
    const scriptMs: number[] = [];
    const renders: number[] = [];
    for (let index = 0; index < SINGLE_MESSAGES; index++) {
      const text = `Bench single ${index}`;
      const scriptBefore = await metric(cdp, 'ScriptDuration');
      const rendersBefore = await componentRenders(page);
      const from = Date.now();
      const sent = Date.now();
      await controls.guestMessage(ids[(index * 617) % ids.length], { text });
      // One call that the page answers once the text is painted: polling would add its own script time.
      const shown = await whenSeen(page, text, 10_000);
      latencies.push(shown === undefined ? Infinity : shown - sent);
      await sleep(300);
      const script = (await metric(cdp, 'ScriptDuration') - scriptBefore) * 1000;
      scriptMs.push(script - idleScriptPerMs * 1000 * (Date.now() - from));
      renders.push(await componentRenders(page) - rendersBefore);
    }

    const fewGuests = await burst(page, controls, ids.slice(0, 3), 'few');
    await sleep(1_000);
    const manyGuests = await burst(page, controls, ids.slice(0, BURST_MESSAGES).map((_, index) => ids[(index * 7919) % ids.length]), 'many');
    await sleep(1_000);

    // Two shifts of messages: a one-time growth (code first run, caches filled) shows after the first only.
    // Their texts are not of the form the page's watch notes, so that its record adds nothing to the heap.
    const shift = async (round: number) => {
      await paced(controls, SHIFT_MESSAGES, SHIFT_MESSAGES * 50, (index) => ids[(index * 104_729 + round) % ids.length], (index) => `Shift message ${index}`);
      await sleep(3_000);
      return heapAfterGc(cdp);
    };
    // The emulator may not take a shift's messages in time: the heap is then told as not measured.
    const shifts = await shift(0)
      .then(async (first) => ({ first, second: await shift(1) }))
      .catch((error: unknown) => (error instanceof Error ? error.message : String(error)));

    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const heapLine = (first: number, second: number) => {
      const growth = first / heapAtLoad - 1;
      return `${mb(first)} after ${SHIFT_MESSAGES} messages more, ${(growth * 100).toFixed(1)} %`
        + `  (goal <= ${GOALS.heapGrowth * 100} %: ${verdict(growth <= GOALS.heapGrowth)});`
        + ` ${mb(second)} after ${SHIFT_MESSAGES} more, ${((second / first - 1) * 100).toFixed(1)} % over the second ${SHIFT_MESSAGES}`;
    };
    const paintedMedian = median(latencies);
    const scriptMedian = median(scriptMs);
    console.log(
      `N=${String(size).padStart(6)} more than the seed, agent ${agent.displayName}:`
      + `\n  a guest message to its card painted: median ${paintedMedian.toFixed(0)} ms, max ${Math.max(...latencies).toFixed(0)} ms`
      + `  (goal median <= ${GOALS.paintedMedianMs(size)} ms: ${verdict(paintedMedian <= GOALS.paintedMedianMs(size))})`
      + `\n  main-thread script per message: median ${scriptMedian.toFixed(1)} ms, max ${Math.max(...scriptMs).toFixed(1)} ms`
      + ` (page idle: ${(idleScriptPerMs * 1000 * 1000).toFixed(1)} ms/s taken out)`
      + `  (goal <= ${GOALS.scriptMsPerMessage} ms: ${verdict(scriptMedian <= GOALS.scriptMsPerMessage)})`
      + `\n  components rendered per message: median ${median(renders)}, max ${Math.max(...renders)}`
      + `\n  a burst of ${BURST_MESSAGES} in ${BURST_MS / 1000} s, all shown after the last accepted: to 3 guests ${fewGuests.toFixed(0)} ms,`
      + ` to ${BURST_MESSAGES} guests ${manyGuests.toFixed(0)} ms`
      + `  (goal <= ${GOALS.burstAllShownMs} ms: ${verdict(Math.max(fewGuests, manyGuests) <= GOALS.burstAllShownMs)})`
      + `\n  heap after GC: ${mb(heapAtLoad)} after load, ${typeof shifts === 'string'
        ? `not measured after ${SHIFT_MESSAGES} messages more: the back end did not accept them (${shifts})  (goal <= ${GOALS.heapGrowth * 100} %: MISSED)`
        : heapLine(shifts.first, shifts.second)}`,
    );
    return typeof shifts !== 'string';
  } finally {
    await browser.close();
  }
}

const password = readDemoPassword({}).value;
const onFirestore = process.argv.includes('--firestore');
const sizes = chosenSizes(process.argv);
const stack = onFirestore ? await startFirestoreStack({ password }) : await startLocalStack({ password });
console.log(onFirestore ? 'Firestore emulator stack:' : 'Local document service:');
try {
  const app = await startAppProductionServer(stack, 0);
  try {
    const ids: string[] = [];
    for (const size of sizes) {
      await addConversations(stack, ids.length, size, ids);
      if (!await measure(stack, app.url, size, ids)) break;
    }
  } finally {
    await app.close();
  }
} finally {
  await stack.stop();
}
