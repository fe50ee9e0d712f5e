// @vitest-environment node
// The whole stack as the app meets it: each demo account signs in against the emulator, and its user
// document arrives through the `local` document store.
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { AppUser } from '../src/data/models/entity/app-user';
import { FirestorePaths } from '../src/data/services/firestore/firestore-paths';
import { connectLocalDocumentStore } from '../src/platform/document-store/local/local-document-store';
import { SnapshotRecorder } from '../src/platform/document-store/snapshot-recorder';
import type { DocumentSnapshot } from '../src/platform/document-store/document-store';
import { readSettings, SETTING_NAMES } from '../src/platform/settings';
import { readDemoPassword } from './settings';
import { startLocalStack, type LocalStack } from './stack';

/**
 * Starts one real stack for the file and goes through it as the app does: sign in at the emulator,
 * then watch the user document with the token received. The tests share that stack, so they must
 * leave it running; the one about stopping starts its own. The password is generated for the run
 * and handed to the stack, which gives it to every demo account.
 */
const PASSWORD = readDemoPassword({}).value;
let stack: LocalStack;
beforeAll(async () => {
  // The socket client used here runs in Node and sends no Origin header, so the document service
  // has to be told to accept that.
  stack = await startLocalStack({ password: PASSWORD, acceptSocketsWithoutOrigin: true });
});
// If the start failed there is no stack, and the optional call keeps a second error from covering
// the first.
afterAll(() => stack?.stop());

/**
 * Calls the emulator's REST sign-in and returns the status with the body. A refused sign-in does
 * not make fetch reject, so callers must check the status themselves.
 */
async function signInWithPassword(authUrl: string, email: string, password: string) {
  const response = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  return { status: response.status, body: (await response.json()) as { localId?: string; idToken?: string } };
}

const canListenOn = (port: number) =>
  new Promise<boolean>((resolve) => {
    // Tries to bind the port: an error means it is taken. On success the probe closes first and
    // resolves afterwards, so it does not hold the port itself when the caller goes on.
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

describe('startLocalStack', () => {
  it('serves every address on loopback', () => {
    for (const url of [stack.authEmulatorUrl, stack.backendUrl, stack.documentServiceUrl]) {
      expect(new URL(url).hostname).toBe('127.0.0.1');
    }
  });

  it('signs every demo account in, each finding its own user document', async () => {
    // The addresses reach the app through its settings, as `npm start` passes them.
    const { settings } = readSettings({
      [SETTING_NAMES.authEmulatorUrl]: stack.authEmulatorUrl,
      [SETTING_NAMES.documentServiceUrl]: stack.documentServiceUrl,
    });
    // The store reads this variable through its callback, so one connection can serve each account
    // in turn. The token must be set before the watch begins.
    let idToken: string | null = null;
    const documents = connectLocalDocumentStore({
      url: settings.localBackend.documentServiceUrl, webSocket: WebSocket, idTokens: { current: async () => idToken },
    });
    try {
      for (const account of stack.accounts) {
        const signIn = await signInWithPassword(settings.localBackend.authEmulatorUrl, account.email, account.password);
        expect(signIn.status).toBe(200);
        idToken = signIn.body.idToken ?? null;
        const recorder = new SnapshotRecorder<DocumentSnapshot>();
        // The user id comes from the sign-in answer and not from the account list, which proves
        // that both lead to the same document.
        const unwatch = documents.watchDocument(FirestorePaths.appUser(signIn.body.localId!), recorder);
        const appUser = AppUser.fromMap((await recorder.nextSnapshot()).data);
        unwatch();
        expect(appUser?.useremail).toBe(account.email);
        expect(appUser?.userdisplayname).toBe(account.displayName);
      }
      // Shows that the emulator does check passwords; without this, the successes above could mean
      // that it accepts anything.
      const refused = await signInWithPassword(stack.authEmulatorUrl, stack.accounts[0].email, 'not-the-password');
      expect(refused.status).toBe(400);
    } finally {
      // Closes the connection even when a check fails, so it does not outlive the test.
      documents.close();
    }
  });

  it('frees its ports when stopped', async () => {
    // No ports are given, so this stack takes free ones and can run beside the shared one.
    const other = await startLocalStack({ password: PASSWORD });
    // The ports are noted before stopping and tried afterwards, which shows that stop waits until
    // they are released.
    const ports = [other.authEmulatorUrl, other.backendUrl].map((url) => Number(new URL(url).port));
    await other.stop();
    for (const port of ports) expect(await canListenOn(port)).toBe(true);
  }, 90_000);
});
