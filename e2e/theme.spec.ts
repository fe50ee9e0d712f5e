// The themes, packaged fonts, icon font and assets in real Chromium, on a page built just for them.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

/**
 * Filled by beforeAll and shared by every test below: the tests read only harnessUrl, while server
 * and outDir are kept so that afterAll can shut the preview down and remove the built files.
 */
let server: PreviewServer;
let outDir: string;
let harnessUrl: string;

test.beforeAll(async () => {
  // The build runs inside this hook, so the hook's own time limit is raised to three minutes.
  test.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'theme-harness-'));
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'e2e/harness/theme.html' } },
  });
  // Port 0 lets the system pick a free port, so the address is known only once the preview
  // listens. It must be given the same outDir that the build wrote to.
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
  harnessUrl = new URL('e2e/harness/theme.html', server.resolvedUrls!.local[0]).href;
});

test.afterAll(async () => {
  // This hook also runs when beforeAll failed half-way, so server or outDir may still be unset.
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * Reads the computed value in the page, so colours come back as rgb() or rgba() strings whatever
 * notation the theme used. Only the first match of the selector is read; without a pseudo-element,
 * null asks for the element itself.
 */
const style = (page: Page, selector: string, property: string, pseudo?: string) =>
  page.locator(selector).first().evaluate((element, [name, pseudoElement]) =>
    getComputedStyle(element, pseudoElement || null).getPropertyValue(name!), [property, pseudo]);

test('every packaged face loads: the three text families and both icon faces', async ({ page }) => {
  await page.goto(harnessUrl);
  const loaded = await page.evaluate(async () => {
    const faces: Array<[string, string]> = [
      ['400 16px Blinker', 'Agent'], ['700 16px Blinker', 'Agent'], ['400 16px Roboto', 'Agent'],
      ['italic 400 16px Roboto', 'Agent'], ['700 16px Roboto', 'Agent'], ['400 16px "PT Mono"', '42'],
      ['400 16px "Font Awesome 7 Free"', '\uf1d8'], ['900 16px "Font Awesome 7 Free"', '\ue068'],
    ];
    return Promise.all(faces.map(async ([font, text]) => {
      // The promise resolves to the faces that match, which is an empty list when no such face is
      // declared. Because every() is true for an empty list, the length is tested as well.
      const found = await document.fonts.load(font, text);
      return [font, found.length > 0 && found.every((face) => face.status === 'loaded')] as const;
    }));
  });
  // Only the failing pairs are compared with the empty list, so a failure names the fonts that did
  // not load.
  expect(loaded.filter(([, ok]) => !ok)).toEqual([]);
});

for (const [name, expected] of [
  ['light', { text: 'rgba(0, 0, 0, 0.87)', page: 'rgb(255, 255, 255)', track: 'rgb(224, 224, 224)', caret: 'rgb(84, 110, 122)' }],
  ['dark', { text: 'rgb(255, 255, 255)', page: 'rgb(0, 0, 0)', track: 'rgb(66, 66, 66)', caret: 'rgb(254, 60, 20)' }],
] as const) {
  test(`the ${name} theme draws switches, fields and titles as designed`, async ({ page }) => {
    await page.goto(harnessUrl);
    const sample = `[data-testid="${name}"]`;
    expect(await style(page, sample, 'background-color')).toBe(expected.page);
    const webTitle = `[data-testid="${name} web title"]`;
    expect([await style(page, webTitle, 'color'), await style(page, webTitle, 'font-family')])
      .toEqual(['rgb(254, 111, 66)', 'Blinker, sans-serif']);
    // A style without a colour of its own takes the theme's text colour.
    const cardTitle = `[data-testid="${name} card title"]`;
    expect([await style(page, cardTitle, 'color'), await style(page, cardTitle, 'font-weight')])
      .toEqual([expected.text, '700']);

    // A switch is found through the label of its input, such as "light on". Both states expect the
    // same track and thumb colours, with full track opacity.
    for (const state of ['on', 'off']) {
      const track = `${sample} .MuiSwitch-root:has(input[aria-label="${name} ${state}"]) .MuiSwitch-track`;
      const thumb = `${sample} .MuiSwitch-root:has(input[aria-label="${name} ${state}"]) .MuiSwitch-thumb`;
      expect([await style(page, track, 'background-color'), await style(page, track, 'opacity')]).toEqual([expected.track, '1']);
      expect(await style(page, thumb, 'background-color')).toBe('rgb(254, 86, 33)');
    }

    const field = page.getByLabel(`${name} email`);
    await field.focus();
    const underline = `${sample} .MuiInput-underline`;
    // The identity matrix is the underline at its full width. It is polled because the line grows
    // in a transition after the focus.
    await expect.poll(() => style(page, underline, 'transform', '::after')).toBe('matrix(1, 0, 0, 1, 0, 0)');
    expect(await style(page, underline, 'border-bottom', '::after')).toBe('1px solid rgb(254, 86, 33)');
    expect(await style(page, `${sample} input[type="text"]`, 'caret-color')).toBe(expected.caret);
    expect(await style(page, `${sample} input[type="text"]`, 'color', '::placeholder')).toBe('rgb(254, 60, 20)');
    expect(await style(page, `${sample} input[type="text"]`, 'padding')).toBe('4px 0px');
    await expect(page.locator(`${sample} label`)).toHaveAttribute('data-shrink', 'true');
  });
}

test('icons are drawn with ink by the icon font in the face chosen for them', async ({ page }) => {
  await page.goto(harnessUrl);
  // A canvas does not wait for fonts: drawn too early, the text would be in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  // A glyph the face lacks would be drawn by a fallback font: its ink would not match the icon face's.
  const inked = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    // Counts the pixels the text touches. The image data holds four bytes a pixel, so index % 4
    // === 3 picks the alpha values; a 64 by 64 canvas gives at most 4096.
    const ink = (font: string, text: string) => {
      context.clearRect(0, 0, 64, 64);
      context.font = font;
      context.fillText(text, 4, 52);
      return context.getImageData(0, 0, 64, 64).data.filter((_value, index) => index % 4 === 3 && _value > 0).length;
    };
    return [
      ink('400 48px "Font Awesome 7 Free"', '\uf1d8') > 100,
      ink('900 48px "Font Awesome 7 Free"', '\ue068') > 100,
      ink('400 48px "Font Awesome 7 Free"', '\uf1d8') !== ink('900 48px "Font Awesome 7 Free"', '\uf1d8'),
    ];
  });
  expect(inked).toEqual([true, true, true]);
  await expect(page.getByRole('img', { name: 'light claim' })).toHaveCSS('font-weight', '900');
});

test('the image assets and the agreement text are served', async ({ page }) => {
  await page.goto(harnessUrl);
  const names = ['mirvano_txtdark', 'mirvano_txtlite', 'kvlogo', 'kvlogo-dark', 'mv-logo', 'mv-logo-bordered',
    'rflag-uk', 'rflag-pt', 'rflag-es', 'rflag-fr', 'rflag-de', 'rflag-it', 'rflag-none'];
  const decoded = await page.evaluate((files) => Promise.all(files.map(async (file) => {
    const image = new Image();
    image.src = `/assets/images/${file}.png`;
    // decode() rejects for a file that is missing or is no image, which fails the whole evaluate
    // call.
    await image.decode();
    return image.naturalWidth > 0;
  })), names);
  expect(decoded).toEqual(names.map(() => true));
  const eula = await page.request.get(new URL('/assets/txt/eula.txt', harnessUrl).href);
  expect(eula.ok()).toBe(true);
  expect(await eula.text()).toContain('MIRVANO AGENT - END-USER AGREEMENT');
});
