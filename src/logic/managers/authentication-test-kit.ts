// Test kit of the authentication manager: the real document layer over a recording memory store, the
// fake authentication client whose calls and events the test releases, a fake messaging client, and
// a device of a chosen platform.
import type { DocumentMap } from '../../platform/lang/strict-map';
import { userMap } from '../../data/models/entity/fixtures';
import type { AuthUserChangeState } from '../../data/models/unions/auth-user-change-state';
import { FirebaseAuthService } from '../../data/services/firestore/firebase-auth-service';
import { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../data/services/firestore/firestore-service';
import { RecordingStore } from '../../data/services/firestore/recording-store';
import { DeviceManager } from '../../helpers/device-manager';
import { FakeAuthPort, fakeAuthUser } from '../../platform/auth/fake-auth-port';
import type { AuthUser } from '../../platform/auth/auth-port';
import type { DevicePort } from '../../platform/device/device-port';
import { androidDeviceRecord, FakeDevicePort } from '../../platform/device/fake-device-port';
import { Timestamp } from '../../platform/firestore/timestamp';
import { createMemoryPreferences } from '../../platform/preferences/local-storage-preferences';
import { FakePushPort } from '../../platform/push/fake-push-port';
import { override, ProviderRegistry } from '../../platform/registry';
import { authenticationServices } from '../providers/session/auth-provider';
import { firebaseAuthServiceProvider, firestoreManagerProvider, pushMessageManagerProvider } from '../providers/session/service-providers';
import { AuthenticationManager } from './authentication-manager';
import { PushMessagesManager } from './push-messages-manager';
import { SessionManager } from './session-manager';

/**
 * The id u1 is also the one acceptSignIns gives its account by default, so a sign-in in the kit
 * lands on this document.
 */
export const USER_PATH = 'users/u1';
export const ACTION_IN_QUEUE = 'companies/c1/groups/g1/agentactioninqueues';
export const EMAIL = 'ana@example.com';
export const PASSWORD = 'pw-Secret-42';
/** The Android device of the kit, and the segment built from it. */
export const ANDROID = androidDeviceRecord({ androidId: 'aid7', id: 'QP1A', model: 'Pixel 7', manufacturer: 'Google' });
/**
 * Written out by hand rather than computed: platform, androidId, id, model and manufacturer joined
 * by underscores. A change to ANDROID has to be repeated here.
 */
export const SEGMENT = 'android_aid7_QP1A_Pixel 7_Google';
/**
 * The e-mail and the segment are joined with no separator between them.
 */
export const OWN_DEVICE_ID = `${EMAIL}${SEGMENT}`;
export const OTHER_DEVICE_ID = `${EMAIL}ios_v1_Ana's phone_iOS_iPhone`;

export interface AuthKitOptions {
  readonly device?: DevicePort;
  /** The user document u1, or none for no document. */
  readonly user?: Record<string, unknown> | null;
  /**
   * Null means a device that has no push token; leaving it out gives 'device-token-9'.
   */
  readonly token?: string | null;
  readonly userLang?: string;
  /**
   * Handed to each AuthenticationManager as it is, undefined when left out.
   */
  readonly bindingGraceMs?: number;
}

/**
 * Wires one store, one fake client and one session together and returns handles to them, but
 * builds no manager. A test can therefore arrange documents, sign-in answers and session first and
 * then call create().
 */
export function authKit(options: AuthKitOptions = {}) {
  const store = new RecordingStore();
  // Only undefined selects the default document. With `??` a null would become userMap() too, and
  // a test could not ask for a missing user.
  const user = options.user === undefined ? userMap() : options.user;
  if (user !== null) store.memory.setDocument(USER_PATH, user as DocumentMap);
  const auth = new FakeAuthPort();
  // Sign-outs are answered from the start, whereas sign-ins get an answer only once acceptSignIns
  // has been called.
  auth.signOuts.answerWith(() => undefined);
  const push = new FakePushPort({ token: options.token === undefined ? 'device-token-9' : options.token });
  const device = options.device ?? new FakeDevicePort({ platform: { kind: 'android' }, android: ANDROID });
  // The three overrides close over the same store, auth and push that are returned below, so what
  // a test does to those handles is what the manager meets.
  const registry = new ProviderRegistry({
    overrides: [
      override(firestoreManagerProvider, () =>
        new FirestoreManager(new FirestoreService(store), { now: () => new Timestamp(1_700_000_500, 0) })),
      override(firebaseAuthServiceProvider, (read) => new FirebaseAuthService(auth, read)),
      override(pushMessageManagerProvider, (read) =>
        new PushMessagesManager(read, { messaging: () => push, platform: device.platform })),
    ],
  });
  const session = new SessionManager({ preferences: () => createMemoryPreferences(), device });
  session.userLang = options.userLang ?? 'de';
  // This clock is in milliseconds and stands 500 seconds before the document layer's 1_700_000_500
  // seconds, so the two times can be told apart in an assertion.
  const deviceManager = new DeviceManager(device, { now: () => 1_700_000_000_000 });

  // Shared by every manager of one kit: after two create() calls the states of both land here, in
  // order of arrival.
  const states: AuthUserChangeState[] = [];
  // Each call gives a new manager over the same registry, session and store, which lets a test
  // model a restart on kept data. The recorder subscribes before the manager is returned.
  const create = () => {
    const manager = new AuthenticationManager(authenticationServices(registry.read), {
      deviceManager, sessionManager: () => session, bindingGraceMs: options.bindingGraceMs,
    });
    manager.onAppUserAuthStateChanged.subscribe((state) => states.push(state));
    return manager;
  };

  /** Sign-ins to the client answer with the account u1 (or the given one). */
  const acceptSignIns = (account: AuthUser = fakeAuthUser('u1', EMAIL)) => auth.signIns.answerWith(() => account);

  return {
    store,
    auth,
    push,
    registry,
    session,
    states,
    create,
    acceptSignIns,
    /** The action in-queue documents written so far. */
    actions: () => store.memory.readCollection(ACTION_IN_QUEUE).map((document) => document.data),
    /** How many times the user document was read or watched. */
    userReads: () => store.watches.filter((watch) => watch.target === USER_PATH).length,
    // Writes to the memory store beneath the recorder, as a change made elsewhere would.
    setUser: (fields: Record<string, unknown>) => store.memory.updateDocument(USER_PATH, fields as DocumentMap),
    // Ends the registry only; managers made by create() stay with the test to dispose.
    dispose: () => registry.dispose(),
  };
}

export type AuthKit = ReturnType<typeof authKit>;
