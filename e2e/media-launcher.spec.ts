// The media viewer in real Chromium: a document drawn by pdf.js, which loads only once a document
// opens, and an image that opens at 0.9 of its fitted size and zooms between its bounds.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { buildPdf } from '../local-backend/media/pdf';
import { encodePng } from '../local-backend/media/png';

const IMAGE = { width: 240, height: 160 };
/**
 * Each pixel takes its first two channels from its position. At 240 by 160 both stay below 256, so
 * the gradient does not wrap.
 */
const imageBytes = encodePng(IMAGE.width, IMAGE.height, (x, y) => [x % 256, y % 256, 120]);
const pdfBytes = buildPdf('Welcome to Harbourview', ['Breakfast: 7:00 to 10:30 in the Atrium.', 'Check-out: 11:00.']);

let server: PreviewServer;
let outDir: string;
let harnessUrl: string;

test.beforeAll(async () => {
  // The build happens inside this hook, so the three minutes apply to the hook and not to the
  // tests.
  test.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'media-harness-'));
  // The app's own config is kept and only the input is swapped for the harness page. The output
  // goes to a temporary folder outside the project, which Vite empties only when told to
  // explicitly.
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'e2e/harness/media.html' } },
  });
  // Port 0 lets the system choose a free port, so the address has to be read back from the running
  // server.
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
  harnessUrl = new URL('e2e/harness/media.html', server.resolvedUrls!.local[0]).href;
});

test.afterAll(async () => {
  // Both checks matter when the setup hook fails early: the server, or even the folder, may not
  // exist yet.
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** Answers https://media.test the way a media host with shared files would; anything unknown is missing. */
async function serveMedia(page: Page): Promise<string[]> {
  const requested: string[] = [];
  await page.route('https://media.test/**', async (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    requested.push(name);
    // The harness page has another origin than the media host, so its scripts may read the bytes
    // only with this header. The 404 carries it too, so a missing file reaches the page as a 404
    // response and not as a request blocked by the browser.
    const headers = { 'access-control-allow-origin': '*' };
    if (name === 'harbour.png') return route.fulfill({ status: 200, headers, contentType: 'image/png', body: imageBytes });
    if (name === 'guide.pdf') return route.fulfill({ status: 200, headers, contentType: 'application/pdf', body: pdfBytes });
    return route.fulfill({ status: 404, headers, body: 'not found' });
  });
  return requested;
}

async function openHarness(page: Page, query = ''): Promise<string[]> {
  // The listener is attached before the page is opened, so the first load is recorded too. The
  // caller gets the live array, which keeps growing with later requests. Waiting for the image
  // thumbnail means the harness has drawn its cards and fetched from the media host before a test
  // clicks anything.
  const scripts: string[] = [];
  page.on('request', (request) => scripts.push(new URL(request.url()).pathname));
  await serveMedia(page);
  await page.goto(`${harnessUrl}${query}`);
  await expect(page.getByTestId('card-image').getByTestId('media-thumbnail')).toHaveAttribute('data-load-state', 'loaded');
  return scripts;
}

/** The scale of the zoomed content, from its transform. */
async function zoomScale(page: Page): Promise<number> {
  // In the matrix the browser computes, a is the horizontal scale: scale(0.9) becomes matrix(0.9,
  // 0, 0, 0.9, 0, 0), which gives 0.9 here.
  return page.locator('.react-transform-component').evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);
}

test('pdf.js loads only when a document opens, and draws the document\'s page', async ({ page }) => {
  const requested = await openHarness(page);
  // This is a function because the request list grows: it is empty before the click, and the same
  // call finds the renderer and the worker afterwards.
  const pdfCode = () => requested.filter((path) => /pdf-renderer|pdf\.worker/.test(path));
  expect(pdfCode()).toEqual([]);

  await page.getByTestId('card-pdf').getByRole('button', { name: 'Preview' }).click();
  const viewer = page.getByTestId('media-launcher');
  await expect(viewer.getByTestId('media-sender')).toContainText('Oliver Grant');
  await expect(viewer.getByTestId('media-pdf-document')).toHaveAttribute('data-page-count', '1');
  const canvas = viewer.getByTestId('media-pdf-page');
  await expect(canvas).toHaveAttribute('data-drawn', 'true');
  expect(pdfCode().some((path) => path.includes('pdf-renderer'))).toBe(true);
  expect(pdfCode().some((path) => path.includes('pdf.worker'))).toBe(true);

  // The page is fitted to the width, and its text was drawn: dark pixels on the white page.
  const drawn = await canvas.evaluate((element) => {
    const canvasElement = element as HTMLCanvasElement;
    const { data } = canvasElement.getContext('2d')!.getImageData(0, 0, canvasElement.width, canvasElement.height);
    let dark = 0;
    // Canvas data holds four bytes a pixel, hence the step of 4. A pixel counts only when red,
    // green and blue are all below 100, so white paper and bright colours are left out: (255, 0,
    // 0) does not count.
    for (let index = 0; index < data.length; index += 4) if (data[index] < 100 && data[index + 1] < 100 && data[index + 2] < 100) dark += 1;
    return { dark, width: element.getBoundingClientRect().width, parent: element.parentElement!.getBoundingClientRect().width };
  });
  expect(drawn.dark).toBeGreaterThan(200);
  // With 0 digits the two widths may differ by less than half a pixel, which leaves room for
  // rounding in the layout.
  expect(drawn.width).toBeCloseTo(drawn.parent, 0);

  await viewer.getByRole('banner').getByRole('button', { name: 'Cancel' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('card-pdf')).toBeVisible();
});

test('while the document\'s reader loads, the viewer shows it is opening the document', async ({ page }) => {
  await openHarness(page);
  // The empty function only satisfies the type. The promise below runs its executor at once, so
  // the real resolver is in place before anything can call it.
  let releaseReader = () => undefined as void;
  const readerHeld = new Promise<void>((resolve) => {
    releaseReader = resolve;
  });
  // Registering this after the page has opened is still early enough, since the reader is
  // requested only on the click below. Its request then waits until releaseReader is called, which
  // keeps the loading state on screen for as long as the check needs.
  await page.route(/pdf-renderer/, async (route) => {
    await readerHeld;
    await route.continue();
  });
  await page.getByTestId('card-pdf').getByRole('button', { name: 'Preview' }).click();
  const viewer = page.getByTestId('media-launcher');
  await expect(viewer.getByTestId('media-pdf-opening').getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
  releaseReader();
  await expect(viewer.getByTestId('media-pdf-document')).toHaveAttribute('data-page-count', '1');
  await expect(viewer.getByTestId('media-pdf-opening')).toHaveCount(0);
});

test('a document that cannot be downloaded shows as unavailable', async ({ page }) => {
  await openHarness(page);
  await page.getByTestId('card-missing-pdf').getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByTestId('media-document-unavailable')).toContainText('Unavailable');
});

test('an image opens at 0.9 of its fitted size and zooms between 0.3 of it and 3 times the size filling its box', async ({ page }) => {
  await openHarness(page);
  await page.getByTestId('card-image').getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByTestId('media-caption')).toHaveText('The view from room 312');
  const image = page.getByTestId('media-zoom-image');
  await expect(image).toBeVisible();
  const box = (await page.getByTestId('media-image-box').boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
  // The smaller ratio shows the whole image and the larger one fills the box. For a box of 960 by
  // 540 the ratios are 960 / 240 = 4 and 540 / 160 = 3.375, so contained is 3.375, covered is 4
  // and the fitted image is 810 pixels wide.
  const contained = Math.min(box.width / IMAGE.width, box.height / IMAGE.height);
  const covered = Math.max(box.width / IMAGE.width, box.height / IMAGE.height);
  expect(await image.evaluate((element) => element.clientWidth)).toBeCloseTo(IMAGE.width * contained, 0);
  await expect.poll(() => zoomScale(page)).toBeCloseTo(0.9, 2);

  // Wheel events go to whatever lies under the pointer, so it has to rest on the image first. The
  // drag further down starts from this same spot.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The loop turns the wheel further than the zoom should need, so the result depends on the upper
  // bound and not on the size of one step. The transform is relative to the fitted size, hence the
  // division by contained: with the box above, 3 * 4 / 3.375 is about 3.56.
  for (let step = 0; step < 40; step += 1) await page.mouse.wheel(0, -400);
  await expect.poll(() => zoomScale(page)).toBeCloseTo((3 * covered) / contained, 2);

  // Zoomed in, a drag moves the image.
  const before = await page.locator('.react-transform-component').evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).e);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => page.locator('.react-transform-component').evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).e))
    .not.toBeCloseTo(before, 0);

  // More turns than on the way in, because the scale now has to cross the whole range down to the
  // lower bound.
  for (let step = 0; step < 60; step += 1) await page.mouse.wheel(0, 400);
  await expect.poll(() => zoomScale(page)).toBeCloseTo(0.3, 2);
});

test('on a phone the image box is square and the orange bar\'s back arrow closes the viewer', async ({ page }) => {
  await openHarness(page, '?formfactor=phone&dark=1');
  await page.getByTestId('card-image').getByRole('button', { name: 'Preview' }).click();
  const viewer = page.getByTestId('media-launcher');
  await expect(viewer.getByRole('banner').getByRole('heading')).toHaveText('Preview');
  await expect(page.getByTestId('media-zoom-image')).toBeVisible();
  const box = (await page.getByTestId('media-image-box').boundingBox())!;
  // Compared within half a pixel, where the desktop layout above expects 16 to 9 for the same box.
  expect(box.width).toBeCloseTo(box.height, 0);
  await expect(viewer.getByRole('contentinfo').locator('img')).toHaveAttribute('src', /kvlogo-dark\.png$/);
  await viewer.getByRole('banner').getByRole('button', { name: 'Cancel' }).click();
  await expect(viewer).toHaveCount(0);
});
