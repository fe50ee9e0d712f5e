// Conversation and message cards in real Chromium: hostile guest texts stay text, only safe links
// exist and open without a way back, the line limit holds, and each media kind shows its body.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

/**
 * Shared by all tests of the file: beforeAll builds and serves the page once, the tests open
 * harnessUrl, and afterAll needs the other two to clean up.
 */
let server: PreviewServer;
let outDir: string;
let harnessUrl: string;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  // A new directory for each run, so emptyOutDir clears nothing that belongs to another build.
  outDir = mkdtempSync(join(tmpdir(), 'views-harness-'));
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'e2e/harness/views.html' } },
  });
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
  // The port was left to the system, so the address is taken from the running server.
  harnessUrl = new URL('e2e/harness/views.html', server.resolvedUrls!.local[0]).href;
});

test.afterAll(async () => {
  // Guards a beforeAll that failed before the server was up.
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * Returns the live list of dialog messages, not a copy: a dialog opened after the return still
 * appears in it. The listener is attached before goto so that a script running during the load is
 * caught too.
 */
async function openHarness(page: Page): Promise<string[]> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a listener is attached, Playwright leaves dialogs to it; one that is not answered would
    // freeze the page.
    void dialog.dismiss();
  });
  await page.goto(harnessUrl);
  await expect(page.getByTestId('hostile')).toBeVisible();
  return dialogs;
}

test('hostile guest texts create no element and run no script; only http, https and mailto links exist', async ({ page }) => {
  const dialogs = await openHarness(page);
  const hostile = page.getByTestId('hostile');
  // The caption card's own thumbnail is the one image the section may hold.
  const foreign = await hostile.evaluate((section) => [...section.querySelectorAll('script, iframe, object, embed, style, svg, b, img')]
    .filter((element) => !(element instanceof HTMLImageElement && element.src.endsWith('/assets/images/rflag-none.png')))
    .map((element) => element.outerHTML));
  expect(foreign).toEqual([]);
  // The hostile samples set this variable if they are ever run, so undefined means that none of
  // them did so in the page.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);

  const links = await hostile.locator('a').evaluateAll((anchors) =>
    anchors.map((anchor) => [anchor.getAttribute('href'), anchor.getAttribute('target'), anchor.getAttribute('rel'), anchor.textContent]));
  // The whole list is compared, so a link with any other scheme would fail as one too many. The
  // href carries <b> encoded as %3Cb%3E, while the visible text stays as the guest wrote it.
  expect(links).toEqual([
    ['https://ok.example/path?q=%3Cb%3E', '_blank', 'noopener noreferrer', 'https://ok.example/path?q=<b>'],
    ['mailto:desk@hotel.com', '_blank', 'noopener noreferrer', 'desk@hotel.com'],
  ]);
  // The address on the sixty-first line lies past the 50 lines shown: plain text, no link.
  await expect(page.getByTestId('linked-lines').getByTestId('message-text')).toContainText('https://ok.example/more');

  // toHaveText reads text content, so this passes only if the tags arrive as characters. Parsed as
  // markup, they would be missing and only "bold" would be left of the last one.
  await expect(page.getByTestId('markup').getByTestId('message-text')).toHaveText(
    '<script>window.__pwned = "script"</script><img src="x" onerror="window.__pwned = \'img\'"><iframe src="javascript:window.__pwned = \'iframe\'"></iframe><b>bold</b>');
  await expect(page.getByTestId('contact-name').first()).toContainText('<script>');
});

test('a link opens in a new tab that has no way back to the app', async ({ page, context }) => {
  await openHarness(page);
  // Routed on the context because the request comes from the new tab, and before the click so that
  // nothing goes out to the network.
  await context.route('https://ok.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }));
  // The wait for the tab starts together with the click; started afterwards, it could miss the
  // event.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('schemes').getByRole('link', { name: 'https://ok.example/path?q=<b>' }).click(),
  ]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://ok.example/path?q=%3Cb%3E');
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await popup.close();
});

test('plain text and text with a web address both stop at 50 lines', async ({ page }) => {
  await openHarness(page);
  // clientHeight is the visible part, while scrollHeight includes the lines that are cut off, so
  // their ratio is the share of the text shown.
  const measure = (name: string) => page.getByTestId(name).getByTestId('message-text')
    .evaluate((element) => ({ shown: element.clientHeight, full: element.scrollHeight }));
  const plain = await measure('plain-lines');
  const linked = await measure('linked-lines');
  // 60 lines of text, 50 of them shown; the linked text has one line more of its own, hidden as well.
  expect(plain.shown / plain.full).toBeCloseTo(50 / 60, 1);
  expect(linked.shown).toBe(plain.shown);
  // 50 / 61 is about 0.82, and one digit of precision accepts a difference below 0.05, which
  // leaves room for rounded pixel heights.
  expect(linked.shown / linked.full).toBeCloseTo(50 / 61, 1);
});

test('media cards show the thumbnail, the unavailable entry in place of an undecodable video, the PDF entry and audio as unavailable', async ({ page, context }) => {
  await openHarness(page);
  const thumbnail = page.getByTestId('thumbnail');
  await expect(thumbnail.getByTestId('media-thumbnail')).toHaveAttribute('data-load-state', 'loaded');
  // A width above zero shows that the image was really decoded, beyond the state the card reports.
  expect(await thumbnail.getByRole('button', { name: 'Preview' }).evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(thumbnail.getByTestId('message-text')).toHaveText('Our lobby');

  await expect(page.getByTestId('video').getByTestId('media-unavailable')).toBeVisible();
  // The spinner must be gone as well, so the card does not look as if it were still loading.
  await expect(page.getByTestId('video').getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('pdf').getByTestId('media-pdf-title')).toHaveText('Invoice');
  await expect(page.getByTestId('audio').getByTestId('media-unavailable')).toBeVisible();

  // Until the viewer exists, a tap opens the media in a new tab that cannot reach back.
  const [popup] = await Promise.all([context.waitForEvent('page'), thumbnail.getByRole('button', { name: 'Preview' }).click()]);
  await popup.waitForLoadState();
  // Only the path is compared, as the port changes from run to run.
  expect(new URL(popup.url()).pathname).toBe('/assets/images/mv-logo.png');
  expect(await popup.evaluate(() => window.opener)).toBeNull();
});
