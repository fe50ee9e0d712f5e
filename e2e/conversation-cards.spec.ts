// The multi-pane conversation cards at 1280 x 800 in Chromium against the local back end: each card's
// media icon comes from the MIME type the back end writes for the last message; nothing on a card or a
// tab is cut off or covered (checked by the laid-out boxes).
// The agent is Ana: her own tab holds Sofía's conversation with one unread message, and Lena's card is
// made short (one line, no room number) by a guest's brief answer.
import { expect, test, type Locator } from '@playwright/test';
import { controls } from './support/app-stack';
import { card, contactNames, conversationsTab, CONVERSATION_IDS, openHome, tab } from './support/main-road';
import { MEDIA_NAMES } from '../local-backend/media/media-library';
import { e2eStackAddresses } from '../local-backend/e2e-global-setup';

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async () => {
  await controls().reset();
  await controls().guestMessage(CONVERSATION_IDS.lenaUnclaimedOld, { text: 'Danke!' });
  await controls().guestMessage(CONVERSATION_IDS.oliverUnclaimed, {
    text: 'My booking', mediaUrl: `${e2eStackAddresses().backendUrl}/media/${MEDIA_NAMES.pdf}`, mediaType: 'application/pdf',
  });
});
test.afterAll(async () => {
  await controls().reset();
});

type Box = Readonly<{ x: number; y: number; width: number; height: number }>;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`no box for ${String(locator)}`);
  return box;
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function inside(inner: Box, outer: Box): boolean {
  return inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;
}

/** The badge's white disc, without the column it is placed in. */
const badgeDisc = (within: Locator) => within.getByTestId('unread-badge').locator('[data-ring-width]');
/** The round avatar itself, without the band it is centred in. */
const avatarDisc = (rim: Locator) => rim.locator('xpath=..').getByTestId('card-avatar').locator('> *').first();

test('each card shows the icon of its last message\'s media type, and none after a text', async ({ page }) => {
  await openHome(page, 'ana');
  const unclaimed = conversationsTab(page, 0);
  const mediaIcon = (rim: Locator) => rim.getByTestId('last-message').locator('[data-fa-code-point]');
  await expect(mediaIcon(card(unclaimed, 'Oliver Grant'))).toHaveAttribute('data-fa-code-point', 'f1c1');
  await expect(mediaIcon(card(unclaimed, 'Lena Wagner'))).toHaveCount(0);
  await expect(mediaIcon(card(unclaimed, 'Camille Dubois'))).toHaveCount(0);
  await tab(page, 1).click();
  // Sofía's last message is a photo.
  await expect(mediaIcon(card(conversationsTab(page, 1), 'Sofía Herrera'))).toHaveAttribute('data-fa-code-point', 'f030');
});

test('the own tab\'s unread badge stands whole inside the tab at the column\'s edge', async ({ page }) => {
  await openHome(page, 'ana');
  const ownTab = tab(page, 1);
  await expect(badgeDisc(ownTab)).toBeVisible();
  const disc = await boxOf(badgeDisc(ownTab));
  expect(inside(disc, await boxOf(ownTab))).toBe(true);
  expect(inside(disc, await boxOf(page.getByTestId('conversations-pane')))).toBe(true);
});

test('no card\'s round status icon covers the footer\'s language icon, short cards included', async ({ page }) => {
  await openHome(page, 'ana');
  const unclaimed = conversationsTab(page, 0);
  await expect(card(unclaimed, 'Lena Wagner').getByTestId('last-message')).toHaveText('Danke!');
  const rims = await unclaimed.getByTestId('card-rim').all();
  expect(rims.length).toBeGreaterThanOrEqual(3);
  for (const rim of rims) {
    const [avatar, language] = await Promise.all([boxOf(avatarDisc(rim)), boxOf(rim.getByTestId('language-icon'))]);
    expect(overlap(avatar, language), `${await rim.getByTestId('contact-name').textContent()}`).toBe(false);
  }
});

test('the unread badge of a card leaves the icons beside it whole', async ({ page }) => {
  await openHome(page, 'ana');
  const lists = [conversationsTab(page, 0), conversationsTab(page, 1)];
  let badges = 0;
  for (const [index, list] of lists.entries()) {
    await tab(page, index as 0 | 1).click();
    await expect(list.getByTestId('card-rim').first()).toBeVisible();
    for (const rim of await list.getByTestId('card-rim').all()) {
      if (await rim.getByTestId('unread-badge').count() === 0) continue;
      badges += 1;
      const disc = await boxOf(badgeDisc(rim));
      const icons = await rim.getByTestId('trailing').locator('[data-fa-code-point]').all();
      expect(icons.length).toBeGreaterThanOrEqual(1);
      for (const icon of icons) {
        expect(overlap(disc, await boxOf(icon)), `${await rim.getByTestId('contact-name').textContent()}`).toBe(false);
      }
    }
  }
  // Camille, Lena and Oliver unclaimed, Sofía in the own tab.
  expect(badges).toBe(4);
});

test('a card that grows is drawn in its place: in the frame that shows it, no row covers another', async ({ page }) => {
  await openHome(page, 'ana');
  const unclaimed = conversationsTab(page, 0);
  await expect(card(unclaimed, 'Lena Wagner').getByTestId('last-message')).toHaveText('Danke!');
  // Checked where the browser has laid the frame out and reported the sizes that changed, before it paints:
  // an observer made after the list's own is told after it.
  await unclaimed.getByTestId('conversation-list').evaluate((list) => {
    const found: string[] = [];
    (window as unknown as { overlaps: string[] }).overlaps = found;
    const check = () => {
      const rows = [...list.querySelectorAll<HTMLElement>('[data-index]')].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
      for (let index = 1; index < rows.length; index++) {
        const above = rows[index - 1].getBoundingClientRect();
        const below = rows[index].getBoundingClientRect();
        if (above.bottom > below.top + 0.5) found.push(`row ${rows[index - 1].dataset.index} ends at ${above.bottom}, row ${rows[index].dataset.index} starts at ${below.top}`);
      }
    };
    const sizes = new ResizeObserver(check);
    const watch = () => list.querySelectorAll('[data-index]').forEach((row) => sizes.observe(row));
    watch();
    new MutationObserver(watch).observe(list, { subtree: true, childList: true });
  });
  await controls().guestMessage(CONVERSATION_IDS.lenaUnclaimedOld, { text: 'A longer answer this time. '.repeat(6) });
  await expect(card(unclaimed, 'Lena Wagner').getByTestId('last-message')).toContainText('A longer answer');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await page.evaluate(() => (window as unknown as { overlaps: string[] }).overlaps)).toEqual([]);
});

test('a card that comes to the top moves the others down without a layout shift in the list', async ({ page }) => {
  await openHome(page, 'ana');
  const unclaimed = conversationsTab(page, 0);
  // Oliver wrote last, so Lena's card stands below his until she answers.
  await expect.poll(() => contactNames(unclaimed)).toEqual(['Camille Dubois', 'Oliver Grant', 'Lena Wagner']);
  await unclaimed.getByTestId('conversation-list').evaluate((list) => {
    const found: string[] = [];
    (window as unknown as { listShifts: string[] }).listShifts = found;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries() as unknown as { sources: { node: Node | null }[] }[]) {
        for (const { node } of entry.sources) {
          if (node !== null && list.contains(node)) found.push((node instanceof Element ? node : node.parentElement)?.outerHTML.slice(0, 80) ?? '?');
        }
      }
    }).observe({ type: 'layout-shift' });
  });
  await controls().guestMessage(CONVERSATION_IDS.lenaUnclaimedOld, { text: 'One more thing' });
  await expect.poll(() => contactNames(unclaimed)).toEqual(['Camille Dubois', 'Lena Wagner', 'Oliver Grant']);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await page.evaluate(() => (window as unknown as { listShifts: string[] }).listShifts)).toEqual([]);
});

test('a card ripples where it is pressed, from the first press on, and Enter on a focused card opens it', async ({ page }) => {
  await openHome(page, 'ana');
  const unclaimed = conversationsTab(page, 0);
  const target = card(unclaimed, 'Lena Wagner').locator('xpath=..');
  await expect(target).toHaveAttribute('role', 'button');
  await expect(target.locator('.MuiTouchRipple-root')).toHaveCount(0);
  // Pressed once the list's cards have risen into their places.
  await target.evaluate((element) => Promise.all(element.closest('[data-testid="conversation-list"]')!.getAnimations({ subtree: true }).map((motion) => motion.finished)));
  const box = await boxOf(target);
  await page.mouse.move(box.x + 30, box.y + 20);
  await page.mouse.down();
  const ripple = target.locator('.MuiTouchRipple-ripple');
  await expect(ripple).toHaveCount(1);
  // Grown from the pressed point, in the card's text colour at the ripple's opacity.
  await expect.poll(() => ripple.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.3');
  const drawn = await boxOf(ripple);
  expect(Math.abs(drawn.x + drawn.width / 2 - (box.x + 30))).toBeLessThan(2);
  expect(Math.abs(drawn.y + drawn.height / 2 - (box.y + 20))).toBeLessThan(2);
  await page.mouse.move(1, 1);
  await page.mouse.up();
  await expect(ripple).toHaveCount(0, { timeout: 5_000 });

  await card(unclaimed, 'Oliver Grant').locator('xpath=..').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('messages-list').first()).toBeVisible({ timeout: 15_000 });
  await expect(card(unclaimed, 'Oliver Grant')).toHaveAttribute('data-highlighted', 'true');
});
