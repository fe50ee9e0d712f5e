// What the browser tests of the app use of the local stack that the global setup started: the app's
// address, the demo accounts, the test controls and the Auth emulator's mail box.
import { expect, type Page } from '@playwright/test';
import { controlsClient, type ControlsClient } from '../../local-backend/controls/controls-client';
import { e2eStackAddresses } from '../../local-backend/e2e-global-setup';
import { buildUserDocuments, seedAccount, type SeedUserKey } from '../../local-backend/seed/seed-users';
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

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
}

/** Signs in from the sign-in page; resolves once the back end has bound this browser to the user. */
export async function signIn(page: Page, who: TestAccount): Promise<void> {
  const logins = async () => (await controls().inQueueEntries()).filter((entry) =>
    entry.data.agentactioninqueueactiontype === 'login' && entry.data.userid === who.userid && entry.outcome?.status === 'applied');
  const before = (await logins()).length;
  await fillSignIn(page, who.email, who.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(async () => (await logins()).length, { timeout: 20_000 }).toBeGreaterThan(before);
}

export function flushBar(page: Page) {
  return page.getByTestId('flush-bar');
}
