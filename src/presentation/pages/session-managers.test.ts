/*
 * Checks how a session's managers and list models are started and closed, and in which order.
 * `session()` builds a `SessionManagers` on a real `ManagerCentral` and Firestore manager over a
 * recording store, with fakes for sign-in, preferences and list models. The fakes append to one
 * `steps` array, so a single comparison covers both what ran and its order. The store's active
 * watches show what is listening, and captured debug lines show the paths that leave no other
 * trace. Tests that need to stop halfway pass in a promise they resolve themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUser } from '../../data/models/entity/app-user';
import { anAppUser } from '../../data/models/entity/fixtures';
import { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../data/services/firestore/firestore-service';
import { RecordingStore, settle } from '../../data/services/firestore/recording-store';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { ManagerCentral } from '../../logic/managers/manager-central';
import { FakeAuthenticationManager } from '../../logic/providers/session/fake-authentication-manager';
import { captureDebugLines } from '../../platform/debug/debug-print';
import { SessionManagers } from './session-managers';

let store: RecordingStore;
let firestoreManager: FirestoreManager;
let capture: ReturnType<typeof captureDebugLines>;

// The i18n repo is a shared instance, so its locale is set back to English here; otherwise the
// test that switches to German would leak into later ones.
beforeEach(() => {
  store = new RecordingStore();
  firestoreManager = new FirestoreManager(new FirestoreService(store));
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  capture = captureDebugLines();
});

afterEach(() => {
  firestoreManager.dispose();
  capture.stop();
});

type Options = { user?: AppUser; compact?: boolean; conversationsInit?: () => Promise<void>; statsInit?: () => Promise<void> };

/**
 * Builds one session's object under test and hands back its fakes. `conversationsInit` and
 * `statsInit` let a test delay or fail that one model.
 */
function session({ user = anAppUser(), compact = false, conversationsInit, statsInit }: Options = {}) {
  const steps: string[] = [];
  const sessionManager = {
    managersInitialised: false,
    prefsSaveUserEmail: vi.fn(async (email: string) => void steps.push(`email ${email}`)),
    prefsSaveUserValidated: vi.fn(async () => void steps.push('validated')),
  };
  // Takes a function, yet it hands out the same Firestore manager on repeated calls, so a second
  // start within a test uses the same store.
  const central = new ManagerCentral(() => firestoreManager);
  const authMgr = new FakeAuthenticationManager(user);
  const showFailure = vi.fn();
  const models = {
    // A given `statsInit` replaces the default outright, so no `stats` step is recorded in that
    // case.
    stats: () => ({ initModel: vi.fn(statsInit ?? (async () => void steps.push('stats'))) }),
    conversations: () => ({
      initModel: vi.fn(async (_auth: unknown, _manager: unknown, options?: { asManager?: boolean }) => {
        // Recorded before the wait below, so this step means the lists were asked to start, not
        // that they finished. A start that fails still counts.
        steps.push(`conversations asManager=${options?.asManager}`);
        await conversationsInit?.();
      }),
    }),
    respAsst: () => ({ initModel: vi.fn(() => void steps.push('response assistants')) }),
    respTemplate: () => ({ initModel: vi.fn(() => void steps.push('response templates')) }),
  };
  const managers = new SessionManagers({
    sessionManager, managerCentral: central, authMgr, i18n: I18nRepo.instance, models,
    // Passed as a function, so the view's size is read when asked for and not fixed at
    // construction.
    isCompactView: () => compact, showFailure,
  });
  return { managers, sessionManager, central, authMgr, showFailure, steps, user };
}

/**
 * Reduces active watches to the last segment of their path: `a/b/responsetemplates` becomes
 * `responsetemplates`. An empty array means nothing is listening.
 */
const listening = () => store.active.map((watch) => watch.target.split('/').at(-1));

describe('SessionManagers.initManagers', () => {
  // Role and view size together choose the lists. A `GROUP_MANAGER` in a browser gets the
  // statistics and then the lists as manager; the same role in a compact view gets them as an
  // agent, without statistics. The last row also switches `userisagent` off, which leaves no list
  // to start.
  it.each([
    ['an agent in a browser', { userrole: 'AGENT' }, false, ['conversations asManager=false']],
    ['a manager in a browser', { userrole: 'GROUP_MANAGER' }, false, ['stats', 'conversations asManager=true']],
    ['a manager on a phone, as an agent', { userrole: 'GROUP_MANAGER' }, true, ['conversations asManager=false']],
    ['a user who is neither agent nor browser manager', { userrole: 'SUPERVISOR', userisagent: false }, false, []],
  ])('starts the managers and the list models of %s', async (_who, fields, compact, lists) => {
    const { managers, steps, central } = session({ user: anAppUser(fields), compact });
    await expect(managers.initManagers(anAppUser(fields))).resolves.toBe(true);
    // Compares the whole array, so an extra, missing or reordered step fails. For the browser
    // manager it reads: email, validated, stats, conversations as manager, response assistants,
    // response templates.
    expect(steps).toEqual(['email ana@example.com', 'validated', ...lists, 'response assistants', 'response templates']);
    expect(listening()).toEqual(['contactdetailstemplates', 'responseassistants', 'responsetemplates']);
    expect(central.dbRepo.appUser.userid).toBe('u1');
  });

  it('applies the user\'s primary language after the registry selected English', async () => {
    const { managers, user } = session({ user: anAppUser({ userprimarylang: 'de' }) });
    await managers.initManagers(user);
    expect(I18nRepo.instance.locale).toBe(I18nRepoLocale.DE);
  });

  it('waits for the statistics before the manager\'s conversation lists', async () => {
    let statsDone: () => void = () => undefined;
    const { managers, steps, user } = session({
      user: anAppUser({ userrole: 'GROUP_MANAGER' }),
      statsInit: () => new Promise<void>((resolve) => (statsDone = resolve)),
    });
    const started = managers.initManagers(user);
    // Gives the start time to run as far as it can. Without this wait the check below would pass
    // merely because nothing had happened yet.
    await settle();
    expect(steps).not.toContain('conversations asManager=true');
    statsDone();
    await expect(started).resolves.toBe(true);
    expect(steps).toContain('conversations asManager=true');
  });

  it('starts once per session, whatever number of callers; the end of the session lets the next one start', async () => {
    // A placeholder until `conversationsInit` runs and stores the real resolver.
    let listsDone: () => void = () => undefined;
    const { managers, steps, user } = session({ conversationsInit: () => new Promise<void>((resolve) => (listsDone = resolve)) });
    const first = managers.initManagers(user);
    const second = managers.initManagers(user);
    // Releases the lists only if `initManagers` has reached them before first yielding; otherwise
    // this calls the placeholder and the wait below doesn't end.
    listsDone();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    await expect(managers.initManagers(user)).resolves.toBe(true);
    expect(steps.filter((step) => step.startsWith('conversations'))).toHaveLength(1);
    // Three calls, two such lines: one from the caller that arrived during the start, one from the
    // caller after it. Both still get `true`.
    expect(capture.lines.filter((line) => line === '_initManagers - Managers already initialised')).toHaveLength(2);

    await managers.closeManagers();
    expect(listening()).toEqual([]);
    const next = managers.initManagers(user);
    // The second start has stored a new resolver by now; the first one is spent and would release
    // nothing.
    listsDone();
    await next;
    expect(steps.filter((step) => step.startsWith('conversations'))).toHaveLength(2);
  });

  // The rejection comes from the conversation lists, midway through the start: the registry's
  // listeners exist by then, and the response assistants haven't been reached.
  it('a failed start closes what was started, signs out, shows the failure and lets the next sign-in try again', async () => {
    const { managers, sessionManager, authMgr, showFailure, user, steps } = session({
      conversationsInit: async () => {
        throw new Error('lists refused');
      },
    });
    await expect(managers.initManagers(user)).resolves.toBe(false);
    expect(listening()).toEqual([]);
    expect(sessionManager.managersInitialised).toBe(false);
    expect(authMgr.logoutCalls).toBe(1);
    expect(showFailure).toHaveBeenCalledTimes(1);
    expect(steps).not.toContain('response assistants');
    expect(capture.lines).toContain('AppEntryConsumerWidget._initManagers ERROR:Error: lists refused');

    // Puts the user back as signed in for the second try. The lists refuse again, so its result
    // isn't checked; the count of two proves that the failed start didn't block another attempt.
    authMgr.currentAppUser = user;
    await managers.initManagers(user);
    expect(steps.filter((step) => step.startsWith('conversations'))).toHaveLength(2);
  });
});

describe('SessionManagers.closeManagers', () => {
  it('swallows the error of a registry that never started, so a sign-out always completes', async () => {
    const { managers, sessionManager } = session();
    // Sets the flag by hand while the registry was not started, so closing has to go through the
    // error path. The flag must still end up false, or the next sign-in would count as already
    // initialised.
    sessionManager.managersInitialised = true;
    await expect(managers.closeManagers()).resolves.toBeUndefined();
    expect(sessionManager.managersInitialised).toBe(false);
    expect(capture.lines[0]).toBe('_closeManagers');
    expect(capture.lines.some((line) => line.startsWith('AppEntryConsumerWidget ERROR:'))).toBe(true);
  });
});
