// Rendering conversation lists in Chromium (production React), at N = 100, 1,000, 10,000 and 50,000:
// - the list alone: the time from the render call to the first drawn frame and the page's DOM nodes (the
//   list renders only the cards in sight, so the count should not grow with N); then one conversation in
//   sight changes: the cards rendered again (one, the changed one) and the time to that frame;
// - the whole list pane (app bar with search, tabs with counters, lists, message bars) fed by the app's
//   listener pipeline: every component React rendered for one guest message and its push bar, and the
//   frames per second while the list scrolls.
// Run with `npm run bench`.
import { bundleForPage } from '../e2e/support/bundle-for-page';
import { launchChromium, median } from './bench-kit';
import type { RenderFigures } from './pages/conversation-list-page';
import type { PaneFigures } from './pages/conversation-pane-page';
import { COUNT_COMPONENT_RENDERS } from './page-instruments';

const SIZES = [100, 1_000, 10_000, 50_000];
const PANE_RUNS = 3;
const SCROLL_GOAL_FPS = 60;
const RUNS = 7;
const PAGE_URL = 'http://bench.invalid/';
const VIEWPORT = { width: 420, height: 800 };

const script = await bundleForPage('bench/pages/conversation-list-page.tsx', 'ConversationListPage');
const paneScript = await bundleForPage('bench/pages/conversation-pane-page.tsx', 'ConversationPanePage');
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // A page of its own origin, so the app's storage reads work.
  await context.route(PAGE_URL, (route) => route.fulfill({
    contentType: 'text/html',
    body: `<!doctype html><html><body style="margin:0"><div id="root" style="height:${VIEWPORT.height}px"></div></body></html>`,
  }));
  for (const size of SIZES) {
    const runs: RenderFigures[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      const page = await context.newPage();
      await page.goto(PAGE_URL);
      await page.addScriptTag({ content: script });
      const figures = await page.evaluate((count) =>
        (window as unknown as { ConversationListPage: { renderList(n: number): Promise<RenderFigures> } }).ConversationListPage.renderList(count), size);
      await page.close();
      // The first run warms the browser's caches of the script.
      if (run > 0) runs.push(figures);
    }
    const last = runs[runs.length - 1];
    console.log(
      `N=${String(size).padStart(6)}  first frame ${median(runs.map((figures) => figures.msToFirstFrame)).toFixed(1).padStart(6)} ms`
      + ` (min ${Math.min(...runs.map((figures) => figures.msToFirstFrame)).toFixed(1)} ms)`
      + `  DOM nodes ${last.domNodes}  cards built ${last.cards} of ${last.conversations}`
      + `  one change: ${last.cardsRenderedForOneChange} card rendered again (first frame ${last.cardsInFirstFrame}),`
      + ` ${median(runs.map((figures) => figures.msToChangedFrame)).toFixed(1)} ms to its frame  (${RUNS} runs, median)`,
    );
  }
  const paneContext = await browser.newContext({ viewport: { width: 420, height: VIEWPORT.height } });
  await paneContext.route(PAGE_URL, (route) => route.fulfill({
    contentType: 'text/html',
    body: `<!doctype html><html><body style="margin:0"><div id="root" style="height:${VIEWPORT.height}px"></div></body></html>`,
  }));
  // Counts components from the first commit on, production builds included.
  await paneContext.addInitScript(COUNT_COMPONENT_RENDERS);
  for (const size of SIZES) {
    const runs: PaneFigures[] = [];
    for (let run = 0; run < PANE_RUNS; run++) {
      const page = await paneContext.newPage();
      await page.goto(PAGE_URL);
      await page.addScriptTag({ content: paneScript });
      runs.push(await page.evaluate((count) =>
        (window as unknown as { ConversationPanePage: { renderPane(n: number): Promise<PaneFigures> } }).ConversationPanePage.renderPane(count), size));
      await page.close();
    }
    const renders = runs.flatMap((figures) => figures.rendersPerMessage);
    const fps = median(runs.map((figures) => figures.scrollFps));
    console.log(
      `N=${String(size).padStart(6)}  whole pane: first frame ${median(runs.map((figures) => figures.msToFirstFrame)).toFixed(0)} ms,`
      + ` DOM nodes ${runs[0].domNodes}; components rendered per guest message with its push bar: median ${median(renders)},`
      + ` max ${Math.max(...renders)}; scrolling ${fps.toFixed(0)} frames per second`
      + ` (goal ${SCROLL_GOAL_FPS}: ${fps >= SCROLL_GOAL_FPS - 1 ? 'met' : 'MISSED'})  (${PANE_RUNS} runs, median)`,
    );
  }
} finally {
  await browser.close();
}
console.log(`Viewport ${VIEWPORT.width} x ${VIEWPORT.height}; the list renders the cards in sight and a few beyond.`);
