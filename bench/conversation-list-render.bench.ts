// Rendering a conversation list of N conversations in Chromium: the time from the render call to the
// first drawn frame, and the number of DOM nodes of the page, at N = 100, 1,000 and 10,000. The list
// renders only the cards in sight, so the node count should not grow with N. Then one conversation in
// sight changes: the cards rendered again (one, the changed one) and the time to that frame.
// Run with `npm run bench`.
import { bundleForPage } from '../e2e/support/bundle-for-page';
import { launchChromium, median } from './bench-kit';
import type { RenderFigures } from './pages/conversation-list-page';

const SIZES = [100, 1_000, 10_000];
const RUNS = 7;
const PAGE_URL = 'http://bench.invalid/';
const VIEWPORT = { width: 420, height: 800 };

const script = await bundleForPage('bench/pages/conversation-list-page.tsx', 'ConversationListPage');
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
} finally {
  await browser.close();
}
console.log(`Viewport ${VIEWPORT.width} x ${VIEWPORT.height}; the list renders the cards in sight and a few beyond.`);
