/*
 * Tests password reset and sign-in against a fake auth client. Each test gets a new registry,
 * client and service, and a watcher adds every published reset state to `told`, so cases can count
 * notifications as well as read the latest state. Reset outcomes arrive through the provider,
 * while sign-in hands its user or error straight to the caller. The fake's answers are either set
 * in advance with `answerWith` or settled one at a time through `next()`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  PasswordResetResultStateOk,
  PasswordResetResultStateUndefined,
  passwordResetResultStateProvider,
  type PasswordResetResultState,
} from './password-reset-result-state';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { FakeAuthPort, fakeAuthError, fakeAuthUser } from '../../../platform/auth/fake-auth-port';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { ProviderRegistry } from '../../../platform/registry';
import { FirebaseAuthService } from './firebase-auth-service';

let registry: ProviderRegistry;
let auth: FakeAuthPort;
let service: FirebaseAuthService;
let told: PasswordResetResultState[];

beforeEach(() => {
  // The language belongs to a process-wide instance, so it is set again for each test; otherwise
  // the German case would change the wording later cases see.
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  registry = new ProviderRegistry();
  auth = new FakeAuthPort();
  service = new FirebaseAuthService(auth, registry.read);
  told = [];
  // The watcher does not record the starting state, which is why one accepted reset gives a length
  // of 1.
  registry.watch(passwordResetResultStateProvider, () => told.push(registry.read(passwordResetResultStateProvider)));
});
afterEach(() => registry.dispose());

describe('FirebaseAuthService password reset', () => {
  it('starts undefined and publishes Ok once the client accepts', async () => {
    expect(registry.read(passwordResetResultStateProvider)).toBeInstanceOf(PasswordResetResultStateUndefined);
    auth.passwordResets.answerWith(() => undefined);
    await service.sendPasswordResetEmail('ana@example.com');
    expect(told).toHaveLength(1);
    expect(told[0]).toBeInstanceOf(PasswordResetResultStateOk);
  });

  // Two rows expect the not-found wording, one from a fake auth error and one from a plain `Error`
  // whose text is in capitals; the others get the general message.
  it.each([
    ['an unknown address', fakeAuthError('auth/user-not-found'), 'Not found (User)'],
    ['an error naming it in capitals', new Error('USER-NOT-FOUND'), 'Not found (User)'],
    ['a malformed address', fakeAuthError('auth/invalid-email'), 'Error'],
    ['no network', fakeAuthError('auth/network-request-failed'), 'Error'],
  ])('publishes Error for %s, completing normally', async (_case, error, message) => {
    auth.passwordResets.answerWith(() => {
      throw error;
    });
    // The promise resolves even on failure, so a caller that only awaits it learns nothing; the
    // outcome has to be read from the provider.
    await expect(service.sendPasswordResetEmail('x@example.com')).resolves.toBeUndefined();
    expect(told).toHaveLength(1);
    expect(told[0]).toMatchObject({ kind: 'error', message });
  });

  it('words the message in the current interface language', async () => {
    I18nRepo.instance.setRepoLocale(I18nRepoLocale.DE);
    auth.passwordResets.answerWith(() => {
      throw fakeAuthError('auth/user-not-found');
    });
    await service.sendPasswordResetEmail('x@example.com');
    const m = I18nRepo.instance.m;
    expect(told[0]).toMatchObject({ message: `${m.info.notfound} (${m.app.user})` });
    // Without this check, the comparison above would also pass if the switch had no effect and
    // both sides were English.
    expect(m.info.notfound).not.toBe('Not found');
  });

  it('tells the watchers of each of two successes, and of nothing when the held object comes again', async () => {
    auth.passwordResets.answerWith(() => undefined);
    await service.sendPasswordResetEmail('ana@example.com');
    await service.sendPasswordResetEmail('ana@example.com');
    expect(told).toHaveLength(2);
    // Each success needs an object of its own, because publishing the object already held does not
    // notify the watchers, as the next step shows with the count staying at 2.
    expect(told[0]).not.toBe(told[1]);

    registry.read(passwordResetResultStateProvider.holder).updateResetState(told[1]);
    expect(told).toHaveLength(2);
  });

  it('lets the later of two answers win', async () => {
    // Neither call is awaited here, so the second reset begins before the first has been answered.
    const first = service.sendPasswordResetEmail('a@example.com');
    const second = service.sendPasswordResetEmail('b@example.com');
    // The refusal is awaited before the second request is accepted, so Error is published first
    // and Ok has to replace it.
    (await auth.passwordResets.next()).reject(fakeAuthError('auth/user-not-found'));
    await first;
    (await auth.passwordResets.next()).resolve();
    await second;
    expect(registry.read(passwordResetResultStateProvider)).toBeInstanceOf(PasswordResetResultStateOk);
  });
});

describe('FirebaseAuthService sign-in', () => {
  // The last column is the text expected inside `r:[…]`; a credential without a user prints the
  // word `null`.
  it.each([
    ['a user', fakeAuthUser('u1'), 'u1'],
    ['no user', null, 'null'],
  ])('prints the e-mail and the user id for a credential with %s, never the password', async (_case, user, shown) => {
    auth.signIns.answerWith(() => user);
    const capture = captureDebugLines();
    const result = await service.signInWithEmailAndPassword('ana@example.com', 'pw-Secret-42');
    capture.stop();
    expect(result).toBe(user);
    // Comparing the whole list also rules out a second line that might carry the password.
    expect(capture.lines).toEqual([`FirebaseAuthService.signInWithEmailAndPassword e:[ana@example.com] r:[${shown}]`]);
  });

  it('passes the client error on unchanged', async () => {
    const refused = fakeAuthError('auth/wrong-password');
    auth.signIns.answerWith(() => {
      throw refused;
    });
    // `toBe` asks for the same error object, so wrapping or translating it would fail here.
    await expect(service.signInWithEmailAndPassword('ana@example.com', 'nope')).rejects.toBe(refused);
  });

  it('is one instance for the process, rebound to the client of each request', () => {
    const other = new FakeAuthPort();
    other.setCurrentUser(fakeAuthUser('u9'));
    const first = FirebaseAuthService.instance(auth, registry.read);
    // The call passes another client yet returns the first object, which then reports `u9`. Code
    // that already holds the instance is therefore moved to the new client too.
    expect(FirebaseAuthService.instance(other, registry.read)).toBe(first);
    expect(first.currentFirebaseUser()?.uid).toBe('u9');
  });
});
