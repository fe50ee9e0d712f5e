// The browser adapters of the platform ports in Chromium.
import { expect, test as base, type Page } from '@playwright/test';
import packageJson from '../package.json' with { type: 'json' };
import './harness/ports-harness-api';
import { startHarnessServer, type HarnessServer } from './harness/harness-server';

const test = base.extend<object, { harness: HarnessServer }>({
  harness: [
    async ({ browserName: _browser }, use) => {
      // Started once per worker and without settings, as these tests need no back end. The unused
      // `browserName` is there because Playwright requires a fixture's first parameter to be a
      // destructuring pattern.
      const server = await startHarnessServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

/**
 * Also serves as the reload in the preferences test: the page starts anew while the browser
 * context, and with it localStorage, stays. Waiting for ready comes before any use of
 * `window.portsHarness`.
 */
async function openHarness(page: Page, harness: HarnessServer): Promise<void> {
  await page.goto(`${harness.url}/e2e/harness/ports.html`);
  await expect(page.locator('#status')).toHaveText('ready');
}

test.beforeEach(async ({ page, harness }) => openHarness(page, harness));

test('is the web platform with the version of package.json', async ({ page }) => {
  expect(await page.evaluate(() => window.portsHarness.platform)).toEqual({ kind: 'web' });
  // Whatever follows a plus sign in the version is cut off before comparing: `1.4.0+12` would be
  // expected as `1.4.0`. The build number is expected to be empty on the web.
  expect(await page.evaluate(() => window.portsHarness.packageInfo())).toEqual({ version: packageJson.version.split('+')[0], buildNumber: '' });
});

test('follows the browser going offline and online', async ({ page, context }) => {
  expect(await page.evaluate(() => window.portsHarness.isOnline())).toBe(true);
  await context.setOffline(true);
  // Compares the history and not just the present state, so a change reported twice would fail.
  // Polling allows for the browser's event arriving a little later.
  await expect.poll(() => page.evaluate(() => window.portsHarness.onlineStates())).toEqual([true, false]);
  expect(await page.evaluate(() => window.portsHarness.isOnline())).toBe(false);
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => window.portsHarness.onlineStates())).toEqual([true, false, true]);
});

test('keeps preferences in localStorage across a reload', async ({ page, harness }) => {
  await page.evaluate(() => window.portsHarness.writePreferences({ text: ['splang', 'de'], bool: ['speula', true] }));
  await openHarness(page, harness);
  expect(await page.evaluate(() => window.portsHarness.readPreferences('splang', 'speula'))).toEqual({ text: 'de', bool: true });
  // Looks past the port at the stored text: a string is kept as JSON, so `de` has its quotes.
  expect(await page.evaluate(() => window.localStorage.getItem('splang'))).toBe('"de"');
});

test('shows a local notification only once notifications are permitted', async ({ page, context, harness }) => {
  // Asked before the permission is granted, since the refusal could not be seen afterwards. The
  // grant below holds for the harness's origin alone.
  expect(await page.evaluate(() => window.portsHarness.showNotification('not yet'))).toBe(false);
  await context.grantPermissions(['notifications'], { origin: harness.url });
  expect(await page.evaluate(() => window.portsHarness.showNotification('now'))).toBe(true);
});

test('hands a push received by the push worker to the page in front', async ({ page, context, harness }) => {
  expect(await page.evaluate(() => window.portsHarness.pushSupported())).toBe(true);
  const cdp = await context.newCDPSession(page);
  // The listener is set up before `ServiceWorker.enable`, because enabling the domain is what
  // makes the browser report its workers, and a report sent earlier would be missed. The promise
  // resolves with the first activated push worker.
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const running = versions.find((version) => version.scriptURL.includes('/firebase-messaging-sw.js') && version.status === 'activated');
      if (running) resolve(running.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  // Shaped as the push arrives at the worker. The page is expected to get `fcmMessageId` as
  // `messageId`, with the data and the notification unchanged.
  const payload = {
    data: { eventtype: 'newmessage', conversationid: 'conv-7', contactname: 'Ann' },
    notification: { title: 'You have a new message', body: 'Ann' },
    fcmMessageId: 'm-1',
  };
  // A push carries text, hence the JSON string. Awaiting the registration id also holds delivery
  // back until the worker is active.
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: harness.url, registrationId: await registrationId, data: JSON.stringify(payload) });
  await expect.poll(() => page.evaluate(() => window.portsHarness.foregroundMessages())).toEqual([
    { messageId: 'm-1', data: payload.data, notification: { title: 'You have a new message', body: 'Ann' } },
  ]);
});
