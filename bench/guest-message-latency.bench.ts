// A shift's guest messages in Chromium, against the local back end holding 1,000, 10,000 and 50,000 open
// conversations more than its seed: an agent signed in to the production build watches the unclaimed
// list while the back end's test control writes guest messages. For each size:
// - single messages: from the control's call to the painted frame that shows the card's new text, the
//   components React rendered and the bytes the page received per message; then, with the page's own
//   instruments paused, the main thread's script time per message (by Chromium's metric, and in a page
//   of its own by the engine's sampling profiler);
// - bursts of 200 in 10 s, to 3 guests and to 200 guests: when all were shown after the last was accepted;
// - the heap after GC, after load, after 1,000 guest messages more and after 1,000 more again; up to
//   10,000, in a page of its own, the first 1,000's growth by kind too, and the compiled code made
//   meanwhile by whose functions (React's, the list virtualizer's, the app's own, …).
// Each figure is printed beside its goal. With `--firestore` the same on the Firestore emulator stack;
// `--sizes 10000` (comma-separated) measures only the sizes given. Run with `npm run bench`.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { startAppProductionServer } from '../local-backend/app-server';
import { controlsClient, type ControlsClient } from '../local-backend/controls/controls-client';
import { HARBOURVIEW } from '../local-backend/seed/seed-ids';
import { buildSeedConversations } from '../local-backend/seed/seed-conversations';
import { seedAccount } from '../local-backend/seed/seed-users';
import { readDemoPassword } from '../local-backend/settings';
import { startFirestoreStack, startLocalStack, type FirestoreStack, type LocalStack } from '../local-backend/stack';
import { FirestorePaths } from '../src/data/services/firestore/firestore-paths';
import { Timestamp } from '../src/platform/firestore/timestamp';
import { chromiumMetric, launchChromium, median } from './bench-kit';
import { CODE_OWNERS, codeNodeIds, compiledCodeOwners } from './compiled-code-owners';
import { HEAP_KINDS, heapByKind } from './heap-kinds';
import { takeHeapSnapshot } from './heap-snapshot';
import { countReceivedBytes } from './network-received';
import { profilerClock, scriptDurationClock, type StartScriptClock } from './script-clock';
import { componentRenders, installPageInstruments, pauseInstruments, takeSeenTexts, whenSeen } from './page-instruments';

const ALL_SIZES = [1_000, 10_000, 50_000];
const FIRST_LIST_TIMEOUT_MS = 180_000;
const SINGLE_MESSAGES = 15;
// Enough that one stray task of the page's own does not swing the figure.
const SERIES_MESSAGES = 40;
const BURST_MESSAGES = 200;
const BURST_MS = 10_000;
const SHIFT_MESSAGES = 1_000;
const AGENT = 'ana';
// Beyond it a heap snapshot takes long and much of the bench's own memory.
const ITEMISED_UP_TO = 10_000;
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
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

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

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
  return chromiumMetric(cdp, 'JSHeapUsedSize');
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

type ScriptFigures = { readonly perMessageMs: number; readonly idlePerMs: number; readonly inBrowserCallsPerMessageMs?: number };

// A push bar shows for 2.75 s and slides out; after this long every bar of a series has gone.
const BARS_GONE_MS = 4_000;
const SERIES_TAIL_MS = 120_000;
const pushBarsShown = (page: Page) => page.getByTestId('flush-bar').count();

/**
 * The script time of the app alone per guest message, by the clock given, with the page's own
 * instruments paused: messages two a second, timed from the first until every push bar has gone again,
 * so each message's whole work counts, its bar's going too. Nothing of the benchmark runs in the page
 * until a bar's time after the last message; then it looks, once a second while the last card has not
 * shown or a bar is left, those looks counted too. What the page runs on its own (clocks, timers),
 * measured before with no bar shown, is taken out.
 */
async function quietScript(page: Page, cdp: CDPSession, controls: ControlsClient, ids: readonly string[], name: string, startClock: StartScriptClock): Promise<ScriptFigures> {
  await pauseInstruments(page, true);
  try {
    await sleep(BARS_GONE_MS);
    if (await pushBarsShown(page) > 0) throw new Error('a push bar stayed on the page');
    const idleClock = await startClock(cdp);
    const idleFrom = Date.now();
    await sleep(3_000);
    const idle = await idleClock.stop();
    const idleSpan = Date.now() - idleFrom;
    const clock = await startClock(cdp);
    const from = Date.now();
    await paced(controls, SERIES_MESSAGES, SERIES_MESSAGES * 500, (index) => ids[(index * 613 + name.length) % ids.length], (index) => `Bench ${name} ${index}`);
    await sleep(BARS_GONE_MS);
    // Where the page falls behind (the Firestore emulator), the series ends later, each look counted.
    const lastShown = page.getByTestId('last-message').filter({ hasText: `Bench ${name} ${SERIES_MESSAGES - 1}` }).first();
    const until = Date.now() + SERIES_TAIL_MS;
    while ((!await lastShown.isVisible() || await pushBarsShown(page) > 0) && Date.now() < until) await sleep(1_000);
    const series = await clock.stop();
    const span = Date.now() - from;
    if (!await lastShown.isVisible()) throw new Error('the last message had not shown when the series ended');
    if (await pushBarsShown(page) > 0) throw new Error('push bars were still shown when the series ended');
    // The page's own share over the series' span, as it ran while idle.
    const perMessage = (ms: number, idleMs: number) => (ms - (idleMs / idleSpan) * span) / SERIES_MESSAGES;
    return {
      perMessageMs: perMessage(series.ms, idle.ms),
      idlePerMs: idle.ms / idleSpan,
      inBrowserCallsPerMessageMs: series.inBrowserCallsMs === undefined ? undefined : perMessage(series.inBrowserCallsMs, idle.inBrowserCallsMs ?? 0),
    };
  } finally {
    await pauseInstruments(page, false);
  }
}

/** A page signed in as the agent, its CDP session measuring; undefined when the first list did not show in time. */
async function signedIn(browser: Browser, stack: LocalStack | FirestoreStack, appUrl: string, size: number) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
  await installPageInstruments(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(appUrl);
  await page.getByLabel('Email').fill(seedAccount(AGENT).email, { timeout: 60_000 });
  await page.getByLabel('Password').fill(stack.accounts[0].password);
  await page.getByRole('button', { name: 'Login' }).click();
  try {
    await page.getByTestId('conversation-list').first().getByTestId('card-rim').first().waitFor({ timeout: FIRST_LIST_TIMEOUT_MS });
  } catch {
    console.log(`N=${String(size).padStart(6)} more than the seed: the first list did not show within ${FIRST_LIST_TIMEOUT_MS / 1000} s (goals: MISSED)`);
    return undefined;
  }
  return { page, cdp };
}

// Its texts are not of the form the page's watch notes, so that its record adds nothing to the heap.
const shiftOfMessages = (controls: ControlsClient, ids: readonly string[], round: number) =>
  paced(controls, SHIFT_MESSAGES, SHIFT_MESSAGES * 50, (index) => ids[(index * 104_729 + round) % ids.length], (index) => `Shift message ${index}`);

/**
 * The script time per message by the sampling profiler, in a page of its own: profiling makes the engine
 * keep more of its code, which would count in the measured page's heap.
 */
async function profiledScript(stack: LocalStack | FirestoreStack, appUrl: string, size: number, ids: readonly string[]): Promise<ScriptFigures | string> {
  const browser = await launchChromium();
  try {
    const opened = await signedIn(browser, stack, appUrl, size);
    if (opened === undefined) return 'the first list did not show';
    await sleep(3_000);
    return await quietScript(opened.page, opened.cdp, controlsClient(stack.backendUrl), ids, 'profiled', profilerClock).catch(failureText);
  } finally {
    await browser.close();
  }
}

/** Measures one size; false when the agent's first list did not show in time, so larger sizes are not tried. */
async function measure(stack: LocalStack | FirestoreStack, appUrl: string, size: number, ids: readonly string[], profiled: ScriptFigures | string): Promise<boolean> {
  const browser = await launchChromium();
  try {
    const opened = await signedIn(browser, stack, appUrl, size);
    if (opened === undefined) return false;
    const { page, cdp } = opened;
    const agent = seedAccount(AGENT);
    await sleep(3_000);
    const controls = controlsClient(stack.backendUrl);
    const heapAtLoad = await heapAfterGc(cdp);

    const latencies: number[] = [];
    const renders: number[] = [];
    const received: number[] = [];
    const network = await countReceivedBytes(cdp);
    for (let index = 0; index < SINGLE_MESSAGES; index++) {
      const text = `Bench single ${index}`;
      const rendersBefore = await componentRenders(page);
      network.take();
      const sent = Date.now();
      await controls.guestMessage(ids[(index * 617) % ids.length], { text });
      // One call that the page answers once the text is painted: polling would add its own script time.
      const shown = await whenSeen(page, text, 10_000);
      latencies.push(shown === undefined ? Infinity : shown - sent);
      await sleep(300);
      received.push(network.take());
      renders.push(await componentRenders(page) - rendersBefore);
    }
    await network.stop();

    const script = await quietScript(page, cdp, controls, ids, 'quiet', scriptDurationClock).catch(failureText);

    const fewGuests = await burst(page, controls, ids.slice(0, 3), 'few');
    await sleep(1_000);
    const manyGuests = await burst(page, controls, ids.slice(0, BURST_MESSAGES).map((_, index) => ids[(index * 7919) % ids.length]), 'many');
    await sleep(1_000);

    // Two shifts of messages: a one-time growth (code first run, caches filled) shows after the first only.
    const shift = async (round: number) => {
      await shiftOfMessages(controls, ids, round);
      await sleep(3_000);
      return heapAfterGc(cdp);
    };
    // The emulator may not take a shift's messages in time: the heap is then told as not measured.
    const shifts = await shift(0)
      .then(async (first) => ({ first, second: await shift(1) }))
      .catch(failureText);

    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const heapLine = (first: number, second: number) => {
      const growth = first / heapAtLoad - 1;
      return `${mb(first)} after ${SHIFT_MESSAGES} messages more, ${(growth * 100).toFixed(1)} %`
        + `  (goal <= ${GOALS.heapGrowth * 100} %: ${verdict(growth <= GOALS.heapGrowth)});`
        + ` ${mb(second)} after ${SHIFT_MESSAGES} more, ${((second / first - 1) * 100).toFixed(1)} % over the second ${SHIFT_MESSAGES}`;
    };
    const paintedMedian = median(latencies);
    const scriptLine = (how: string, figures: ScriptFigures | string) => {
      const goal = `(goal <= ${GOALS.scriptMsPerMessage} ms: `;
      if (typeof figures === 'string') return `\n  ${how}: not measured (${figures})  ${goal}MISSED)`;
      const inBrowser = figures.inBrowserCallsPerMessageMs === undefined ? ''
        : `, ${figures.inBrowserCallsPerMessageMs.toFixed(1)} ms of it in the browser's functions that scripts call (DOM, timers, messages)`;
      return `\n  ${how}: ${figures.perMessageMs.toFixed(1)} ms${inBrowser} (page idle: ${(figures.idlePerMs * 1000).toFixed(1)} ms/s taken out)`
        + `  ${goal}${verdict(figures.perMessageMs <= GOALS.scriptMsPerMessage)})`;
    };
    console.log(
      `N=${String(size).padStart(6)} more than the seed, agent ${agent.displayName}:`
      + `\n  a guest message to its card painted: median ${paintedMedian.toFixed(0)} ms, max ${Math.max(...latencies).toFixed(0)} ms`
      + `  (goal median <= ${GOALS.paintedMedianMs(size)} ms: ${verdict(paintedMedian <= GOALS.paintedMedianMs(size))})`
      + scriptLine(`main-thread script per message, ${SERIES_MESSAGES} two a second, by Chromium's ScriptDuration`, script)
      + scriptLine('the same by the sampling profiler, in a page of its own (garbage collection left out)', profiled)
      + `\n  components rendered per message: median ${median(renders)}, max ${Math.max(...renders)}`
      + `\n  received over the network per message: median ${(median(received) / 1024).toFixed(1)} KB, max ${(Math.max(...received) / 1024).toFixed(1)} KB`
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

/**
 * The first shift's heap growth by kind, and the compiled code made meanwhile by whose functions, in a
 * page of its own so that its snapshots (each a full collection) leave the measured page as it was.
 * Only where the heap is small enough to snapshot quickly.
 */
async function itemiseShiftGrowth(stack: LocalStack | FirestoreStack, appUrl: string, size: number, ids: readonly string[]): Promise<void> {
  const browser = await launchChromium();
  try {
    const opened = await signedIn(browser, stack, appUrl, size);
    if (opened === undefined) return;
    await sleep(3_000);
    // The first snapshot is let go before the second is taken: both at once would double the bench's memory.
    const { kindsBefore, codeBefore } = await takeHeapSnapshot(opened.cdp)
      .then((snapshot) => ({ kindsBefore: heapByKind(snapshot), codeBefore: codeNodeIds(snapshot) }));
    await shiftOfMessages(controlsClient(stack.backendUrl), ids, 2);
    await sleep(3_000);
    const after = await takeHeapSnapshot(opened.cdp);
    const kindsAfter = heapByKind(after);
    const owners = await compiledCodeOwners(opened.cdp, after, codeBefore);
    const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} KB`;
    console.log(`  the first ${SHIFT_MESSAGES} messages' heap growth by kind (a page of its own, from heap snapshots): `
      + HEAP_KINDS.map((kind) => `${kind} ${kb((kindsAfter.get(kind) ?? 0) - (kindsBefore.get(kind) ?? 0))}`).join('; ')
      + `\n  the compiled code made meanwhile, by whose functions (some of it takes the place of code let go): `
      + CODE_OWNERS.map((owner) => `${owner} ${kb(owners.get(owner) ?? 0)}`).join('; '));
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
  // Source maps beside the scripts tell whose functions the compiled code is for; the scripts stay as built.
  const app = await startAppProductionServer(stack, 0, { sourceMaps: true });
  try {
    const ids: string[] = [];
    for (const size of sizes) {
      await addConversations(stack, ids.length, size, ids);
      const profiled = await profiledScript(stack, app.url, size, ids);
      if (!await measure(stack, app.url, size, ids, profiled)) break;
      if (size <= ITEMISED_UP_TO) await itemiseShiftGrowth(stack, app.url, size, ids);
    }
  } finally {
    await app.close();
  }
} finally {
  await stack.stop();
}
