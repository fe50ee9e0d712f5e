// The connectivity switch in Chromium: offline shows the no-connection page, online the app again,
// each change after the first only once it has held for 5 s.
import { expect, test } from '@playwright/test';
import { account, openApp, signIn } from './support/app-stack';

test.describe.configure({ timeout: 90_000 });

test('offline shows the no-connection page; online returns to the signed-in page without starting the session again', async ({ page, context }) => {
  const sessionLines: string[] = [];
  // Listening begins before the app opens, so the first start is not missed. Only two kinds of
  // line are kept: the start of the lists, matched by its beginning, and the end of the session,
  // matched exactly.
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('ConversationsProviderModel.initModel') || text === '_closeManagers') sessionLines.push(text);
  });
  const diego = account('diego');
  await openApp(page);
  await signIn(page, diego);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });

  await context.setOffline(true);
  await page.waitForTimeout(2_000);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // About 3 s of the 5 s are still to run at this point, so 10 s leaves room for the page to
  // change.
  await expect(page.getByText('Please check your connection')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('home-page')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  // One start of the lists for the one sign-in, and no end of the session.
  expect(sessionLines).toHaveLength(1);
  expect(sessionLines[0]).toContain('ConversationsProviderModel.initModel');
});

test('a drop shorter than 5 s never shows the no-connection page', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(() => {
    const seen = { noConnection: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    // The observer runs inside the page and notes the text even if it shows only for a moment,
    // which a check from the test could miss.
    new MutationObserver(() => {
      if (document.body.textContent?.includes('Please check your connection')) seen.noConnection = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await context.setOffline(true);
  await page.waitForTimeout(1_500);
  await context.setOffline(false);
  // With the 1.5 s offline this makes 8 s since the drop, so a 5 s timer that was started by it
  // and not cancelled would have fired by now.
  await page.waitForTimeout(6_500);
  expect(await page.evaluate(() => (window as unknown as { seen: { noConnection: boolean } }).seen.noConnection)).toBe(false);
  await expect(page.getByTestId('login-page')).toBeVisible();
});
