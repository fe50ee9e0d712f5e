// Leaving the page in Chromium: a browser cannot resume a session, so while someone is signed in a
// reload or closing the tab is asked about first; signed out, the page goes without a question.
import { expect, test, type Page } from '@playwright/test';
import { controls } from './support/app-stack';
import { catalogue, openHome } from './support/main-road';

test.afterAll(async () => {
  await controls().reset();
});

/** The kinds of the dialogs the page opens from now on; each leave-page prompt is answered "stay". */
function recordDialogs(page: Page): string[] {
  const kinds: string[] = [];
  page.on('dialog', (dialog) => {
    kinds.push(dialog.type());
    void dialog.dismiss();
  });
  return kinds;
}

async function signOut(page: Page): Promise<void> {
  const m = await catalogue(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: m.auth.logout }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: m.generic.yes }).click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
}

test('while signed in a reload is asked about first, and staying keeps the session; after sign-out it is not', async ({ page }) => {
  await openHome(page, 'ben');
  const dialogs = recordDialogs(page);
  // Not awaited: the reload waits for the answer to the prompt.
  void page.evaluate(() => window.location.reload());
  await expect.poll(() => dialogs).toEqual(['beforeunload']);
  await expect(page.getByTestId('home-page')).toBeVisible();

  await signOut(page);
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
  expect(dialogs).toEqual(['beforeunload']);
});

test('while signed in closing the page is asked about first; after sign-out it closes at once', async ({ page, context }) => {
  await openHome(page, 'ben');
  const dialogs = recordDialogs(page);
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => dialogs).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);
  await signOut(page);

  const closed = new Promise<void>((resolve) => page.once('close', () => resolve()));
  await page.close({ runBeforeUnload: true });
  await closed;
  expect(dialogs).toEqual(['beforeunload']);
  expect(context.pages()).toEqual([]);
});
