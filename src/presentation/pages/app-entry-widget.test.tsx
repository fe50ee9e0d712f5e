/*
 * Mounts AppEntryWidget with fake services and checks which first page, overlay or message bar it
 * shows as the sign-in state changes. app() builds a provider registry around a RoutingAuth and
 * renders the widget inside a ConnectivitySwitch; publish then sends sign-in states through that
 * manager, and pages are found by their test ids. The session, the Firestore manager and the
 * captured debug lines are renewed before each test, and app() reads the first two when it is
 * called. Language, device and message state live in shared objects, so the clean-up between tests
 * matters.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUser } from '../../data/models/entity/app-user';
import { anAppUser } from '../../data/models/entity/fixtures';
import { AuthUserChangeState } from '../../data/models/unions/auth-user-change-state';
import { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../data/services/firestore/firestore-service';
import { RecordingStore } from '../../data/services/firestore/recording-store';
import { DeviceManager } from '../../helpers/device-manager';
import { I18nRepo } from '../../i18n/i18n-repo';
import { ManagerCentral } from '../../logic/managers/manager-central';
import type { SessionManager } from '../../logic/managers/session-manager';
import { authProvider } from '../../logic/providers/session/auth-provider';
import { ConversationsProviderModel, conversationsProvider } from '../../logic/providers/conversation-list/conversations-provider-model';
import { FakeAuthenticationManager } from '../../logic/providers/session/fake-authentication-manager';
import { managerViewModeProvider } from '../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import {
  conversationManagerInitialisedProvider, firebaseFirestoreProvider, firebaseMessagingProvider, managerCentralProvider,
} from '../../logic/providers/session/service-providers';
import { FakePushPort } from '../../platform/push/fake-push-port';
import { FakeConnectivity } from '../../platform/connectivity/fake-connectivity';
import { FakeDevicePort } from '../../platform/device/fake-device-port';
import { captureDebugLines } from '../../platform/debug/debug-print';
import {
  didReceiveLocalNotificationSubject, ReceivedNotification, selectNotificationSubject,
} from '../../data/services/firestore/notification-streams';
import { onDidReceiveLocalNotification, onSelectNotification } from '../root/start-up';
import { ProviderRegistry, override } from '../../platform/registry';
import { useNavigator, type NavigatorControls } from '../navigation/page-navigator';
import { ConnectivitySwitch } from '../root/connectivity-switch';
import { AppEntryWidget, sessionManagersProvider } from './app-entry-widget';
import { afterPageFrame, barsShown, clearTransientMessages, freshSession, renderInApp } from './page-test-kit';
import { SessionManagers } from './session-managers';
import { LoginBars } from './login-bars';
import { transientMessages } from '../shared/transient-messages';

/** The authentication manager with a state stream the test drives. */
class RoutingAuth extends FakeAuthenticationManager {
  /**
   * A Subject keeps no last value: a state reaches only those subscribed when it is sent, so the
   * widget must be mounted before a test publishes. A widget that is built again hears nothing of
   * an earlier sign-in from here.
   */
  readonly states = new Subject<AuthUserChangeState>();
  override readonly onAppUserAuthStateChanged = this.states.asObservable();
  /** The remembered-sign-in check's answer, and the user it leaves signed in. */
  remembered: { answer: boolean; user: AppUser | undefined } = { answer: false, user: undefined };

  override async verifyIsUserLoggedIn(): Promise<boolean> {
    // The user is set whatever the answer is, which lets a test leave a user behind after a
    // refused check.
    this.currentAppUser = this.remembered.user;
    return this.remembered.answer;
  }
}

let session: SessionManager;
let capture: ReturnType<typeof captureDebugLines>;
let firestoreManager: FirestoreManager;

beforeEach(async () => {
  // With speula set the agreement overlay stays away and the sign-in page is plain; the first
  // routing test calls freshSession without it to see the overlay.
  session = await freshSession({ speula: true });
  firestoreManager = new FirestoreManager(new FirestoreService(new RecordingStore()));
  capture = captureDebugLines();
});

afterEach(() => {
  // Unmounting comes first, so no component is still using the Firestore manager when it is
  // disposed. The bars are cleared because they live in a shared object and would show up in the
  // next test's barsShown.
  cleanup();
  clearTransientMessages();
  firestoreManager.dispose();
  capture.stop();
  // Two tests below switch to fake timers and leave it to this line to bring the real ones back.
  vi.useRealTimers();
});

let navigator: NavigatorControls;
const keepNavigator = (controls: NavigatorControls) => {
  navigator = controls;
};

/**
 * Renders nothing and hands the navigator out of React, so a test can push pages and dialogs from
 * outside. The effect runs on mount, so navigator may be used only after app() has rendered.
 */
function Grab() {
  const controls = useNavigator();
  useEffect(() => keepNavigator(controls), [controls]);
  return null;
}

/** The session's conversation lists as the app has them, except that they cannot start. */
class RefusedListsModel extends ConversationsProviderModel {
  /**
   * Being async, this rejects the returned promise instead of throwing at the caller.
   */
  override async initModel(): Promise<void> {
    throw new Error('lists refused');
  }
}

/**
 * compact and listsFail reach only the SessionManagers that app() builds itself, so they have no
 * effect together with realSessionsWithRefusedLists.
 */
type AppOptions = {
  compact?: boolean;
  remembered?: RoutingAuth['remembered'];
  listsFail?: boolean;
  /** The session managers as the app builds them, with conversation lists that refuse to start. */
  realSessionsWithRefusedLists?: boolean;
};

function app(options: AppOptions = {}) {
  const auth = new RoutingAuth(undefined);
  if (options.remembered) auth.remembered = options.remembered;
  // Counts the session starts and, with listsFail, makes a start fail. It belongs to the fake
  // models, so the app's own session managers do not call it.
  const listStarts = vi.fn(async () => {
    if (options.listsFail) throw new Error('lists refused');
  });
  const central = new ManagerCentral(() => firestoreManager);
  const models = {
    stats: () => ({ initModel: async () => undefined }),
    conversations: () => ({ initModel: listStarts }),
    respAsst: () => ({ initModel: () => undefined }),
    respTemplate: () => ({ initModel: () => undefined }),
  };
  // The first branch leaves sessionManagersProvider as the app defines it and replaces only the
  // conversation lists, so a failure takes the app's own path to the user. The second builds the
  // managers from fakes and its showFailure does nothing, so a failed start shows no bar there.
  const sessions = options.realSessionsWithRefusedLists
    ? [override(conversationsProvider, (read) => new RefusedListsModel(read))]
    : [override(sessionManagersProvider, () => new SessionManagers({
      sessionManager: session, managerCentral: central, authMgr: auth, i18n: I18nRepo.instance, models,
      isCompactView: () => options.compact ?? false, showFailure: () => undefined,
    }))];
  const registry = new ProviderRegistry({
    overrides: [
      override(authProvider, () => auth), override(managerCentralProvider, () => central), ...sessions,
      // The session's pushes and documents stay in the test: no socket to the default local address.
      override(firebaseFirestoreProvider, () => new RecordingStore()), override(firebaseMessagingProvider, () => new FakePushPort()),
    ],
  });
  const connectivity = new FakeConnectivity(true);
  // Grab stands outside the ConnectivitySwitch, so it stays mounted when the switch takes the app
  // entry down.
  const rendered = renderInApp(
    <><Grab /><ConnectivitySwitch connectivity={connectivity}><AppEntryWidget /></ConnectivitySwitch></>,
    registry,
  );
  const publish = async (state: AuthUserChangeState) => {
    // The manager's current user changes before the state is sent, so a listener that reads
    // currentAppUser while handling the state finds the matching user. Other kinds of state leave
    // the user as it was.
    if (state.kind === 'authok') auth.currentAppUser = state.appUser;
    if (state.kind === 'logout') auth.currentAppUser = undefined;
    await act(async () => auth.states.next(state));
  };
  return { ...rendered, auth, registry, listStarts, connectivity, publish };
}

const agent: AppUser = anAppUser({ userprimarylang: 'en' });
/**
 * Set apart from the agent by the role alone, so different first pages come from the role and,
 * below, from the compact view.
 */
const manager: AppUser = anAppUser({ userrole: 'GROUP_MANAGER', userprimarylang: 'en' });

describe('AppEntryWidget on a device, with a remembered sign-in', () => {
  // Vitest runs a function returned from beforeEach as a teardown, and a spy is itself a function;
  // void keeps it from being returned.
  beforeEach(() => void vi.spyOn(DeviceManager.instance, 'platform', 'get').mockReturnValue({ kind: 'android' }));
  // DeviceManager.instance is shared, so without this the routing tests below would run as an
  // Android device too.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an agent', agent, 'home-page'],
    ['a manager', manager, 'dashboard-page'],
  ])('starts the session of %s and shows "Loading" until its lists are set up, then its first page', async (_who, user, page) => {
    const { registry, listStarts } = app({ remembered: { answer: true, user } });
    // No state is published here: the remembered sign-in alone must start the session.
    await waitFor(() => expect(listStarts).toHaveBeenCalledTimes(1));
    expect(session.managersInitialised).toBe(true);
    expect(await screen.findByText('Loading')).toBeVisible();
    expect(screen.queryByTestId('login-page')).toBeNull();
    // The fake conversation model does not report that it is set up, so the test does it. Until
    // then the widget stays at "Loading", although the session's managers are already initialised.
    act(() => registry.read(conversationManagerInitialisedProvider.holder).isInitialized());
    expect(await screen.findByTestId(page)).toBeVisible();
  });

  // The answer and the user are both needed. The last case has a user but a refused check, so
  // looking at the user alone would wrongly start a session.
  it.each([
    ['no remembered sign-in', { answer: false, user: undefined }],
    ['a remembered sign-in without its user', { answer: true, user: undefined }],
    ['a user left over from a refused check', { answer: false, user: agent }],
  ])('with %s shows the sign-in page and starts no session', async (_case, remembered) => {
    const { listStarts } = app({ remembered });
    // Waiting for the page first lets the remembered sign-in check finish; the two negative checks
    // after it could otherwise pass merely because they ran too early.
    expect(await screen.findByTestId('login-page')).toBeVisible();
    expect(listStarts).not.toHaveBeenCalled();
    expect(session.managersInitialised).toBe(false);
  });
});

describe('AppEntryWidget routing', () => {
  it('starts at the sign-in page, under the agreement unless it was accepted', async () => {
    app();
    expect(await screen.findByTestId('login-page')).toBeVisible();
    expect(screen.queryByTestId('eula-overlay')).toBeNull();
    // The first app has to be unmounted before the second is rendered, or two sign-in pages would
    // stand in the document.
    cleanup();
    await freshSession();
    app();
    expect(await screen.findByTestId('eula-overlay')).toBeVisible();
  });

  it.each([
    ['an agent', agent, false, 'home-page'],
    ['a manager in a browser', manager, false, 'dashboard-page'],
    ['a manager on a phone', manager, true, 'home-page'],
  ])('after the sign-in of %s shows its first page', async (_who, user, compact, page) => {
    const { publish, registry } = app({ compact });
    await screen.findByTestId('login-page');
    await publish(AuthUserChangeState.authok(user));
    expect(await screen.findByTestId(page)).toBeVisible();
    // The home page must also open on the user's own conversations, for the manager on a phone as
    // well as for the agent. The dashboard case is left out of this check.
    if (page === 'home-page') expect(registry.read(managerViewModeProvider).kind).toBe('myconversations');
  });

  it('a network drop and return builds the app entry again without starting the session again', async () => {
    // With shouldAdvanceTime the fake clock also runs along with the real one, so the polling of
    // findBy goes on between the explicit jumps of five seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { publish, connectivity, listStarts } = app();
    await publish(AuthUserChangeState.authok(agent));
    await screen.findByTestId('home-page');
    act(() => connectivity.setOnline(false));
    await act(async () => vi.advanceTimersByTime(5_000));
    expect(await screen.findByText('Please check your connection')).toBeVisible();
    // Shows that the app entry really was taken down, so the home page found later is a newly
    // built one.
    expect(capture.lines).toContain('_AppEntryWidgetState.dispose');
    act(() => connectivity.setOnline(true));
    await act(async () => vi.advanceTimersByTime(5_000));
    expect(await screen.findByTestId('home-page')).toBeVisible();
    // One start in all, counted over the sign-in and the rebuild together.
    expect(listStarts).toHaveBeenCalledTimes(1);
    expect(session.managersInitialised).toBe(true);
  });

  it('keeps both notification streams flowing after a network drop and return has built the app entry again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const taps: string[] = [];
    const received: ReceivedNotification[] = [];
    // Subscribed before the drop, to subjects that outlive the widget. If taking the widget down
    // completed them, these same subscriptions would receive nothing afterwards.
    const listening = [
      selectNotificationSubject.subscribe((payload) => taps.push(payload)),
      didReceiveLocalNotificationSubject.subscribe((notification) => received.push(notification)),
    ];
    const { publish, connectivity } = app();
    await publish(AuthUserChangeState.authok(agent));
    await screen.findByTestId('home-page');
    act(() => connectivity.setOnline(false));
    await act(async () => vi.advanceTimersByTime(5_000));
    expect(capture.lines).toContain('_AppEntryWidgetState.dispose');
    act(() => connectivity.setOnline(true));
    await act(async () => vi.advanceTimersByTime(5_000));
    await screen.findByTestId('home-page');
    // Emptied in place, since the subscriptions push into these very arrays; only what arrives
    // after the rebuild is counted.
    taps.length = 0;
    received.length = 0;

    onSelectNotification('conversation conv7', selectNotificationSubject);
    onDidReceiveLocalNotification({ id: 1, title: 'Rita', body: 'Hello', payload: 'conversation conv7' }, didReceiveLocalNotificationSubject);
    expect(taps).toEqual(['conversation conv7']);
    expect(received).toHaveLength(1);
    // The subjects are shared by the whole module, so the subscriptions would otherwise stay on
    // them after the test.
    listening.forEach((subscription) => subscription.unsubscribe());
  });

  it('a session that cannot start shows the red sign-in failure bar, through the app\'s own session managers', async () => {
    const { publish, auth } = app({ realSessionsWithRefusedLists: true });
    await screen.findByTestId('login-page');
    await publish(AuthUserChangeState.authok(agent));
    await waitFor(() => expect(barsShown()).toEqual(['Invalid login']));
    // barsShown gives only the text, so the full options are compared too, built from the messages
    // of the current language.
    expect(transientMessages.getSnapshot().bars[0].options).toEqual(LoginBars.loginFailure(I18nRepo.instance.m));
    expect(auth.logoutCalls).toBe(1);
    expect(screen.getByTestId('login-page')).toBeVisible();
    expect(session.managersInitialised).toBe(false);
  });

  it('the user\'s primary language is applied at sign-in', async () => {
    const { publish } = app();
    await publish(AuthUserChangeState.authok(anAppUser({ userprimarylang: 'pt' })));
    await screen.findByTestId('home-page');
    // The user document holds 'pt' in lower case, while the locale is kept as 'PT'.
    expect(I18nRepo.instance.locale).toBe('PT');
  });

  it('a session that fails to start shows the sign-in page and signs the user out', async () => {
    const { publish, auth } = app({ listsFail: true });
    await screen.findByTestId('login-page');
    await publish(AuthUserChangeState.authok(agent));
    // The sign-in page was on screen before the failure as well, so its presence alone proves
    // nothing; the logout call shows that the failed start has been handled.
    await waitFor(() => expect(auth.logoutCalls).toBe(1));
    expect(screen.getByTestId('login-page')).toBeVisible();
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(session.managersInitialised).toBe(false);
  });

  it('on a device, a remembered sign-in whose user document cannot be read shows the sign-in page', async () => {
    // Replaces the whole shared instance by one on a fake Android port, where the tests above
    // replace only its platform getter.
    vi.spyOn(DeviceManager, 'instance', 'get').mockReturnValue(new DeviceManager(new FakeDevicePort({ platform: { kind: 'android' } })));
    // Spied on the prototype because app() creates the RoutingAuth itself, and the spy has to be
    // in place before that instance is asked.
    const unreadable = vi.spyOn(RoutingAuth.prototype, 'verifyIsUserLoggedIn')
      .mockRejectedValue(new Error('user document unreadable'));
    try {
      app();
      expect(await screen.findByTestId('login-page')).toBeVisible();
      expect(unreadable).toHaveBeenCalled();
      expect(screen.queryByText('Loading')).toBeNull();
      expect(capture.lines).toContain('AppEntryConsumerWidget.verifyIsUserLoggedIn ERROR:Error: user document unreadable');
    } finally {
      // No hook in this group restores mocks, so the finally does it even when an expectation
      // fails; otherwise the rejecting check and the Android device would carry over into later
      // tests.
      vi.restoreAllMocks();
    }
  });

  it('a forced sign-out closes the session, pops every page above the first and shows the session-ended bar', async () => {
    const { publish } = app();
    await publish(AuthUserChangeState.authok(agent));
    await screen.findByTestId('home-page');
    // The two promises complete only when the page and the dialog go, so they are not awaited
    // here.
    act(() => {
      void navigator.push(<div data-testid="pushed-page" />);
      void navigator.showDialog(() => <div>a dialog</div>);
    });
    expect(screen.getByText('a dialog')).toBeVisible();
    await publish(AuthUserChangeState.logout(agent, true));
    await waitFor(() => expect(screen.queryByTestId('pushed-page')).toBeNull());
    expect(screen.queryByText('a dialog')).toBeNull();
    expect(screen.getByTestId('login-page')).toBeVisible();
    await waitFor(() => expect(barsShown()).toEqual(['Session message / Session ended']));
    expect(session.managersInitialised).toBe(false);
    expect(capture.lines).toContain('_closeManagers');
  });

  it('a sign-out from a menu shows the sign-in page without the session-ended bar', async () => {
    const { publish } = app();
    await publish(AuthUserChangeState.authok(agent));
    await screen.findByTestId('home-page');
    await publish(AuthUserChangeState.logout(agent, false));
    expect(await screen.findByTestId('login-page')).toBeVisible();
    // The bar of a forced sign-out may come after the sign-in page is shown, so a check made
    // straight away could miss a late one.
    await afterPageFrame();
    expect(barsShown()).toEqual([]);
  });

  it.each([
    ['a sign-out from a menu', false],
    ['a forced sign-out', true],
  ])('asks before the page unloads while someone is signed in, and no more after %s', async (_how, isForced) => {
    const { publish } = app();
    // dispatchEvent returns false when a listener called preventDefault, so the negation reads
    // true when the app asks before unloading. The event must be cancelable, or preventDefault
    // would have no effect and the result would stay false.
    const unloadAsks = () => !window.dispatchEvent(new Event('beforeunload', { cancelable: true }));
    await screen.findByTestId('login-page');
    expect(unloadAsks()).toBe(false);
    await publish(AuthUserChangeState.authok(agent));
    await screen.findByTestId('home-page');
    expect(unloadAsks()).toBe(true);
    await publish(AuthUserChangeState.logout(agent, isForced));
    await screen.findByTestId('login-page');
    expect(unloadAsks()).toBe(false);
  });
});
