/*
 * Bundles a small harness into one script, adds it to the opened page and checks that moving the
 * pointer onto a target and off it changes the inline cursor style of the app container.
 */
import { expect, test } from '@playwright/test';
import { bundleForPage } from './support/bundle-for-page';

let harness = '';

test.beforeAll(async () => {
  harness = await bundleForPage('e2e/support/hover-harness.tsx', 'HoverHarness');
});

test('hovering a wrapped target shows the hand cursor on the app container, leaving it the default', async ({ page }) => {
  await page.goto('/');
  await page.addScriptTag({ content: harness });
  await page.evaluate(() => (window as unknown as { HoverHarness: { mount(): void } }).HoverHarness.mount());
  // Gives undefined while the container does not exist, so the polls below keep trying instead of
  // throwing.
  const cursor = () => page.evaluate(() => document.getElementById('app-container')?.style.cursor);

  await page.getByTestId('hover-target').hover();
  await expect.poll(cursor).toBe('pointer');
  await page.getByTestId('hover-elsewhere').hover();
  await expect.poll(cursor).toBe('default');
});
