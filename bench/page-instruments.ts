// What the browser benchmarks install in a page before its scripts run, handed over as text so that the
// page runs them as written (the bench's compiler would name their functions with a helper):
// - a stand-in for React's developer-tools hook that counts every component rendered in each commit,
//   in production builds too (React tells the hook of every commit when one is present);
// - a watch of the cards' last-message texts, each noted when the frame that shows it has been painted;
// - a switch that pauses both, so that a measure of the app's own work leaves theirs out.
import type { Page } from '@playwright/test';

export const COUNT_COMPONENT_RENDERS = `(() => {
  // Function, class, forwardRef and simple memo components; a memo with a compare wraps a function one.
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  window.componentRenders = 0;
  window.instrumentsPaused = false;
  // By name too, to tell where renders go (names survive where the bundle is not minified).
  window.componentRendersByName = {};
  const count = (fiber) => {
    if (!COMPONENT_TAGS.has(fiber.tag)) return;
    window.componentRenders++;
    const type = fiber.type && (fiber.type.type ?? fiber.type.render ?? fiber.type);
    const name = (type && (type.displayName || type.name)) || 'anonymous';
    window.componentRendersByName[name] = (window.componentRendersByName[name] ?? 0) + 1;
  };
  const countMounted = (fiber) => {
    for (let each = fiber; each !== null; each = each.sibling) {
      count(each);
      countMounted(each.child);
    }
  };
  // A fiber rendered when it is new or its props or state changed; a subtree React skipped keeps its child.
  const walk = (next) => {
    const previous = next.alternate;
    if (previous === null) {
      count(next);
      countMounted(next.child);
      return;
    }
    const rendered = next.memoizedProps !== previous.memoizedProps || next.memoizedState !== previous.memoizedState;
    if (rendered) count(next);
    if (next.child === previous.child) return;
    for (let child = next.child; child !== null; child = child.sibling) walk(child);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { if (!window.instrumentsPaused) walk(root.current); },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
})()`;

/**
 * Matches the texts the benchmark sends; the first match in a card's last message is noted. Only what
 * the mutations touched is read, so that the watch costs the page little beside the app's own work.
 */
export const WATCH_LAST_MESSAGES = `(() => {
  const seen = {};
  window.seenTexts = seen;
  const pending = new Set();
  const LAST_MESSAGE = '[data-testid="last-message"]';
  const note = (element) => {
    const text = (element.textContent ?? '').match(/Bench [a-z]+ \\d+/)?.[0];
    if (text !== undefined && seen[text] === undefined && !pending.has(text)) pending.add(text);
  };
  // A text shows in a last message that was added whole, or that had its text or children changed.
  const within = (node) => (node instanceof Element ? node : node.parentElement)?.closest(LAST_MESSAGE);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const changed = within(record.target);
      if (changed) note(changed);
      for (const added of record.addedNodes) {
        if (!(added instanceof Element)) continue;
        if (added.matches(LAST_MESSAGE)) note(added);
        for (const inner of added.querySelectorAll(LAST_MESSAGE)) note(inner);
      }
    }
    if (pending.size === 0) return;
    const texts = [...pending];
    pending.clear();
    // The frame with the change is painted once its animation frame has run and the task after it starts.
    requestAnimationFrame(() => setTimeout(() => {
      const now = performance.timeOrigin + performance.now();
      for (const text of texts) {
        if (seen[text] !== undefined) continue;
        seen[text] = now;
        waiters.get(text)?.(now);
        waiters.delete(text);
      }
    }, 0));
  });
  const watch = () => observer.observe(document, { subtree: true, childList: true, characterData: true });
  watch();
  // While paused nothing is counted or noted, and what changed meanwhile is not made up afterwards.
  window.pauseInstruments = (paused) => {
    window.instrumentsPaused = paused;
    if (paused) observer.disconnect();
    else watch();
  };
  // Told once a text is painted, so that waiting for one costs the page nothing until then.
  const waiters = new Map();
  window.whenSeen = (text, timeoutMs) => new Promise((resolve) => {
    if (seen[text] !== undefined) return resolve(seen[text]);
    const timer = setTimeout(() => { waiters.delete(text); resolve(undefined); }, timeoutMs);
    waiters.set(text, (at) => { clearTimeout(timer); resolve(at); });
  });
})()`;

export async function installPageInstruments(page: Page): Promise<void> {
  await page.addInitScript(COUNT_COMPONENT_RENDERS);
  await page.addInitScript(WATCH_LAST_MESSAGES);
}

/** The texts painted so far, with when; the page forgets them, so that the watch holds none of the heap it measures. */
export const takeSeenTexts = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() => {
    const seen = (window as unknown as { seenTexts: Record<string, number> }).seenTexts;
    const taken = { ...seen };
    for (const text of Object.keys(seen)) delete seen[text];
    return taken;
  });

/** When the text was painted, or undefined when it was not within the time given. */
export const whenSeen = (page: Page, text: string, timeoutMs: number): Promise<number | undefined> =>
  page.evaluate(([awaited, ms]) => (window as unknown as { whenSeen(text: string, ms: number): Promise<number | undefined> }).whenSeen(awaited, ms), [text, timeoutMs] as const);

/** Pauses, or resumes, the render count and the watch of painted texts. */
export const pauseInstruments = (page: Page, paused: boolean): Promise<void> =>
  page.evaluate((pause) => (window as unknown as { pauseInstruments(paused: boolean): void }).pauseInstruments(pause), paused);

export const componentRenders = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { componentRenders: number }).componentRenders);
