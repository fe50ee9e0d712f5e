/*
 * Pins down how the fake sign-in service is driven: a call stays pending until the test takes it
 * from its queue and answers it, and state events are sent separately from the current user.
 */
import { describe, expect, it } from 'vitest';
import { errorCode } from '../lang/error-code';
import { FakeAuthPort, fakeAuthError, fakeAuthUser } from './fake-auth-port';

describe('FakeAuthPort', () => {
  it('lets two sign-ins complete in the order the test picks, each setting the current user', async () => {
    const auth = new FakeAuthPort();
    const first = auth.signInWithEmailAndPassword('ann@example.test', 'pw-1');
    const second = auth.signInWithEmailAndPassword('bo@example.test', 'pw-2');
    // Calls leave the queue in the order they were made, whatever order they are answered in.
    const [ann, bo] = [await auth.signIns.next(), await auth.signIns.next()];
    expect(bo.args).toEqual({ email: 'bo@example.test', password: 'pw-2' });

    bo.resolve(fakeAuthUser('uid-bo'));
    await second;
    expect(auth.currentUser()?.uid).toBe('uid-bo');
    // The older call fails after the newer one succeeded, and must not disturb the user that one
    // set.
    ann.reject(fakeAuthError('auth/wrong-password'));
    const failure = await first.catch((error: unknown) => error);
    expect(errorCode(failure)).toBe('auth/wrong-password');
    expect(String(failure)).toBe('FirebaseError: Firebase: Error (auth/wrong-password).');
    expect(auth.currentUser()?.uid).toBe('uid-bo');
  });

  it('sends state events only when the test does, to the subscribers present', async () => {
    const auth = new FakeAuthPort();
    const seen: Array<string | null> = [];
    const subscription = auth.authStateChanges().subscribe((user) => seen.push(user?.uid ?? null));
    expect(auth.stateSubscriberCount).toBe(1);

    auth.emitAuthState(fakeAuthUser('uid-ann'));
    // Changes the current user without an event, which is why `seen` ends with one null, not two.
    auth.setCurrentUser(null);
    expect(auth.currentUser()).toBeNull();
    auth.emitAuthState(null);
    subscription.unsubscribe();
    auth.emitAuthState(fakeAuthUser('uid-late'));

    expect(seen).toEqual(['uid-ann', null]);
    expect(auth.stateSubscriberCount).toBe(0);
  });

  it('clears the current user when a sign-out is answered, not before', async () => {
    const auth = new FakeAuthPort();
    auth.setCurrentUser(fakeAuthUser('uid-ann'));
    const signOut = auth.signOut();
    // Taking the call does not answer it; the user stays until `resolve`.
    const call = await auth.signOuts.next();
    expect(auth.currentUser()?.uid).toBe('uid-ann');
    call.resolve();
    await signOut;
    expect(auth.currentUser()).toBeNull();
  });
});
