// A view that fails while it is built, in Chromium: its error page takes only its own place. Views
// are made to fail through the `failview` address parameter, which only development and test builds
// read: the dev server that the tests of the running app use has it, the production build does not.
import { expect, test, type Page } from '@playwright/test';
import { e2eStackAddresses } from '../local-backend/e2e-global-setup';
import { account, controls, flushBar, restoreDeviceBinding, signIn } from './support/app-stack';

const ben = account('ben');
const problem = /There was a problem/;

test.afterEach(async () => {
  await restoreDeviceBinding('ben');
});

/** Opens the running app with the named views failing, the agreement accepted. */
async function openFailing(page: Page, views: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
  await page.goto(`${e2eStackAddresses().appUrl}?failview=${encodeURIComponent(views)}`);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
}

const column = (page: Page, name: 'list' | 'messages' | 'details') => page.getByTestId(`home-column-${name}`);

async function accountMenuWorks(page: Page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
  await expect(page.getByTestId('account-user')).toHaveText(ben.displayName);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeHidden();
}

async function forcedSignOutShowsSignIn(page: Page) {
  await controls().changeUser(ben.userid, { userdeviceid: 'ben.fischer@harbourview.example_web_1700000000000' });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await expect(flushBar(page).filter({ hasText: 'Session ended' })).toBeVisible();
  await expect(page.getByText(problem)).toHaveCount(0);
}

test('a failing messages column leaves the list, the details and the menu working; a forced sign-out still shows the sign-in page', async ({ page }) => {
  await openFailing(page, 'home-column-messages');
  await signIn(page, ben);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await expect(column(page, 'messages').getByText(problem)).toBeVisible();

  const firstCard = column(page, 'list').getByTestId('card-rim').first();
  await expect(firstCard).toBeVisible({ timeout: 20_000 });
  const contact = (await firstCard.getByTestId('contact-name').textContent()) ?? '';
  await firstCard.click();
  await expect(column(page, 'details').getByText(contact, { exact: true }).first()).toBeVisible({ timeout: 15_000 });
  await expect(column(page, 'messages').getByText(problem)).toBeVisible();
  await expect(page.getByText(problem)).toHaveCount(1);

  await accountMenuWorks(page);
  await forcedSignOutShowsSignIn(page);
});

test('a failing list column leaves the other columns and the menu working; a forced sign-out still shows the sign-in page', async ({ page }) => {
  await openFailing(page, 'home-column-list');
  await signIn(page, ben);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await expect(column(page, 'list').getByText(problem)).toBeVisible();
  await expect(column(page, 'messages').getByTestId('messages-pane')).toBeVisible();
  await expect(column(page, 'details').getByTestId('details-pane')).toBeVisible();
  await expect(page.getByText(problem)).toHaveCount(1);

  await accountMenuWorks(page);
  await forcedSignOutShowsSignIn(page);
});

test('only a development or test build lets the address make a view fail', async ({ page }) => {
  const failFirstPage = `?failview=${encodeURIComponent('page 0')}`;
  await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
  // The dev server of the running app: the first page fails on request.
  await page.goto(`${e2eStackAddresses().appUrl}${failFirstPage}`);
  await expect(page.getByText(problem)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // The production build, served on its own: the same address shows the sign-in page.
  await page.goto(`/${failFirstPage}`);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(problem)).toHaveCount(0);
});

test('a first page that fails while someone is signed in gives way to the sign-in page at a forced sign-out', async ({ page }) => {
  // One column: opening a conversation pushes its page, which builds the first page again beneath it.
  await page.setViewportSize({ width: 799, height: 800 });
  await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
  await page.goto(e2eStackAddresses().appUrl);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
  await signIn(page, ben);
  const firstCard = page.getByTestId('card-rim').first();
  await expect(firstCard).toBeVisible({ timeout: 20_000 });

  // From now on the first page fails whenever it is built: it is, while signed in, under the conversation's page.
  await page.evaluate(() => history.replaceState(history.state, '', `${location.pathname}?failview=${encodeURIComponent('page 0')}`));
  await firstCard.click();
  await expect(page.getByText(problem)).toHaveCount(1, { timeout: 15_000 });

  // Built again at the sign-out, the first page is the sign-in page, not the error page it was.
  await page.evaluate(() => history.replaceState(history.state, '', location.pathname));
  await forcedSignOutShowsSignIn(page);
});
