// The device identity and the stored preferences in Chromium.
import { expect, test, type Page } from '@playwright/test';
import { bundleForPage } from './support/bundle-for-page';
import type * as SessionHarness from './support/session-harness';

type Harness = typeof SessionHarness;

let harness = '';
// The bundle is built once per worker and kept as text, since both tests inject the same script.
test.beforeAll(async () => {
  harness = await bundleForPage('e2e/support/session-harness.ts', 'SessionHarness');
});

/**
 * The page must load first: the script's global lives in the document, so every later reload drops
 * it and the tests add the tag again.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.addScriptTag({ content: harness });
}

/**
 * The name travels as an argument because the function runs in the browser, where this file's
 * variables don't exist. The harness promise is awaited there and its result comes back
 * serialised.
 */
function call<K extends keyof Harness>(page: Page, name: K): ReturnType<Harness[K]> {
  return page.evaluate(
    (key): Promise<unknown> => (window as unknown as { SessionHarness: Record<string, () => Promise<unknown>> }).SessionHarness[key](),
    name,
  ) as ReturnType<Harness[K]>;
}

test('a browser is a new device at every start: "_web" and the milliseconds since the epoch', async ({ page }) => {
  await open(page);
  const before = Date.now();
  const first = await call(page, 'deviceSegment');
  expect(first).toMatch(/^_web[1-9]\d*$/);
  // Dropping the four characters of "_web" leaves the number: "_web1700000000000" gives
  // 1700000000000. It can't be below a time read before the call.
  expect(Number(first.slice(4))).toBeGreaterThanOrEqual(before);

  await page.reload();
  await page.addScriptTag({ content: harness });
  const afterReload = await call(page, 'deviceSegment');
  expect(Number(afterReload.slice(4))).toBeGreaterThan(Number(first.slice(4)));
});

test('keeps the preferences in localStorage under their keys, and loads them after a reload', async ({ page }) => {
  await open(page);
  await page.evaluate(() => localStorage.clear());
  expect(await call(page, 'loadEverything')).toEqual({
    userEmail: '', userLang: 'en', userValidated: false, eulaRead: false, darkMode: false,
    pkgInfo: { version: '1.0.1', buildNumber: '2' },
  });

  await call(page, 'saveEverything');
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  // Strings are stored JSON-encoded, hence the inner quotes, and toEqual also rejects any further
  // key.
  expect(stored).toEqual({ spemailaddr: '"ana@example.com"', splang: '"it"', spusrok: 'true', speula: 'true', dkmode: 'true' });

  await page.reload();
  await page.addScriptTag({ content: harness });
  expect(await call(page, 'loadEverything')).toMatchObject({
    userEmail: 'ana@example.com', userLang: 'it', userValidated: true, eulaRead: true, darkMode: true,
  });
});
