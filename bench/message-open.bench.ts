// Opening a guest message of 20,000 web addresses in Chromium: the time from the render call to the first
// drawn frame, the DOM nodes and the links made, beside a plain text of the same length (no links) as the
// floor. The text is clamped to 50 lines and only the part that can show is linked. Run with `npm run bench`.
import { bundleForPage } from '../e2e/support/bundle-for-page';
import { launchChromium, median } from './bench-kit';
import type { OpenFigures } from './pages/message-card-page';

const ADDRESSES = 20_000;
const RUNS = 7;
const PAGE_URL = 'http://bench.invalid/';
const VIEWPORT = { width: 1280, height: 800 };

const linked = Array.from({ length: ADDRESSES }, (_, index) => `https://room${index}.example`).join(' ');
const texts = { linked, plain: linked.replaceAll('https://', 'room at ') } as const;

const script = await bundleForPage('bench/pages/message-card-page.tsx', 'MessageCardPage');
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.route(PAGE_URL, (route) => route.fulfill({
    contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>',
  }));
  for (const [name, text] of Object.entries(texts)) {
    const runs: OpenFigures[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      const page = await context.newPage();
      await page.goto(PAGE_URL);
      await page.addScriptTag({ content: script });
      const figures = await page.evaluate((content) =>
        (window as unknown as { MessageCardPage: { renderMessage(text: string): Promise<OpenFigures> } }).MessageCardPage.renderMessage(content), text);
      await page.close();
      // The first run warms the browser's caches of the script.
      if (run > 0) runs.push(figures);
    }
    const last = runs[runs.length - 1];
    console.log(
      `${name.padEnd(6)} ${last.characters} characters  first frame ${median(runs.map((figures) => figures.msToFirstFrame)).toFixed(1).padStart(7)} ms`
      + ` (min ${Math.min(...runs.map((figures) => figures.msToFirstFrame)).toFixed(1)} ms)  DOM nodes ${last.domNodes}  links ${last.links}  (${RUNS} runs, median)`,
    );
  }
} finally {
  await browser.close();
}
console.log(`Viewport ${VIEWPORT.width} x ${VIEWPORT.height}; a text of ${ADDRESSES} addresses, clamped to 50 lines.`);
