// The floating push message bar in Chromium against the local back end: a vertical swipe, by finger
// or by mouse, dismisses it before its time is up. The page's clock stands still once the bar shows,
// so only the swipe can take it away.
import { expect, test, type Page } from '@playwright/test';
import { e2eStackAddresses } from '../local-backend/e2e-global-setup';
import { account, controls, flushBar, signIn } from './support/app-stack';
import { CONVERSATION_IDS, openHome } from './support/main-road';

test.describe.configure({ timeout: 90_000 });

test.afterAll(() => controls().reset());

type Point = Readonly<{ x: number; y: number }>;
type Drag = (page: Page, from: Point, to: Point) => Promise<void>;

const byFinger: Drag = async (page, from, to) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 5; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * step) / 5, y: from.y + ((to.y - from.y) * step) / 5 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

const byMouse: Drag = async (page, from, to) => {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
};

async function openOnPhone(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
  await page.goto(`${e2eStackAddresses().appUrl}?formfactor=phone`);
  await signIn(page, account('diego'));
  await expect(page.getByTestId('conversation-view-app')).toBeVisible({ timeout: 20_000 });
}

const cases = [
  ['a finger', byFinger, 'the home page', (page: Page) => openHome(page, 'diego')],
  ['the mouse', byMouse, 'the home page', (page: Page) => openHome(page, 'diego')],
  ['a finger', byFinger, 'a phone', openOnPhone],
] as const;

for (const [name, drag, where, open] of cases) {
  for (const direction of [-1, 1]) {
    test(`on ${where} a push bar swiped ${direction < 0 ? 'up' : 'down'} by ${name} goes before its time`, async ({ page }) => {
      await controls().reset();
      await page.clock.install();
      await open(page);
      await controls().guestMessage(CONVERSATION_IDS.oliverUnclaimed, { text: 'Is the pool open?' });
      const bar = flushBar(page).first();
      await expect(bar).toBeVisible({ timeout: 15_000 });
      await page.clock.pauseAt(Date.now() + 100);
      // Once it has slid in whole.
      await expect.poll(async () => (await bar.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
      const box = (await bar.boundingBox())!;
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await drag(page, from, { x: from.x, y: from.y + direction * 80 });
      // Well short of the bar's own time: only the swipe lets it leave now.
      await page.clock.runFor(1000);
      await expect(flushBar(page)).toHaveCount(0);
    });
  }
}
