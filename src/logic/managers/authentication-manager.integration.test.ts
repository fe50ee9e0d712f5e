// @vitest-environment node
// The session against the local back end and the Auth emulator, with the real authentication client:
// a sign-in binds the device, and a sign-in elsewhere (a test control changing the user document)
// ends the session here, forced.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { readDemoPassword } from '../../../local-backend/settings';
import { seedAccount } from '../../../local-backend/seed/seed-users';
import { startLocalStack, type LocalStack } from '../../../local-backend/stack';
import type { AuthUserChangeState } from '../../data/models/unions/auth-user-change-state';
import { DeviceManager } from '../../helpers/device-manager';
import { createFirebaseAuthPort, createFirebaseIdTokenSource } from '../../platform/auth/firebase-auth-port';
import { captureDebugLines } from '../../platform/debug/debug-print';
import { FakeDevicePort } from '../../platform/device/fake-device-port';
import { connectLocalDocumentStore, type LocalDocumentStore } from '../../platform/document-store/local/local-document-store';
import { createMemoryPreferences } from '../../platform/preferences/local-storage-preferences';
import { createLocalPushPort } from '../../platform/push/local-push-port';
import { override, ProviderRegistry } from '../../platform/registry';
import { readSettings, SETTING_NAMES } from '../../platform/settings';
import { LoginResultStateOK } from '../blocs/login/login-result-state';
import { authenticationServices } from '../providers/session/auth-provider';
import { firebaseAuthNativeProvider, firebaseFirestoreProvider, firebaseMessagingProvider } from '../providers/session/service-providers';
import { AuthenticationManager } from './authentication-manager';
import { SessionManager } from './session-manager';

/**
 * The stack is started with this password and the sign-in below uses the same one, so the two
 * cannot drift apart; the last check also searches the debug lines for it.
 */
const PASSWORD = readDemoPassword({}).value;
const ana = seedAccount('ana');
/**
 * A fixed clock makes the web device identifier predictable: the e-mail followed by
 * `_web1716000000123`.
 */
const NOW = 1_716_000_000_123;

let stack: LocalStack;
let documents: LocalDocumentStore;
let registry: ProviderRegistry;

beforeAll(async () => {
  // The stack has to be up first: `stackSettings()` reads its addresses, and the document store is
  // connected with them.
  stack = await startLocalStack({ password: PASSWORD, acceptSocketsWithoutOrigin: true });
  documents = connectLocalDocumentStore({
    url: stack.documentServiceUrl, webSocket: WebSocket, idTokens: createFirebaseIdTokenSource({ settings: stackSettings() }),
  });
});
afterAll(async () => {
  // The optional calls keep the clean-up from failing when `beforeAll` broke off before all three
  // were assigned. The clients are closed before the stack they talk to.
  registry?.dispose();
  documents?.close();
  await stack?.stop();
});

/** The app's settings for this stack: its authentication client talks to this stack's emulator. */
function stackSettings() {
  return readSettings({
    [SETTING_NAMES.authEmulatorUrl]: stack.authEmulatorUrl,
    [SETTING_NAMES.documentServiceUrl]: stack.documentServiceUrl,
  }).settings;
}

/**
 * Polls about every 10 ms and tests the condition before the deadline, so one that already holds
 * returns at once. A timeout names the awaited condition in its error.
 */
async function until(what: string, holds: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Changes the user document from outside the manager, which then learns of it only through its
 * watch. The status is checked here so that a refused change fails at once and not as a later
 * timeout.
 */
async function patchUser(userId: string, fields: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${stack.backendUrl}/control/users/${userId}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  expect(response.status).toBe(204);
}

describe('AuthenticationManager against the local back end and the Auth emulator', () => {
  it('binds the device at sign-in and ends the session, forced, when the agent signs in elsewhere', async () => {
    const settings = stackSettings();
    // The process's Firebase app, in local mode; its authentication client talks to this stack's emulator.
    const authPort = createFirebaseAuthPort({ settings });
    registry = new ProviderRegistry({
      overrides: [
        override(firebaseFirestoreProvider, () => documents),
        override(firebaseAuthNativeProvider, () => authPort),
        override(firebaseMessagingProvider, () => createLocalPushPort(documents, { isInFront: () => true, token: 'local-token-1' })),
      ],
    });
    const device = new FakeDevicePort({ platform: { kind: 'web' } });
    const manager = new AuthenticationManager(authenticationServices(registry.read), {
      deviceManager: new DeviceManager(device, { now: () => NOW }),
      sessionManager: () => new SessionManager({ preferences: () => createMemoryPreferences(), device }),
    });
    const states: AuthUserChangeState[] = [];
    // The stream replays nothing, so the subscription must exist before the sign-in publishes
    // `authok`.
    manager.onAppUserAuthStateChanged.subscribe((state) => states.push(state));
    const lines = captureDebugLines();

    try {
      expect(await manager.loginWithEmailAndPassword(ana.email, PASSWORD)).toBeInstanceOf(LoginResultStateOK);
      const deviceId = `${ana.email}_web${NOW}`;
      // The sign-in resolves once the login event is answered, not once the back end has bound the
      // device, so the document is read only after the stack has settled.
      await stack.settled();
      expect(stack.store.readDocument(`users/${ana.userid}`)).toMatchObject({ userdeviceid: deviceId, userpushid: 'local-token-1' });
      // The watch has delivered the document, bound already or bound by a later delivery before the next change.
      await until('the user document is watched', () =>
        lines.lines.some((line) => line.startsWith('AuthenticationManager._handleAppUserUpdate appUser:')));
      // Exactly one state shows that the watch's first delivery was not taken for a sign-in
      // elsewhere.
      expect(states.map((state) => state.kind)).toEqual(['authok']);

      // Same e-mail but an Android segment in place of `_web1716000000123`, so the comparison with
      // this device fails.
      await patchUser(ana.userid, { userdeviceid: `${ana.email}android_9f_QP1A_Pixel 8_Google` });
      // Once this device's binding has been seen, the change ends the session directly; otherwise
      // the manager's default grace of 5000 ms runs first. The 10-second limit covers both.
      await until('the session has ended', () => states.length === 2);
      const ended = states[1];
      expect(ended.kind === 'logout' && ended.isForced).toBe(true);
      expect(manager.currentAppUser).toBeUndefined();
      // The forced logout is published before the client's sign-out, which nobody awaits, so the
      // client's state needs its own wait.
      await until('the client has signed out', () => authPort.currentUser() === null);
      // A session ended from outside posts no logout event; the queue holds just the login.
      expect(stack.controls.inQueueEntries().map((entry) => entry.data.agentactioninqueueactiontype)).toEqual(['login']);
      expect(lines.lines.filter((line) => line.includes(PASSWORD) || line.includes('local-token-1'))).toEqual([]);
    } finally {
      lines.stop();
    }
  });
});
