// The authentication port in Chromium against the real Auth emulator.
import { expect, test as base } from '@playwright/test';
import { startAuthEmulator, type AuthEmulator } from '../local-backend/auth-emulator';
import { SETTING_NAMES } from '../src/platform/settings';
import './harness/auth-harness-api';
import { startHarnessServer, type HarnessServer } from './harness/harness-server';

/**
 * Both fixtures live as long as the worker, so its tests share one emulator and one server.
 * `harness` asks for `emulator`, which makes Playwright start the emulator first and stop it last.
 */
const test = base.extend<object, { emulator: AuthEmulator; harness: HarnessServer }>({
  emulator: [
    async ({ browserName: _browser }, use) => {
      // What stands before `use` is the set-up and what follows it the tear-down, which runs when
      // the worker is done.
      const emulator = await startAuthEmulator();
      await use(emulator);
      await emulator.stop();
    },
    { scope: 'worker' },
  ],
  harness: [
    async ({ emulator }, use) => {
      // The emulator's address is known only once it runs, so it is handed to the served page as a
      // setting here.
      const server = await startHarnessServer({ [SETTING_NAMES.authEmulatorUrl]: emulator.url });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

const ann = { email: 'ann@example.test', password: 'pw-ann-4821', uid: 'uid-ann' };

// Deleting first keeps the creation from colliding with an account left over from before.
test.beforeAll(async ({ emulator }) => {
  await emulator.deleteAllAccounts();
  await emulator.createAccount({ ...ann, emailVerified: true });
});

// `window.authHarness` is used only after the page reports ready. The mode is checked so that no
// test goes on with a page that is not set to the local back end.
test.beforeEach(async ({ page, harness }) => {
  await page.goto(`${harness.url}/e2e/harness/auth.html`);
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => window.authHarness.mode)).toBe('local');
});

test('signs a user in and out through the authentication port', async ({ page }) => {
  // The first report, nobody signed in, is awaited before the sign-in. The full history at the end
  // counts on it being there.
  await expect.poll(() => page.evaluate(() => window.authHarness.states())).toEqual([null]);

  const outcome = await page.evaluate(({ email, password }) => window.authHarness.signIn(email, password), ann);
  expect(outcome).toEqual({ kind: 'signedIn', user: { uid: ann.uid, email: ann.email, emailVerified: true } });
  expect(await page.evaluate(() => window.authHarness.currentUser()?.uid)).toBe(ann.uid);

  await page.evaluate(() => window.authHarness.signOut());
  expect(await page.evaluate(() => window.authHarness.currentUser())).toBeNull();
  // The whole sequence is compared, so a missing, repeated or misplaced report fails as well. It
  // is polled because a report may arrive after `signOut` has resolved.
  await expect.poll(() => page.evaluate(() => window.authHarness.states())).toEqual([null, ann.uid, null]);
});

test('refuses a wrong password with the client error code', async ({ page }) => {
  const outcome = await page.evaluate(({ email }) => window.authHarness.signIn(email, 'not-the-password'), ann);
  expect(outcome).toEqual({ kind: 'refused', code: 'auth/wrong-password' });
  expect(await page.evaluate(() => window.authHarness.currentUser())).toBeNull();
});

test('keeps no session across a reload', async ({ page }) => {
  await page.evaluate(({ email, password }) => window.authHarness.signIn(email, password), ann);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // The reload starts the list of states afresh. A restored session would show the uid in it, so a
  // lone null means that nobody was signed in again.
  await expect.poll(() => page.evaluate(() => window.authHarness.states())).toEqual([null]);
  expect(await page.evaluate(() => window.authHarness.currentUser())).toBeNull();
});

test('sends a password-reset mail that the emulator lists', async ({ page, emulator }) => {
  await page.evaluate(({ email }) => window.authHarness.sendPasswordResetEmail(email), ann);
  // Other codes may be in the list; one entry with this address and type is enough.
  expect(await emulator.outOfBandCodes()).toContainEqual(expect.objectContaining({ email: ann.email, requestType: 'PASSWORD_RESET' }));
});
