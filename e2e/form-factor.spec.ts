/*
 * Checks, under emulated touch phones, a tablet and desktop windows, whether the form-factor
 * module calls the page a phone. The module is bundled once before the tests; each check loads a
 * path, injects that bundle and calls it inside the page. The device cases each get their own
 * context, while the override tests keep one page through several loads, because what they check
 * is whether the answer carries over.
 */
import { expect, test, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { bundleForPage } from './support/bundle-for-page';

// The detection module itself, bundled for the page, asked in Chromium under each device emulation.
let moduleScript = '';

test.beforeAll(async () => {
  moduleScript = await bundleForPage('src/platform/device/form-factor.ts', 'FormFactor');
});

async function isPhone(page: Page, path: string): Promise<boolean> {
  await page.goto(path);
  // Each navigation discards the page's globals, so the bundle has to be injected again after
  // every load.
  await page.addScriptTag({ content: moduleScript });
  return page.evaluate(() => (window as unknown as { FormFactor: { isPhoneFormFactor(): boolean } }).FormFactor.isPhoneFormFactor());
}

async function pageOn(browser: Browser, options: BrowserContextOptions): Promise<Page> {
  const context = await browser.newContext(options);
  return context.newPage();
}

/**
 * The last entry is as small as a phone but has no touch, so size alone must not decide.
 */
const devices: Array<[string, BrowserContextOptions, boolean]> = [
  ['a touch phone', { viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 }, hasTouch: true, isMobile: true }, true],
  ['a touch phone held sideways', { viewport: { width: 844, height: 390 }, screen: { width: 844, height: 390 }, hasTouch: true, isMobile: true }, true],
  ['a touch tablet', { viewport: { width: 1024, height: 1366 }, screen: { width: 1024, height: 1366 }, hasTouch: true, isMobile: true }, false],
  ['a desktop browser in a narrow window', { viewport: { width: 500, height: 800 }, screen: { width: 1920, height: 1080 } }, false],
  ['a desktop browser on a small screen', { viewport: { width: 500, height: 400 }, screen: { width: 500, height: 400 } }, false],
];

for (const [name, options, phone] of devices) {
  test(`${name} is ${phone ? '' : 'not '}a phone`, async ({ browser }) => {
    const page = await pageOn(browser, options);
    expect(await isPhone(page, '/')).toBe(phone);
    await page.context().close();
  });
}

test('the URL override holds for the browser session and can be ended', async ({ browser }) => {
  // Without an override this desktop page is no phone, so a true answer can only come from the
  // address.
  const page = await pageOn(browser, { viewport: { width: 1280, height: 800 } });
  expect(await isPhone(page, '/?formfactor=phone')).toBe(true);
  expect(await isPhone(page, '/')).toBe(true);
  expect(await isPhone(page, '/?formfactor=auto')).toBe(false);
  expect(await isPhone(page, '/')).toBe(false);
  await page.context().close();
});

test('a phone can be told it is a tablet', async ({ browser }) => {
  // Takes the touch phone's options by position, so that entry must stay first.
  const page = await pageOn(browser, devices[0][1]);
  expect(await isPhone(page, '/?formfactor=tablet')).toBe(false);
  expect(await isPhone(page, '/')).toBe(false);
  await page.context().close();
});
