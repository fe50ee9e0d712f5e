// The remembered sign-in and the watches that end a session from outside.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userMap } from '../../data/models/entity/fixtures';
import { settle } from '../../data/services/firestore/recording-store';
import { fakeAuthUser } from '../../platform/auth/fake-auth-port';
import { FakeDevicePort } from '../../platform/device/fake-device-port';
import {
  authKit, EMAIL, OTHER_DEVICE_ID, OWN_DEVICE_ID, PASSWORD, type AuthKit, type AuthKitOptions,
} from './authentication-test-kit';
import type { AuthenticationManager } from './authentication-manager';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';

let kit: AuthKit;
beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
afterEach(() => kit?.dispose());

const PREVIOUS_DEVICE_ID = 'ana@example.com_web_1';

/**
 * Signed in on this device; the back end has not bound it yet (the document shows the device before),
 * or has bound `onLoginAdded` by the time the watch starts.
 */
async function signedIn(options: AuthKitOptions & { onLoginAdded?: string } = {}): Promise<AuthenticationManager> {
  // The caller's options are spread last, so a user given there replaces the default document
  // altogether.
  kit = authKit({ user: userMap({ userdeviceid: PREVIOUS_DEVICE_ID }), ...options });
  // Needed before the sign-in below, which awaits the client's answer; the test with a sign-in in
  // progress leaves this out and answers the call by hand.
  kit.acceptSignIns();
  const bound = options.onLoginAdded;
  // Must be registered before the sign-in, because the login event is the add it waits for.
  if (bound !== undefined) kit.store.memory.onAdd(() => kit.setUser({ userdeviceid: bound }));
  const manager = kit.create();
  await manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
  // Lets the watch deliver its first update, so that a setUser made by a test afterwards counts as
  // a later one.
  await settle();
  return manager;
}

/**
 * Folds isForced into the text of a logout, so that one toEqual checks the order, the number and
 * the kind of the states published.
 */
const kinds = () => kit.states.map((state) => (state.kind === 'logout' ? `logout forced=${state.isForced}` : state.kind));

/**
 * For a manager that has signed in once and whose session has just been ended from outside. After
 * the first check it provokes the end twice more, by a client without a user and by a further
 * device, because "once" must also hold for events that arrive late.
 */
async function expectForcedLogoutOnce(manager: AuthenticationManager): Promise<void> {
  await settle();
  expect(kinds()).toEqual(['authok', 'logout forced=true']);
  expect(manager.currentAppUser).toBeUndefined();
  // A lone login also shows that a forced end posts no logout event, unlike what a reader might
  // expect from the published state.
  expect(kit.actions().map((action) => action.agentactioninqueueactiontype)).toEqual(['login']);
  // The client is signed out too; its own signed-out event then finds nobody to end.
  expect(kit.auth.signOuts.all).toHaveLength(1);
  kit.auth.emitAuthState(null);
  kit.setUser({ userdeviceid: 'yet-another-device' });
  await settle();
  expect(kinds()).toEqual(['authok', 'logout forced=true']);
}

describe('AuthenticationManager forced sign-out', () => {
  it.each([
    ['a sign-in on another device', async () => {
      // The own binding has to be delivered first. Another device shown before it would only start
      // the grace period tested further down, not end the session at once.
      kit.setUser({ userdeviceid: OWN_DEVICE_ID });
      await settle();
      kit.setUser({ userdeviceid: OTHER_DEVICE_ID });
    }],
    ['the account deleted, in any letter case', async () => kit.setUser({ userdeviceid: 'UserDeleted' })],
    ['a sign-in on another device in a document the user record refuses', async () => {
      kit.setUser({ userdeviceid: OWN_DEVICE_ID });
      await settle();
      // The wrong types in useravailable and userlangs make the user record refuse the document,
      // yet its device id must still be read and acted on.
      kit.setUser({ userdeviceid: OTHER_DEVICE_ID, useravailable: 'yes', userlangs: 7 });
    }],
    ['the account deleted in a document the user record refuses', async () => kit.setUser({ userdeviceid: 'userdeleted', useremail: 42 })],
    ['the authentication client losing its user', async () => kit.auth.emitAuthState(null)],
  ])('ends the session on %s, publishing logout with isForced true exactly once', async (_case, happen) => {
    const manager = await signedIn();
    await happen();
    await expectForcedLogoutOnce(manager);
  });

  it('lets a sign-in right after a forced sign-out wait until the client has signed out', async () => {
    const manager = await signedIn();
    // Takes away the automatic answer, so the client's sign-out stays open until the test resolves
    // it.
    kit.auth.signOuts.answerWith(undefined);
    kit.setUser({ userdeviceid: 'userdeleted' });
    const signOut = await kit.auth.signOuts.next();
    // Removes the deletion mark, so the second session does not start on a document that says the
    // account is gone.
    kit.setUser({ userdeviceid: '' });
    const signIn = manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    // The one call is the sign-in made by signedIn; the second must not reach the client while the
    // sign-out is open.
    expect(kit.auth.signIns.all).toHaveLength(1);
    signOut.resolve();
    expect((await signIn).kind).toBe('ok');
    expect(manager.currentAppUser?.userid).toBe('u1');
  });

  it('keeps the session while the first update still shows the device bound before the sign-in', async () => {
    // The other device stands in the document before the sign-in here, so it counts as the earlier
    // binding. The same id arriving only with the login event is the case tested with a grace
    // below.
    kit = authKit({ user: userMap({ userdeviceid: OTHER_DEVICE_ID }) });
    kit.acceptSignIns();
    const manager = kit.create();
    await manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    expect(kinds()).toEqual(['authok']);
    expect(manager.currentAppUser?.userid).toBe('u1');
  });

  it('keeps the session while the back end has not yet bound this device', async () => {
    await signedIn();
    kit.setUser({ useravailable: false });
    await settle();
    // The previous id in capitals must still count as the previous device; a comparison by exact
    // text would take it for another one.
    kit.setUser({ userdeviceid: PREVIOUS_DEVICE_ID.toUpperCase(), useravailable: true });
    await settle();
    expect(kinds()).toEqual(['authok']);
  });

  // Two sign-ins of one agent at the same instant: each sees the other's binding, in either order.
  describe('with another device shown before this one was bound', () => {
    // Long enough for a loaded machine to deliver the next update well within it.
    const GRACE_MS = 500;
    // Waits in real time, since the grace is measured by real timers here: GRACE_MS * 2 is 1000
    // ms, well past the 500 ms allowed.
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    // With first true the login event itself brings the other device into the document, so the
    // watch starts on it. With first false the watch starts on the previous device and the test
    // brings the other one afterwards.
    it.each([
      ['at the first update', true],
      ['at a later update', false],
    ])('%s: keeps the session once its own binding follows within the grace, and ends it after', async (_, first) => {
      const manager = await signedIn({ bindingGraceMs: GRACE_MS, onLoginAdded: first ? OTHER_DEVICE_ID : undefined });
      if (!first) kit.setUser({ userdeviceid: OTHER_DEVICE_ID });
      await settle();
      kit.setUser({ userdeviceid: OWN_DEVICE_ID });
      // A wait not ended by the own binding would have run out by now and added a forced logout.
      await wait(GRACE_MS * 2);
      expect(kinds()).toEqual(['authok']);
      // The grace is not given a second time: once the own device has been shown, the helper
      // expects the end after no more than a settle.
      kit.setUser({ userdeviceid: OTHER_DEVICE_ID });
      await expectForcedLogoutOnce(manager);
    });

    it.each([
      ['at the first update', true],
      ['at a later update', false],
    ])('%s: ends the session when its own binding never comes', async (_, first) => {
      const manager = await signedIn({ bindingGraceMs: GRACE_MS, onLoginAdded: first ? OTHER_DEVICE_ID : undefined });
      if (!first) kit.setUser({ userdeviceid: OTHER_DEVICE_ID });
      await settle();
      // Still inside the 500 ms, so the other device alone must not have ended anything yet.
      expect(kinds()).toEqual(['authok']);
      await wait(GRACE_MS * 2);
      await expectForcedLogoutOnce(manager);
    });

    it('lets an explicit sign-out meanwhile end the wait: no forced sign-out follows', async () => {
      const manager = await signedIn({ bindingGraceMs: GRACE_MS, onLoginAdded: OTHER_DEVICE_ID });
      await settle();
      await manager.logoutUser();
      // A grace still running after the sign-out would put a forced logout behind the unforced one
      // within this time.
      await wait(GRACE_MS * 2);
      expect(kinds()).toEqual(['authok', 'logout forced=false']);
    });
  });

  it('ends the session on the previous device id once the document has shown this one', async () => {
    const manager = await signedIn();
    kit.setUser({ userdeviceid: OWN_DEVICE_ID });
    await settle();
    expect(kinds()).toEqual(['authok']);
    // The session tolerated this very id before. What has changed is that the own device has been
    // shown since, so the order of the updates decides, not the id alone.
    kit.setUser({ userdeviceid: PREVIOUS_DEVICE_ID });
    await expectForcedLogoutOnce(manager);
  });

  it('counts a binding already shown by the first update', async () => {
    kit = authKit({ user: userMap({ userdeviceid: PREVIOUS_DEVICE_ID }) });
    kit.acceptSignIns();
    // The back end binds the device as soon as the login event arrives, before the watch starts.
    kit.store.memory.onAdd(() => kit.setUser({ userdeviceid: OWN_DEVICE_ID }));
    const manager = kit.create();
    await manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    // The own device was shown by the first update alone. Had that not counted, the previous id
    // would still be tolerated and the session would go on.
    kit.setUser({ userdeviceid: PREVIOUS_DEVICE_ID });
    await expectForcedLogoutOnce(manager);
  });

  it('changes nothing for a document bound to no device, one whose device id is unreadable, or a missing document', async () => {
    const manager = await signedIn();
    kit.setUser({ userdeviceid: '' });
    await settle();
    // A number is not a readable device id. The settle between the steps has each update handled
    // by itself, so a later one cannot hide the effect of an earlier one.
    kit.setUser({ userdeviceid: 17 });
    await settle();
    kit.store.memory.deleteDocument('users/u1');
    await settle();
    expect(kinds()).toEqual(['authok']);
    expect(manager.currentAppUser?.userid).toBe('u1');
  });

  it('ignores the client reporting no user while a sign-in is in progress', async () => {
    kit = authKit();
    const manager = kit.create();
    const signIn = manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
    const call = await kit.auth.signIns.next();
    // Arrives after the client was asked to sign in and before it has answered, when there is no
    // session yet to end.
    kit.auth.emitAuthState(null);
    call.resolve(fakeAuthUser('u1', EMAIL));
    await signIn;
    kit.auth.emitAuthState(fakeAuthUser('u1', EMAIL));
    kit.auth.emitAuthState(null);
    await settle();
    expect(kinds()).toEqual(['authok']);
  });

  it('keeps one subscription to the client however often it signs in', async () => {
    const manager = await signedIn();
    await manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
    await manager.loginWithEmailAndPassword(EMAIL, PASSWORD);
    // Three sign-ins have been made by now; a subscription added per sign-in would give 3.
    expect(kit.auth.stateSubscriberCount).toBe(1);
  });
});

describe('AuthenticationManager remembered sign-in', () => {
  function remembered(options: AuthKitOptions = {}, account = fakeAuthUser('u1', EMAIL)) {
    // The baseline is a document that fits this device: own device id, and a stored push id equal
    // to the token the kit hands out by default. Tests override one of the two to provoke a
    // difference.
    kit = authKit({ user: userMap({ userdeviceid: OWN_DEVICE_ID, userpushid: 'device-token-9' }), ...options });
    if (account) kit.auth.setCurrentUser(account);
    return kit.create();
  }

  it('answers false with no signed-in account: no watch, no push set-up, no event', async () => {
    // It has to be null, since undefined would bring in the default account.
    const manager = remembered({}, null as never);
    expect(await manager.verifyIsUserLoggedIn()).toBe(false);
    await settle();
    expect(kit.userReads()).toBe(0);
    expect(kit.push.tokenRequests.all).toHaveLength(0);
    expect(kit.actions()).toEqual([]);
    expect(manager.currentAppUser).toBeUndefined();
  });

  it.each([
    ['without a user document', { user: null }, undefined],
    ['whose document names another e-mail', { user: userMap({ useremail: 'other@example.com' }) }, 'u1'],
  ])('answers false for an account %s', async (_case, options, heldUserId) => {
    const manager = remembered(options);
    expect(await manager.verifyIsUserLoggedIn()).toBe(false);
    // The two refusals differ in what they leave behind: a document naming another e-mail is still
    // held as the current user. A held user therefore does not mean that the check answered true.
    expect(manager.currentAppUser?.userid).toBe(heldUserId);
  });

  it('goes on without an event when the stored push id is the device token, watching the document', async () => {
    const manager = remembered();
    expect(await manager.verifyIsUserLoggedIn()).toBe(true);
    await settle();
    expect(manager.currentAppUser).toMatchObject({ userid: 'u1', useravailable: true });
    expect(kit.push.tokenRequests.all).toHaveLength(1);
    expect(kit.actions()).toEqual([]);
    expect(kit.store.active.map((watch) => watch.target)).toContain('users/u1');
  });

  it('reports a changed token in one unforced login event', async () => {
    const manager = remembered({ token: 'new-token' });
    expect(await manager.verifyIsUserLoggedIn()).toBe(true);
    await settle();
    // The stored push id is device-token-9 and the device now has new-token, so one event carries
    // the new value. It is unforced, as nobody has asked to take the agent over from another
    // device.
    expect(kit.actions()).toEqual([
      expect.objectContaining({
        agentactioninqueueactiontype: 'login',
        agentactioninqueueisforced: false,
        userpushid: 'new-token',
        userdeviceid: OWN_DEVICE_ID,
        userprimarylang: 'pt',
      }),
    ]);
  });

  it('on a device that is no longer the agent\'s reports no token, and the watch ends the session', async () => {
    // The check still answers true here; ending the session is left to the watch, whose first
    // update shows the other device.
    const manager = remembered({ user: userMap({ userdeviceid: OTHER_DEVICE_ID }), token: 'new-token' });
    expect(await manager.verifyIsUserLoggedIn()).toBe(true);
    await settle();
    expect(kit.actions()).toEqual([]);
    expect(kit.push.tokenRequests.all).toHaveLength(0);
    // No authok comes before the logout: a remembered sign-in is reported by the returned value,
    // and the forced end is the only state published.
    expect(kinds()).toEqual(['logout forced=true']);
    expect(manager.currentAppUser).toBeUndefined();
  });

  it('shares one check among overlapping calls and answers later calls without reading, also after a sign-out', async () => {
    const manager = remembered();
    const calls = [manager.verifyIsUserLoggedIn(), manager.verifyIsUserLoggedIn(), manager.verifyIsUserLoggedIn()];
    expect(await Promise.all(calls)).toEqual([true, true, true]);
    await settle();
    const reads = kit.userReads();
    // One read of the document, one watch of it.
    expect(reads).toBe(2);

    await manager.logoutUser();
    // The answer is that of the first check, kept by the manager, and not the present state of the
    // session; the unchanged number of reads below confirms it.
    expect(await manager.verifyIsUserLoggedIn()).toBe(true);
    expect(kit.userReads()).toBe(reads);
  });

  it('gives every call the error of a check that failed, without checking again', async () => {
    // A number as e-mail makes the user record refuse the document with an error that names the
    // field, which the pattern looks for.
    const manager = remembered({ user: { ...userMap(), useremail: 42 } });
    const calls = [manager.verifyIsUserLoggedIn(), manager.verifyIsUserLoggedIn()];
    for (const call of calls) await expect(call).rejects.toThrow(/useremail/);
    await expect(manager.verifyIsUserLoggedIn()).rejects.toThrow(/useremail/);
    // A failure is kept just as an answer is: three calls, two overlapping and one later, share a
    // single read.
    expect(kit.userReads()).toBe(1);
  });

  it('is never looked for in a browser', async () => {
    // Account and document both fit, so the web platform alone is what turns the answer to false.
    const manager = remembered({ device: new FakeDevicePort({ platform: { kind: 'web' } }) });
    expect(await manager.verifyIsUserLoggedIn()).toBe(false);
    expect(kit.userReads()).toBe(0);
    expect(manager.currentAppUser).toBeUndefined();
  });
});
