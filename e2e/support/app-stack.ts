// What the browser tests of the app use of the local stack that the global setup started: the app's
// address, the demo accounts, the test controls and the Auth emulator's mail box.
import { expect, type Page } from '@playwright/test';
import { controlsClient, type ControlsClient } from '../../local-backend/controls/controls-client';
import { e2eStackAddresses } from '../../local-backend/e2e-global-setup';
import { buildUserDocuments, seedAccount, type SeedUserKey } from '../../local-backend/seed/seed-users';
import { Messages } from '../../src/i18n/messages';
import { LOCAL_PROJECT_ID } from '../../src/platform/settings';

export type TestAccount = Readonly<{ userid: string; email: string; password: string; displayName: string }>;

export function account(key: SeedUserKey): TestAccount {
  const { userid, email, displayName } = seedAccount(key);
  return { userid, email, displayName, password: e2eStackAddresses().password };
}

export function controls(): ControlsClient {
  return controlsClient(e2eStackAddresses().backendUrl);
}

/** Puts the user's device binding back as seeded, after a test changed it. */
export async function restoreDeviceBinding(key: SeedUserKey): Promise<void> {
  const { userid } = seedAccount(key);
  const seeded = buildUserDocuments(new Date()).get(userid);
  await controls().changeUser(userid, { userdeviceid: seeded?.userdeviceid ?? '' });
}

/** The mails the Auth emulator would have sent. */
export async function outOfBandCodes(): Promise<ReadonlyArray<{ email: string; requestType: string }>> {
  const response = await fetch(`${e2eStackAddresses().authEmulatorUrl}/emulator/v1/projects/${LOCAL_PROJECT_ID}/oobCodes`);
  const body = (await response.json()) as { oobCodes?: Array<{ email: string; requestType: string }> };
  return body.oobCodes ?? [];
}

/** Opens the app in this browser profile; with the agreement already accepted unless told otherwise. */
export async function openApp(page: Page, options: { agreementAccepted?: boolean } = {}): Promise<void> {
  if (options.agreementAccepted ?? true) await page.addInitScript(() => window.localStorage.setItem('speula', 'true'));
  await page.goto(e2eStackAddresses().appUrl);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
}

/** Fills the sign-in fields, found by their labels in the catalogue the page shows (English unless given). */
export async function fillSignIn(page: Page, email: string, password: string, m: Messages = new Messages()): Promise<void> {
  await page.getByLabel(m.auth.email, { exact: true }).fill(email);
  await page.getByLabel(m.auth.password, { exact: true }).fill(password);
}

/** Signs in from the sign-in page; resolves once the back end has bound this browser to the user. */
export async function signIn(page: Page, who: TestAccount, m: Messages = new Messages()): Promise<void> {
  const before = await appliedLogins(who);
  await fillSignIn(page, who.email, who.password, m);
  await page.getByRole('button', { name: m.auth.login, exact: true }).click();
  await expect.poll(() => appliedLogins(who), { timeout: 20_000 }).toBeGreaterThan(before);
}

/** How many login records of the user the back end has applied so far. */
export async function appliedLogins(who: TestAccount): Promise<number> {
  return (await controls().inQueueEntries()).filter((entry) =>
    entry.data.agentactioninqueueactiontype === 'login' && entry.data.userid === who.userid && entry.outcome?.status === 'applied').length;
}

export function flushBar(page: Page) {
  return page.getByTestId('flush-bar');
}
