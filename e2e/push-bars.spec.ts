// A run of guest messages while an agent watches the home page, in Chromium against the local back end:
// their push bars do not pile up over the page; the newest stays in sight.
import { expect, test } from '@playwright/test';
import { controls, flushBar } from './support/app-stack';
import { CONVERSATION_IDS, openHome } from './support/main-road';

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async () => {
  await controls().reset();
});

test('a burst of guest messages shows only the newest few push bars at once, the latest last', async ({ page }) => {
  await openHome(page, 'ana');
  // The most bars showing a contact at any one moment, from the page's own watch.
  await page.evaluate(() => {
    const record = window as unknown as { mostPushBars: number };
    record.mostPushBars = 0;
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll('[data-testid="flush-bar"]')].filter((bar) => bar.textContent?.includes('Contact:')).length;
      record.mostPushBars = Math.max(record.mostPushBars, shown);
    }).observe(document.body, { subtree: true, childList: true });
  });
  const guests = [CONVERSATION_IDS.oliverUnclaimed, CONVERSATION_IDS.lenaUnclaimedOld];
  for (let index = 0; index < 10; index++) await controls().guestMessage(guests[index % 2], { text: `Burst ${index}` });
  await controls().guestMessage(CONVERSATION_IDS.oliverUnclaimed, { text: 'The last one' });

  await expect(flushBar(page).filter({ hasText: 'Contact:' }).last()).toContainText('Oliver Grant');
  await expect.poll(() => page.evaluate(() => (window as unknown as { mostPushBars: number }).mostPushBars)).toBeGreaterThan(1);
  expect(await page.evaluate(() => (window as unknown as { mostPushBars: number }).mostPushBars)).toBeLessThanOrEqual(3);
});

test('a push bar slides down into sight and back up when it goes', async ({ page }) => {
  await openHome(page, 'ana');
  await controls().guestMessage(CONVERSATION_IDS.oliverUnclaimed, { text: 'Is the pool open?' });
  const bar = flushBar(page).filter({ hasText: 'Oliver Grant' });
  await expect(bar).toBeVisible({ timeout: 15_000 });
  // The bar's running slide, as its keyframes move it: the motion exists only when its keyframes are defined.
  const slide = () => bar.evaluate((element) => element.getAnimations().map(({ effect }) =>
    (effect instanceof KeyframeEffect ? effect.getKeyframes().map((frame) => frame.transform) : [])));
  expect(await slide()).toEqual([['translateY(-110%)', 'translateY(0px)']]);
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 80, { steps: 5 });
  await page.mouse.up();
  await expect.poll(slide).toEqual([['translateY(0px)', 'translateY(-110%)']]);
  await expect(bar).toHaveCount(0);
});
