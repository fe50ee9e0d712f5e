// The managers' dashboard in Chromium against the local stack: the manager lands on it after signing
// in, reads the group's figures, opens the home page in the completed and one-agent views and comes
// back, and signs out from it.
import { expect, test, type Page } from '@playwright/test';
import { account, controls, openApp, signIn } from './support/app-stack';
import { figuresMatch, liveAgentRows, liveFigures, shownAgentRows } from './support/dashboard';

/**
 * Used both to sign in and, through `userid`, to pick this user's own logout out of the back end's
 * queue.
 */
const maria = account('maria');

/** Module requests of the chart drawing and of the chart library, as the dev server serves them. */
const isChartModule = (url: string) => /chart-pie-ring|\/recharts/.test(url);

/** Gives the module requests the sign-in page made. */
async function openDashboard(page: Page, requests: string[] = []): Promise<readonly string[]> {
  // Listening starts before the app is opened, so the first page load is recorded too. The
  // caller's array keeps growing after this function returns, which lets a test look later at what
  // was fetched after the sign-in.
  page.on('request', (request) => requests.push(request.url()));
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  // A copy, because `requests` itself goes on filling: the same array returned would also hold the
  // modules fetched after the sign-in.
  const signInPageRequests = [...requests];
  await signIn(page, maria);
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  return signInPageRequests;
}

function menuEntry(page: Page, name: string) {
  return page.getByRole('menuitem', { name });
}

test("the manager signs in, lands on the dashboard and sees the group's figures; the charts load then", async ({ page }) => {
  const requests: string[] = [];
  const signInPageRequests = await openDashboard(page, requests);
  await expect(page.getByTestId('dash-stats-conversations-all')).toBeVisible();
  await expect(page.getByTestId('dash-stats-agents')).toBeVisible();
  await expect(page.getByTestId('dash-stats-conversations-mine')).toBeVisible();
  await expect.poll(() => figuresMatch(page), { timeout: 15_000 }).toBe('matching');

  // The seed has open conversations of every status and one of the manager's own: both rings show.
  const allChart = page.getByTestId('dash-stats-conversations-all').getByTestId('chart-pie');
  await expect(allChart).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('dash-stats-conversations-mine').getByTestId('chart-pie')).toBeVisible();
  // The live figure is fetched anew in each round, so the chart's total is compared with the count
  // of that moment and not with one read before another test changed it.
  await expect.poll(async () => Number(await allChart.getByTestId('chart-total').textContent()) === (await liveFigures())['all-open'])
    .toBe(true);
  await expect(allChart.locator('text[data-slice-key="StatConversationType.ASSIGNED"]')).toHaveText('Assigned');
  // The sign-in page did not load the chart library; the charts fetched it.
  expect(signInPageRequests.filter(isChartModule)).toEqual([]);
  // This also guards the empty list expected above: if the pattern matched no module address at
  // all, that check would pass without proving anything.
  expect(requests.some(isChartModule)).toBe(true);

  // The agents' rows are read only after VIEW has opened their section.
  await page.getByTestId('dash-stats-agents').getByRole('button', { name: 'VIEW' }).click();
  await expect(page.getByTestId('available-agent').first()).toBeVisible();
  // Other tests sign agents in and out meanwhile: the rows follow the user documents as they are.
  await expect.poll(async () => {
    // Both lists are read in the same round, to keep the time between them short. Comparing them
    // as JSON makes the order of the rows count as well, and on a mismatch the polled value
    // carries both lists, so the failure message shows where they differ.
    const [shown, live] = await Promise.all([shownAgentRows(page), liveAgentRows()]);
    return JSON.stringify(shown) === JSON.stringify(live) ? 'matching' : JSON.stringify({ shown, live });
  }, { timeout: 15_000 }).toBe('matching');
});

test('the completed view opens from the menu and its back control returns to the dashboard as it was', async ({ page }) => {
  await openDashboard(page);
  // Opened before leaving, so that there is a state to find again: the last check of this test
  // looks for this section after Back.
  await page.getByTestId('dash-stats-agents').getByRole('button', { name: 'VIEW' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'Completed').click();

  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('data-from-dashboard', 'true');
  await expect(home.getByRole('heading', { name: 'Mirvano Manager' })).toBeVisible();
  const pane = home.getByTestId('completed-conversations-pane');
  // A single string makes Playwright insist on one matching element, so this also shows that the
  // pane has no second tab.
  await expect(pane.getByRole('tab')).toHaveText('Completed');
  // Given a list, the check wants exactly these cards in this order; one card more or less fails
  // it.
  await expect(pane.getByTestId('contact-name')).toHaveText(['Emma Clarke', 'Daan de Vries'], { timeout: 15_000 });

  await home.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  // The home page must be gone from the document, not merely hidden, while the dashboard beneath
  // it was kept.
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  // The dashboard stayed alive beneath: its agents section is still open.
  await expect(page.getByTestId('agents-section')).toBeVisible();
});

test("an available agent's row opens that agent's conversations", async ({ page }) => {
  await openDashboard(page);
  await page.getByTestId('dash-stats-agents').getByRole('button', { name: 'VIEW' }).click();
  await page.getByTestId('available-agent').filter({ hasText: 'Ana Souza' }).click();

  const pane = page.getByTestId('home-page').getByTestId('single-agent-conversations-pane');
  await expect(pane.getByRole('tab')).toHaveText('Ana Souza');
  await expect(pane.getByTestId('conversation-list')).toBeVisible({ timeout: 15_000 });
  await expect(pane.getByText('ESCALATED')).toBeVisible();
});

test.describe('signing out', () => {
  // The sign-out releases the manager's conversations and marks her unavailable: the seed comes back after.
  test.afterEach(() => controls().reset());

  test('the manager signs out from the dashboard after confirming', async ({ page }) => {
    await openDashboard(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await menuEntry(page, 'Logout').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure?');
    // The cancelled round comes first, so the count of logout entries at the end covers it too.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('dashboard-page')).toBeVisible();

    await page.getByRole('button', { name: 'Menu' }).click();
    await menuEntry(page, 'Logout').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('dashboard-page')).toHaveCount(0);
    // Entries of other users are left out, as the queue is shared with them. The count is polled
    // because the login page and the queue entry need not appear at the same moment. It must be
    // exactly 1: an entry sent by the cancelled dialog besides the confirmed one would make it 2.
    const logouts = async () => (await controls().inQueueEntries()).filter((entry) =>
      entry.data.agentactioninqueueactiontype === 'logout' && entry.data.userid === maria.userid).length;
    await expect.poll(logouts).toBe(1);
  });
});

test('after a reopen in the completed view, the grey Reopen and Re-assign are disabled and the Tab key passes them by', async ({ page }) => {
  // Puts the seed back first, so that the contact chosen below is among the completed
  // conversations whatever ran before.
  await controls().reset();
  await openDashboard(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'Completed').click();
  const home = page.getByTestId('home-page');
  await home.getByTestId('completed-conversations-pane').getByTestId('contact-name').getByText('Emma Clarke', { exact: true }).click();
  const details = home.getByTestId('details-pane');
  const reopen = details.getByTestId('action-reopen').getByRole('button');
  const assign = details.getByTestId('action-assign').getByRole('button');
  await expect(reopen).toBeEnabled({ timeout: 15_000 });
  await reopen.click();
  // Both buttons must be disabled before the Tab presses begin; while still enabled, they could
  // rightly take the focus.
  await expect(reopen).toBeDisabled({ timeout: 15_000 });
  await expect(assign).toBeDisabled();

  const reached: string[] = [];
  // The click sets the place from which the browser moves the focus on, so the presses start
  // within the details column and not at the top of the page.
  await details.getByRole('region', { name: 'Conversation' }).click();
  for (let press = 0; press < 30; press += 1) {
    await page.keyboard.press('Tab');
    // The focused element may lie inside the action's container, so the search climbs to the
    // nearest `action-` test id. Focus elsewhere gives an empty string, which keeps one entry for
    // each press.
    reached.push(await page.evaluate(() => document.activeElement?.closest('[data-testid^="action-"]')?.getAttribute('data-testid') ?? ''));
  }
  expect(reached).not.toContain('action-reopen');
  expect(reached).not.toContain('action-assign');
  await controls().reset();
});

test("a conversation the manager opens from the group's lists leaves the Assigned tab's unread sum at once", async ({ page }) => {
  await openDashboard(page);
  // Without `exact`, the name would also match any button that merely contains the word.
  await page.getByRole('button', { name: 'Manager', exact: true }).click();
  const home = page.getByTestId('home-page');
  const assigned = home.getByTestId('conversations-pane').getByRole('tab').nth(1);
  await assigned.click();
  const list = home.getByTestId('conversations-tab-1');
  // This locator is looked up again at each use. Once the opened card loses its badge, it would
  // point at another unread card or at none, so the count and the contact's name are both read
  // before the click.
  const unreadCard = list.getByTestId('card-rim').filter({ has: page.getByTestId('unread-badge') }).first();
  await expect(unreadCard).toBeVisible({ timeout: 15_000 });
  // `allTextContents` does not wait and gives an empty list where there is no badge, which counts
  // as 0. A waiting read would time out if the sum fell to 0 and the badge went away.
  const badgeOf = async (element: typeof assigned) => Number((await element.getByTestId('unread-badge').allTextContents())[0] ?? 0);
  // With 3 on the tab and 1 on the card, for example, the tab must show 2 after the opening. That
  // last read is made once, without polling, so a sum that falls later fails the test.
  const [sum, opened] = [await badgeOf(assigned), await badgeOf(unreadCard)];
  const contact = (await unreadCard.getByTestId('contact-name').textContent()) ?? '';
  await unreadCard.click();
  await expect(home.getByTestId('messages-pane').getByTestId('messages-list')).toBeVisible({ timeout: 15_000 });
  await expect(home.getByTestId('messages-pane')).toContainText(contact);
  // A manager's opening sends no read report, so no delivery would bring the sum down: it must fall by itself.
  expect(await badgeOf(assigned)).toBe(sum - opened);
});
