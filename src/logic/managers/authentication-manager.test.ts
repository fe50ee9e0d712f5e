/*
 * Drives the authentication manager through sign-in, explicit sign-out and password reset, with
 * fakes in place of the auth client, the database, push messaging and the device. Each test builds
 * a kit, lets its fakes answer, hold or refuse calls, and then reads back posted events, published
 * states, active watches or debug lines. The `kit` variable is shared by the whole file and
 * disposed after each test, so a test must assign its own before using it. Session states are
 * delivered in a later turn, which is why tests call `settle()` before they look at them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userMap } from '../../data/models/entity/fixtures';
import { settle } from '../../data/services/firestore/recording-store';
import { fakeAuthError, fakeAuthUser } from '../../platform/auth/fake-auth-port';
import { captureDebugLines } from '../../platform/debug/debug-print';
import type { AndroidDeviceRecord, DevicePort } from '../../platform/device/device-port';
import { androidDeviceRecord, FakeDevicePort } from '../../platform/device/fake-device-port';
import { LoginResultStateFail, LoginResultStateOK } from '../blocs/login/login-result-state';
import { passwordResetResultStateProvider } from '../../data/services/firestore/password-reset-result-state';
import { authKit, EMAIL, OTHER_DEVICE_ID, OWN_DEVICE_ID, PASSWORD, SEGMENT, type AuthKit } from './authentication-test-kit';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';

let kit: AuthKit;
// The password reset test compares a translated message, so the language is fixed to English.
beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
afterEach(() => kit?.dispose());

/** An Android device whose record arrives when the test says so. */
function deferredAndroid(): { device: DevicePort; deliver: (record: AndroidDeviceRecord) => void } {
  // The placeholder only satisfies the type. A promise runs its executor synchronously, so
  // `deliver` is already the real resolver when the return statement copies it.
  let deliver: (record: AndroidDeviceRecord) => void = () => undefined;
  const record = new Promise<AndroidDeviceRecord>((resolve) => (deliver = resolve));
  const base = new FakeDevicePort({ platform: { kind: 'android' } });
  // Replaces just the record lookup on the fake; each lookup returns the same pending promise, and
  // the rest of the fake device stays as it was.
  return { device: Object.assign(base, { androidDeviceInfo: () => record }), deliver };
}

describe('AuthenticationManager sign-in', () => {
  it('signs in: binds this device, reports the token and language in the login event, publishes authok once', async () => {
    // An empty `userdeviceid` means bound to no device, which counts as this device and keeps the
    // login event unforced.
    kit = authKit({ user: userMap({ userdeviceid: '' }) });
    kit.acceptSignIns();
    const manager = kit.create();

    // Letter case as typed; the document holds the e-mail in lower case.
    const result = await manager.loginWithEmailAndPassword('Ana@Example.com', PASSWORD);

    expect(result).toBeInstanceOf(LoginResultStateOK);
    const [login] = kit.actions();
    expect(kit.actions()).toHaveLength(1);
    // The device identifier is built from the e-mail as typed, not as stored. That does no harm to
    // the later device checks, because they ignore letter case.
    expect(login).toMatchObject({
      agentactioninqueueactiontype: 'login',
      agentactioninqueueisforced: false,
      agentid: 'a1',
      companyid: 'c1',
      groupid: 'g1',
      userid: 'u1',
      userdeviceid: `Ana@Example.com${SEGMENT}`,
      userpushid: 'device-token-9',
      userprimarylang: 'de',
      conversationid: '',
      targetuserid: '',
    });
    // The manager sets its user before the sign-in resolves, so this holds without settling; the
    // published state does not.
    expect(manager.currentAppUser).toMatchObject({ userdeviceid: `Ana@Example.com${SEGMENT}`, userpushid: 'device-token-9' });
    await settle();
    // Comparing against the manager's final user shows that `authok` carries the record with
    // device, token and language filled in, not the one first read.
    expect(kit.states.map(String)).toEqual([`AuthUserChangeState.authok(appUser: ${manager.currentAppUser})`]);
    // The user-document watch runs from here on.
    expect(kit.store.active.map((watch) => watch.target)).toContain('users/u1');
  });

  // Forced is the opposite of "same device". An empty identifier gives false, this device's
  // identifier in capitals also gives false since letter case is ignored, and another device's
  // gives true.
  it.each([
    ['is bound to no device', '', false],
    ['names this device, in other letter case', OWN_DEVICE_ID.toUpperCase(), false],
    ['names another device', OTHER_DEVICE_ID, true],
  ])('marks the login event forced only when the document %s', async (_case, userdeviceid, forced) => {
    kit = authKit({ user: userMap({ userdeviceid }) });
    kit.acceptSignIns();
    expect(await kit.create().loginWithEmailAndPassword(EMAIL, PASSWORD)).toBeInstanceOf(LoginResultStateOK);
    expect(kit.actions()[0]).toMatchObject({ agentactioninqueueisforced: forced });
  });

  it.each([
    ['wrong password', 'auth/wrong-password'],
    ['unknown user', 'auth/user-not-found'],
  ])('passes on the client error for a %s, posting and publishing nothing', async (_case, code) => {
    kit = authKit();
    kit.auth.signIns.answerWith(() => {
      throw fakeAuthError(code);
    });
    // The manager does not catch errors of the client's sign-in, so the original code reaches the
    // caller. It is thrown before the user document is read, hence no event and no state.
    await expect(kit.create().loginWithEmailAndPassword(EMAIL, PASSWORD)).rejects.toMatchObject({ code });
    await settle();
    expect(kit.actions()).toEqual([]);
    expect(kit.states).toEqual([]);
  });

  // The last column is the user id the manager holds afterwards. The record is stored before it is
  // validated, so another e-mail leaves `u1` in place, while a deleted account is cleared
  // explicitly. `UserDeleted` matches the marker in any letter case.
  it.each([
    ['no user document', null, undefined],
    ['a user document of another e-mail', userMap({ useremail: 'someone@example.com' }), 'u1'],
    ['a user document marked deleted', userMap({ userdeviceid: 'UserDeleted' }), undefined],
  ])('refuses %s with Fail, posting and publishing nothing', async (_case, user, heldUserId) => {
    kit = authKit({ user });
    kit.acceptSignIns();
    const manager = kit.create();
    expect(await manager.loginWithEmailAndPassword(EMAIL, PASSWORD)).toBeInstanceOf(LoginResultStateFail);
    await settle();
    expect(kit.actions()).toEqual([]);
    expect(kit.states).toEqual([]);
    // All three refusals come before push set-up, so no token is requested for an account that
    // gets no session.
    expect(kit.push.tokenRequests.all).toHaveLength(0);
    expect(manager.currentAppUser?.userid).toBe(heldUserId);
  });

  it('refuses every sign-in when no device segment could be built, without asking the client', async () => {
    // With no usable value in the record the segment comes out empty, which the manager treats as
    // unavailable.
    const empty = androidDeviceRecord({ androidId: null, id: '', model: '', manufacturer: '' });
    kit = authKit({ device: new FakeDevicePort({ platform: { kind: 'android' }, android: empty }) });
    kit.acceptSignIns();
    const capture = captureDebugLines();
    const result = await kit.create().loginWithEmailAndPassword(EMAIL, PASSWORD);
    capture.stop();
    expect(result).toBeInstanceOf(LoginResultStateFail);
    expect(capture.lines).toContain('AuthenticationManager DeviceId unavailable');
    // The segment is checked before anything else in a sign-in, so the password never reaches the
    // client.
    expect(kit.auth.signIns.all).toHaveLength(0);
    expect(kit.actions()).toEqual([]);
  });

  it('waits for the device segment build started at creation instead of failing early', async () => {
    const { device, deliver } = deferredAndroid();
    kit = authKit({ device, user: userMap({ userdeviceid: '' }) });
    kit.acceptSignIns();
    const signIn = kit.create().loginWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    // The sign-in is parked on the segment build; asking the client now would mean it went on
    // without a device identifier.
    expect(kit.auth.signIns.all).toHaveLength(0);

    deliver(androidDeviceRecord({ androidId: 'late', id: 'X', model: 'M', manufacturer: 'F' }));
    expect(await signIn).toBeInstanceOf(LoginResultStateOK);
    // The identifier joins e-mail, platform, `androidId`, `id`, `model` and `manufacturer`:
    // `late`, `X`, `M` and `F` give `android_late_X_M_F` after the e-mail.
    expect(kit.actions()[0]).toMatchObject({ userdeviceid: `${EMAIL}android_late_X_M_F` });
  });

  it('goes on without a token where none can be had, keeping the stored push id', async () => {
    // A null token means none can be had, which is not an error. Copying the record with a null
    // push id leaves `stored-token` in place, and the login event then reports that one.
    kit = authKit({ token: null, user: userMap({ userpushid: 'stored-token', userdeviceid: '' }) });
    kit.acceptSignIns();
    expect(await kit.create().loginWithEmailAndPassword(EMAIL, PASSWORD)).toBeInstanceOf(LoginResultStateOK);
    expect(kit.actions()[0]).toMatchObject({ userpushid: 'stored-token' });
  });

  it('fails with the error of a real token failure, and a push that arrives then shows nothing', async () => {
    kit = authKit();
    kit.acceptSignIns();
    // A thrown error, unlike a null token, aborts the sign-in: the manager ends the push session
    // and throws the same error on.
    kit.push.tokenRequests.answerWith(() => {
      throw new Error('messaging/token-subscribe-failed');
    });
    await expect(kit.create().loginWithEmailAndPassword(EMAIL, PASSWORD)).rejects.toThrow('token-subscribe-failed');
    const capture = captureDebugLines();
    // Push handling was already set up when the token request failed, so a message can still
    // arrive. Ending the push session is what makes the handler ignore it.
    kit.push.emitForeground({ messageId: null, notification: null, data: { eventtype: 'newconversation', contactname: 'Guest' } });
    capture.stop();
    expect(capture.lines).toContain('PushMessagesManager._handleOnMessageProcessTest nobody signed in: ignored');
    expect(kit.actions()).toEqual([]);
  });

  it('never writes the password or the push token to a debug line', async () => {
    kit = authKit();
    kit.acceptSignIns();
    const capture = captureDebugLines();
    await kit.create().loginWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    capture.stop();
    // Proves that the capture really recorded the sign-in; with an empty capture the next check
    // would pass without testing anything.
    expect(capture.lines.some((line) => line.includes('SIGN IN END'))).toBe(true);
    expect(capture.lines.filter((line) => line.includes(PASSWORD) || line.includes('device-token-9'))).toEqual([]);
  });

  it('fails a sign-in whose login event the database refuses, leaving no session and the client signed out', async () => {
    kit = authKit({ user: userMap({ userdeviceid: 'ana@example.com_web_1' }) });
    kit.acceptSignIns();
    const manager = kit.create();
    // Set before the sign-in so that its login event is the add that gets refused. The refusal
    // comes back as a failed outcome, not as an exception.
    kit.store.refuseAdds = true;
    const capture = captureDebugLines();

    const result = await manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
    capture.stop();

    expect(result).toBeInstanceOf(LoginResultStateFail);
    expect(capture.lines.some((line) => line.startsWith('AuthenticationManager LOGIN EVENT REFUSED ['))).toBe(true);
    // The user had already been set when the event was posted, so the manager must take it back
    // and sign the client out once.
    expect([manager.currentAppUser, kit.auth.signOuts.all.length]).toEqual([undefined, 1]);
    expect(kit.store.active.map((watch) => watch.target)).not.toContain('users/u1');
    // Nothing of the abandoned sign-in can end or keep a session later.
    kit.setUser({ userdeviceid: OTHER_DEVICE_ID });
    // The subscription to the client's sign-in state survives an abandoned sign-in. The event
    // finds no user, so it must not publish a forced logout.
    kit.auth.emitAuthState(null);
    await settle();
    expect(kit.states).toEqual([]);
    expect(kit.actions()).toEqual([]);
  });

  it('lets two overlapping sign-ins both run through', async () => {
    kit = authKit({ user: userMap({ userdeviceid: '' }) });
    const manager = kit.create();
    // Sign-ins are not accepted automatically here, so both requests can be open together and are
    // answered by hand below.
    const first = manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
    const second = manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
    (await kit.auth.signIns.next()).resolve(fakeAuthUser('u1', EMAIL));
    (await kit.auth.signIns.next()).resolve(fakeAuthUser('u1', EMAIL));
    expect([await first, await second].map((result) => result.kind)).toEqual(['ok', 'ok']);
    await settle();
    // Sign-ins are not merged the way overlapping sign-outs are: each posts its own login event
    // and publishes its own `authok`.
    expect(kit.actions()).toHaveLength(2);
    expect(kit.states.map((state) => state.kind)).toEqual(['authok', 'authok']);
  });
});

describe('AuthenticationManager explicit sign-out', () => {
  // Leaves a running session bound to this device, with the `authok` already delivered and
  // removed, so tests count only later states. The posted login event stays in `kit.actions()`,
  // which is why tests filter by `logout`.
  async function signedIn() {
    kit = authKit({ user: userMap({ userdeviceid: '' }) });
    kit.acceptSignIns();
    const manager = kit.create();
    await manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    // Empties the array in place, since the kit goes on adding states to this same array.
    kit.states.length = 0;
    return manager;
  }

  it('posts the logout event and publishes the unforced logout at once; signs the client out once the event is answered', async () => {
    const manager = await signedIn();
    const user = manager.currentAppUser!;
    // Holds the answer to the logout event, as if the link were down, which separates the steps
    // before the answer from those after it.
    kit.store.holdAdds = true;
    // Keeps the client's sign-out open until the test resolves it, so the state in between can be
    // checked.
    kit.auth.signOuts.answerWith(undefined);

    const logout = manager.logoutUser();
    await settle();
    // The logout event carries an empty device and push id, although the session's user has both.
    expect(kit.actions().find((action) => action.agentactioninqueueactiontype === 'logout'))
      .toMatchObject({ userid: 'u1', userdeviceid: '', userpushid: '' });
    // The page leaves the session while the link is down; the event waits for its answer.
    expect(kit.states.map(String)).toEqual([`AuthUserChangeState.logout(appUser: ${user}, isForced: false)`]);
    expect(kit.auth.signOuts.all).toHaveLength(0);
    // The user-document watch stopped before the event left.
    expect(kit.store.active.map((watch) => watch.target)).not.toContain('users/u1');

    kit.store.releaseAdds();
    const signOut = await kit.auth.signOuts.next();
    await settle();
    // The user is cleared only after the client's sign-out has finished, so it is still the same
    // record here.
    expect(manager.currentAppUser).toBe(user);

    // The client's own change to signed out is not a session ended from outside: the handler is detached.
    kit.auth.emitAuthState(null);
    signOut.resolve();
    await logout;
    await settle();
    expect(manager.currentAppUser).toBeUndefined();
    // Still the single unforced logout: the client's signed-out event added no forced one.
    expect(kit.states).toHaveLength(1);
    expect(kit.actions().filter((action) => action.agentactioninqueueactiontype === 'logout')).toHaveLength(1);
  });

  it('does nothing without a signed-in user', async () => {
    kit = authKit();
    const manager = kit.create();
    // Without a current user the call resolves at once, before any event, state or client call.
    await manager.logoutUser();
    await settle();
    expect(kit.actions()).toEqual([]);
    expect(kit.states).toEqual([]);
    expect(kit.auth.signOuts.all).toHaveLength(0);
  });

  it('completes normally when the client fails to sign out, the logout published and the user kept', async () => {
    const manager = await signedIn();
    kit.auth.signOuts.answerWith(() => {
      throw fakeAuthError('auth/network-request-failed');
    });
    const capture = captureDebugLines();
    await manager.logoutUser();
    await settle();
    capture.stop();
    // `logoutUser` catches the error and prints it, so callers never have to handle a failed
    // sign-out.
    expect(capture.lines.some((line) => line.startsWith('AuthenticationManager.logoutUser EXCEPTION ['))).toBe(true);
    expect(kit.states.map((state) => state.kind)).toEqual(['logout']);
    // The failure strikes before the step that clears the user, while the logout state had been
    // published earlier. Hence one state and a user still held.
    expect(manager.currentAppUser?.userid).toBe('u1');
  });

  it('signs out on this device, with a debug line, when the database refuses the logout event', async () => {
    const manager = await signedIn();
    // A refused event is only logged; the sign-out goes on, because otherwise an agent could not
    // leave the session on this device.
    kit.store.refuseAdds = true;
    const capture = captureDebugLines();
    await manager.logoutUser();
    await settle();
    capture.stop();
    expect(capture.lines.some((line) =>
      line.startsWith('AuthenticationManager._performExplicitLogout LOGOUT EVENT REFUSED, signing out on this device only ['))).toBe(true);
    // The user's text is left open; what matters is that the one state is a logout and not forced.
    expect(kit.states.map(String)).toEqual([expect.stringMatching(/^AuthUserChangeState\.logout\(.*isForced: false\)$/)]);
    expect([manager.currentAppUser, kit.auth.signOuts.all.length]).toEqual([undefined, 1]);
  });

  it('posts one logout event and publishes one logout state for overlapping calls', async () => {
    const manager = await signedIn();
    const logouts = () => kit.actions().filter((action) => action.agentactioninqueueactiontype === 'logout').length;
    kit.store.holdAdds = true;
    const first = manager.logoutUser();
    await settle();
    // The first call is waiting for its event's answer, so this one gets the same promise and
    // starts nothing of its own.
    const second = manager.logoutUser();
    // Releasing answers just the adds already held. Holding must also be switched off, or the
    // later sign-in would wait for ever on its login event.
    kit.store.holdAdds = false;
    kit.store.releaseAdds();
    await Promise.all([first, second]);
    await settle();
    expect(logouts()).toBe(1);
    expect(kit.states.map((state) => state.kind)).toEqual(['logout']);
    expect(kit.auth.signOuts.all).toHaveLength(1);
    // Once done, the sign-out of a later session posts again.
    await manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
    await manager.logoutUser();
    // The count runs over the whole test: one from the overlapping calls and one from the second
    // session, which shows that the finished sign-out no longer absorbs new calls.
    expect(logouts()).toBe(2);
  });

  it('lets a sign-in started during the sign-out wait for it, so the old sign-out cannot end the new session', async () => {
    const manager = await signedIn();
    kit.auth.signOuts.answerWith(undefined);
    const logout = manager.logoutUser();
    // Waits until the sign-out has reached the client, the point where a new sign-in could overlap
    // with it.
    const signOut = await kit.auth.signOuts.next();
    const signIn = manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    // The one request is from `signedIn()`; the new sign-in has not asked the client yet.
    expect(kit.auth.signIns.all).toHaveLength(1);
    signOut.resolve();
    await logout;
    expect(await signIn).toBeInstanceOf(LoginResultStateOK);
    // The old sign-out clears the current user as its last step. Had the sign-in not waited for
    // that, the new session's user could have been wiped.
    expect(manager.currentAppUser?.userid).toBe('u1');
  });
});

describe('AuthenticationManager password reset', () => {
  it('hands the request to the service, whose outcome reaches the reset-result holder', async () => {
    kit = authKit();
    const manager = kit.create();
    kit.auth.passwordResets.answerWith(() => {
      throw fakeAuthError('auth/user-not-found');
    });
    // The call resolves although the client refuses the request: the outcome is read from the
    // provider, not from this promise.
    await manager.sendPasswordResetEmail(EMAIL);
    const state = kit.registry.read(passwordResetResultStateProvider);
    // Checking `kind` first narrows the union so that `message` can be read; any other outcome
    // yields false and fails the comparison.
    expect(state.kind === 'error' && state.message).toBe('Not found (User)');
    expect(kit.auth.passwordResets.all[0].args).toEqual({ email: EMAIL });
  });
});
