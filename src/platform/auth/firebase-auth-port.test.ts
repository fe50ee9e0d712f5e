// @vitest-environment node
// The adapter against the real Auth emulator, through the Firebase client's Node build.
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../../../local-backend/auth-emulator';
import { initialiseFirebaseApp } from '../firebase/firebase-app';
import { readSettings } from '../settings';
import { errorCode } from '../lang/error-code';
import type { AuthPort, AuthUser } from './auth-port';
import { createFirebaseAuthPort } from './firebase-auth-port';

// The cases share one emulator and its accounts, so an account added by one case is still there
// for the next. Sign-in state is not shared: `newPort` gives each port a Firebase app of its own.
describe('createFirebaseAuthPort against the Auth emulator', () => {
  let emulator: AuthEmulator;
  const apps: FirebaseApp[] = [];

  beforeAll(async () => {
    emulator = await startAuthEmulator();
    await emulator.createAccount({ email: 'ann@example.test', password: 'pw-ann-123', uid: 'uid-ann', emailVerified: true });
    await emulator.createAccount({ email: 'bo@example.test', password: 'pw-bo-1234', uid: 'uid-bo' });
  });
  // The optional call matters when `startAuthEmulator` rejects: `emulator` is then still unset,
  // and a plain call would add a TypeError to the real failure.
  afterAll(() => emulator?.stop());
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its apps, so an app is deleted once and the
    // next case starts with an empty list.
    await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  });

  // Needs the running emulator, because its URL goes into the settings; call it inside a case, not
  // while the suite is being declared.
  function newPort(): AuthPort {
    const { settings } = readSettings({ VITE_LOCAL_AUTH_EMULATOR_URL: emulator.url });
    // The list is emptied after each case, so its length starts again at 0; the time keeps names
    // apart between cases, and the length keeps apart two apps made in the same millisecond.
    const app = initialiseFirebaseApp(settings, `auth-test-${apps.length}-${Date.now()}`);
    apps.push(app);
    return createFirebaseAuthPort({ app, settings });
  }

  it('signs in, answers the current user and signs out', async () => {
    const auth = newPort();
    expect(auth.currentUser()).toBeNull();

    const user = await auth.signInWithEmailAndPassword('ann@example.test', 'pw-ann-123');
    const ann: AuthUser = { uid: 'uid-ann', email: 'ann@example.test', emailVerified: true };
    expect(user).toEqual(ann);
    expect(auth.currentUser()).toEqual(ann);

    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
  });

  it('tells each subscriber the current state first, then every change', async () => {
    const auth = newPort();
    const states: Array<string | null> = [];
    const subscription = auth.authStateChanges().subscribe((user) => states.push(user?.uid ?? null));
    // Waits until the initial null has been delivered. Without this wait the sign-in could finish
    // first, and `states` might begin with 'uid-bo' instead of null.
    await firstValueFrom(auth.authStateChanges());

    await auth.signInWithEmailAndPassword('bo@example.test', 'pw-bo-1234');
    const late: Array<string | null> = [];
    // Subscribes once the sign-in has resolved and before the sign-out starts, so this list should
    // open with 'uid-bo' and not with the null the first subscriber saw.
    const lateSubscription = auth.authStateChanges().subscribe((user) => late.push(user?.uid ?? null));
    await auth.signOut();
    // Holds the case open until a null state arrives; unsubscribing earlier could cut off the
    // final null in either list.
    await firstValueFrom(auth.authStateChanges().pipe(filter((user) => user === null)));
    subscription.unsubscribe();
    lateSubscription.unsubscribe();

    // The first subscriber sees signed out, Bo, signed out; the late one misses the opening null
    // and gets two entries.
    expect(states).toEqual([null, 'uid-bo', null]);
    expect(late).toEqual(['uid-bo', null]);
  });

  it('passes unverified e-mail on as the account holds it', async () => {
    const user = await newPort().signInWithEmailAndPassword('bo@example.test', 'pw-bo-1234');
    // Bo's account was created without `emailVerified`, and the port reports that as false rather
    // than leaving the field out.
    expect(user).toEqual({ uid: 'uid-bo', email: 'bo@example.test', emailVerified: false });
  });

  it.each([
    ['a wrong password', 'ann@example.test', 'wrong-password', 'auth/wrong-password'],
    ['an unknown account', 'nobody@example.test', 'pw-whatever', 'auth/user-not-found'],
    ['a malformed address', 'not-an-address', 'pw-whatever', 'auth/invalid-email'],
  ])('refuses %s with the client error code', async (_case, email, password, code) => {
    const auth = newPort();
    // The catch turns the rejection into a value that can be examined. Were the sign-in to
    // succeed, `failure` would hold a user and the checks below would fail.
    const failure = await auth.signInWithEmailAndPassword(email, password).catch((error: unknown) => error);
    expect(errorCode(failure)).toBe(code);
    expect(String(failure)).toContain(code);
    expect(auth.currentUser()).toBeNull();
  });

  it('refuses a disabled account', async () => {
    // A separate account is disabled here, since disabling Ann or Bo would break the cases that
    // sign in with them.
    const { uid } = await emulator.createAccount({ email: 'cy@example.test', password: 'pw-cy-1234' });
    await emulator.setAccountDisabled(uid, true);
    const failure = await newPort().signInWithEmailAndPassword('cy@example.test', 'pw-cy-1234').catch((error: unknown) => error);
    expect(errorCode(failure)).toBe('auth/user-disabled');
  });

  it('sends the password-reset mail, and passes on the refusal for an unknown address', async () => {
    const auth = newPort();
    await auth.sendPasswordResetEmail('ann@example.test');
    // Looks for one matching entry among the codes the emulator has issued, so further entries or
    // extra fields do not matter.
    expect(await emulator.outOfBandCodes()).toContainEqual(
      expect.objectContaining({ email: 'ann@example.test', requestType: 'PASSWORD_RESET' }),
    );

    const failure = await auth.sendPasswordResetEmail('nobody@example.test').catch((error: unknown) => error);
    expect(errorCode(failure)).toBe('auth/user-not-found');
    // Lower-casing makes the check independent of how the message writes the code.
    expect(String(failure).toLowerCase()).toContain('user-not-found');
  });
});
