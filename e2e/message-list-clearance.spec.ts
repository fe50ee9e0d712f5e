// The round button that floats over the foot of the message list (Claim, then the compose button)
// never hides the list's last entry, in Chromium at every layout: three and two columns, the
// one-column layout's pushed page and the phone's page.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { e2eStackAddresses } from '../local-backend/e2e-global-setup';
import { account, controls, signIn } from './support/app-stack';
import { catalogue, CONVERSATION_IDS } from './support/main-road';

test.describe.configure({ timeout: 90_000 });

// Enough messages that the list scrolls at every size, so its end meets the button.
test.beforeEach(async () => {
  await controls().reset();
  for (let n = 1; n <= 6; n += 1) await controls().guestMessage(CONVERSATION_IDS.oliverUnclaimed, { text: `And one more thing, number ${n}.` });
});
test.afterAll(async () => {
  await controls().reset();
});

type Layout = Readonly<{ name: string; width: number; height: number; query: string }>;

const layouts: readonly Layout[] = [
  { name: 'three columns', width: 1280, height: 800, query: '' },
  { name: 'two columns', width: 1000, height: 700, query: '' },
  { name: 'the one-column pushed page', width: 799, height: 900, query: '' },
  { name: 'the phone page', width: 390, height: 844, query: '?formfactor=phone' },
];

/** The bottom of the element lies above the top of the button; both are in the viewport. */
async function expectClearAbove(entry: Locator, button: Locator): Promise<void> {
  await expect(entry).toBeInViewport({ ratio: 1 });
  await expect.poll(async () => {
    const [entryBox, buttonBox] = await Promise.all([entry.boundingBox(), button.boundingBox()]);
    return entryBox && buttonBox ? buttonBox.y - (entryBox.y + entryBox.height) : -Infinity;
  }, { timeout: 5_000 }).toBeGreaterThanOrEqual(0);
}

async function openAs(page: Page, layout: Layout): Promise<void> {
  await page.setViewportSize({ width: layout.width, height: layout.height });
  await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
  await page.goto(`${e2eStackAddresses().appUrl}${layout.query}`);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
  await signIn(page, account('diego'));
}

for (const layout of layouts) {
  test(`the last entry stays clear above the floating button: ${layout.name}`, async ({ page }) => {
    await openAs(page, layout);
    const m = await catalogue(page);
    const cardOf = (name: string) => page.getByTestId('card-rim').or(page.getByRole('button'))
      .filter({ has: page.getByTestId('contact-name').getByText(name, { exact: true }) }).first();
    await cardOf('Oliver Grant').click();
    const pane = page.getByTestId('messages-pane');
    const list = pane.getByTestId('messages-list');
    await expect(list.getByText('And one more thing, number 6.')).toBeVisible({ timeout: 15_000 });

    const claim = pane.getByRole('button', { name: m.app.claim });
    await expectClearAbove(list.getByTestId('message-date').last(), claim);
    await claim.click();
    const compose = pane.getByRole('button', { name: m.app.message });
    await expect(compose).toBeVisible({ timeout: 15_000 });
    // The claim's event line is the last entry now.
    await expectClearAbove(list.getByTestId('message-entry').last(), compose);

    await compose.click();
    await pane.getByTestId('composer-field').fill('A late check-out at 2 pm is booked for you.');
    await pane.getByRole('button', { name: 'Send' }).click();
    const sent = list.getByTestId('message-entry').filter({ hasText: 'A late check-out at 2 pm is booked for you.' });
    await expect(sent).toBeVisible({ timeout: 15_000 });
    await expect(compose).toBeVisible({ timeout: 15_000 });
    await expectClearAbove(sent.getByTestId('message-date'), compose);
  });
}
