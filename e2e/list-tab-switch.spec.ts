// The list pane follows a claim to the own tab in Chromium, also when the agent went back to the
// unclaimed tab by hand after an earlier switch and claims the next conversation at once.
import { expect, test, type Page } from '@playwright/test';
import { controls } from './support/app-stack';
import { card, catalogue, conversationsTab, messagesPane, openHome, tab } from './support/main-road';

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async () => {
  await controls().reset();
});
test.afterAll(async () => {
  await controls().reset();
});

async function openAndClaim(page: Page, contactName: string): Promise<void> {
  const m = await catalogue(page);
  await card(conversationsTab(page, 0), contactName).click();
  await messagesPane(page).getByRole('button', { name: m.app.claim }).click({ timeout: 15_000 });
  await expect(messagesPane(page).getByRole('button', { name: m.app.message })).toBeVisible({ timeout: 15_000 });
}

test('a claim after a return to the unclaimed tab by hand shows the own tab again', async ({ page }) => {
  await openHome(page, 'diego');
  await openAndClaim(page, 'Oliver Grant');
  await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true', { timeout: 5_000 });

  // Every tab switch the first conversation's updates started has run out by now.
  await page.waitForTimeout(1_000);
  await tab(page, 0).click();
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  await openAndClaim(page, 'Lena Wagner');
  await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true', { timeout: 5_000 });
  await expect(card(conversationsTab(page, 1), 'Lena Wagner')).toBeVisible();
});
