// The app entry: routes on the authentication state to the sign-in page, the waiting views, the
// dashboard or the home page, starting the session's managers at sign-in and closing them at sign-out.
import { useEffect, useState, type ReactNode } from 'react';
import type { AppUser } from '../../data/models/entity/app-user';
import type { AuthUserChangeState } from '../../data/models/unions/auth-user-change-state';
import { locator } from '../../logic/managers/locator';
import { DeviceManager } from '../../helpers/device-manager';
import type { IAuthenticationManagement } from '../../logic/managers/authentication-manager';
import { I18nRepo } from '../../i18n/i18n-repo';
import { SessionManager } from '../../logic/managers/session-manager';
import { authProvider } from '../../logic/providers/session/auth-provider';
import { authStateChangeProvider } from '../../logic/providers/session/auth-state-change-notifier';
import { conversationsProvider } from '../../logic/providers/conversation-list/conversations-provider-model';
import { eulaProvider } from '../../logic/providers/session/eula-provider-model';
import { respAsstProvider } from '../../logic/providers/composer/response-assistant-provider-model';
import { respTemplateProvider } from '../../logic/providers/composer/response-template-provider-model';
import { managerCentralProvider } from '../../logic/providers/session/service-providers';
import { statsConversationsProvider } from '../../logic/providers/dashboard/stats-provider-model';
import { debugPrint } from '../../platform/debug/debug-print';
import { isPhoneFormFactor } from '../../platform/device/form-factor';
import { match } from '../../platform/lang/match';
import { plainEntry } from '../../platform/registry';
import { useEntry, useRead } from '../../platform/registry/react';
import { afterFrame } from '../navigation/after-frame';
import { useLeavePagePrompt } from '../navigation/leave-page-prompt';
import { useNavigator } from '../navigation/page-navigator';
import { showFlushBar } from '../shared/transient-messages';
import { useMessages } from '../widgets/common/use-messages';
import { FullScreenInfoPage } from './full-screen-info-page';
import { LaunchInitWidget } from './launch-init-widget';
import { LoginBars } from './login-bars';
import { LoginPage } from './login-page';
import { APP_ENTRY_CONSUMER_WIDGET, SessionManagers } from './session-managers';
import { SignedInPage } from './signed-in-page';

/** The one lifecycle of the per-session managers, whatever number of times the app entry is built. */
export const sessionManagersProvider = plainEntry(
  (read) =>
    new SessionManagers({
      sessionManager: locator.get(SessionManager),
      managerCentral: read(managerCentralProvider),
      authMgr: read(authProvider),
      i18n: I18nRepo.instance,
      models: {
        stats: () => read(statsConversationsProvider),
        conversations: () => read(conversationsProvider),
        respAsst: () => read(respAsstProvider),
        respTemplate: () => read(respTemplateProvider),
      },
      isCompactView: isPhoneFormFactor,
      showFailure: () => void showFlushBar(LoginBars.loginFailure(I18nRepo.instance.m)),
    }),
  { name: 'sessionManagersProvider' },
);

/** The stored preferences and version, loaded before the sign-in page can show. */
function useSessionLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    locator.get(SessionManager).initSession()
      // The sign-in page still shows, with the defaults, when the stored preferences cannot be read.
      .catch((error: unknown) => debugPrint(`${APP_ENTRY_CONSUMER_WIDGET}.initSession ERROR:${String(error)}`))
      .then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}

/** The sign-in page under the agreement overlay, taken up from the stored acceptance. */
function FirstSignInPage() {
  const read = useRead();
  useState(() => read(eulaProvider).initModel(locator.get(SessionManager).eulaRead));
  return <LoginPage isForced={false} />;
}

function OnInitialInBrowser() {
  return useSessionLoaded() ? <FirstSignInPage /> : null;
}

/** Outside a browser a remembered sign-in is looked for first. */
function OnInitialOnDevice({ authMgr, sessions }: Readonly<{ authMgr: IAuthenticationManagement; sessions: SessionManagers }>) {
  const m = useMessages();
  const loaded = useSessionLoaded();
  const [remembered, setRemembered] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    if (!loaded) return undefined;
    let live = true;
    void authMgr.verifyIsUserLoggedIn().then((answer) => {
      const user = authMgr.currentAppUser;
      if (answer && user) void sessions.initManagers(user);
      if (live) setRemembered(answer && user !== undefined);
    }, (error: unknown) => {
      // A check that failed (the user document could not be read) remembers no one: the sign-in page shows.
      debugPrint(`${APP_ENTRY_CONSUMER_WIDGET}.verifyIsUserLoggedIn ERROR:${String(error)}`);
      if (live) setRemembered(false);
    });
    return () => {
      live = false;
    };
  }, [loaded, authMgr, sessions]);
  if (!loaded) return null;
  if (remembered === undefined) return <FullScreenInfoPage message={m.app.loading} />;
  return remembered ? <LaunchInitWidget showDashboard={sessions.canViewSnoop()} /> : <FirstSignInPage />;
}

type SessionOutcome = 'dashboard' | 'home' | 'signin';

function OnAuthOk({ appUser, sessions }: Readonly<{ appUser: AppUser; sessions: SessionManagers }>) {
  const [outcome, setOutcome] = useState<SessionOutcome | undefined>(undefined);
  useLeavePagePrompt();
  useEffect(() => {
    let live = true;
    void sessions.initManagers(appUser).then((started) => {
      if (live) setOutcome(!started ? 'signin' : sessions.canViewSnoop() ? 'dashboard' : 'home');
    });
    return () => {
      live = false;
    };
  }, [appUser, sessions]);
  if (outcome === undefined) return null;
  // A session that could not start shows the sign-in page, with the failure bar, until its sign-out arrives.
  if (outcome === 'signin') return <LoginPage isForced={false} />;
  return <SignedInPage showDashboard={outcome === 'dashboard'} />;
}

function OnLogout({ state, isForced, sessions }: Readonly<{ state: AuthUserChangeState; isForced: boolean; sessions: SessionManagers }>) {
  const navigator = useNavigator();
  useEffect(() => {
    void sessions.closeManagers();
    // Every page and dialog above the first goes, after the frame that shows the sign-in page.
    return navigator.canPop() ? afterFrame(() => navigator.popUntilFirst()) : undefined;
  }, [state, sessions, navigator]);
  return <LoginPage isForced={isForced} />;
}

export function AppEntryConsumerWidget({ authMgr }: Readonly<{ authMgr: IAuthenticationManagement }>) {
  const read = useRead();
  const [sessions] = useState(() => read(sessionManagersProvider));
  const authState = useEntry(authStateChangeProvider);
  debugPrint(`${APP_ENTRY_CONSUMER_WIDGET}.build - authState=[${String(authState)}]`);
  return match<AuthUserChangeState, ReactNode>(authState, {
    initial: () =>
      DeviceManager.instance.platform.kind === 'web'
        ? <OnInitialInBrowser />
        : <OnInitialOnDevice authMgr={authMgr} sessions={sessions} />,
    authok: ({ appUser }) => <OnAuthOk appUser={appUser} sessions={sessions} />,
    logout: ({ isForced }) => <OnLogout state={authState} isForced={isForced} sessions={sessions} />,
  });
}

export function AppEntryWidget() {
  const read = useRead();
  const [authMgr] = useState(() => read(authProvider));
  useEffect(() => () => debugPrint('_AppEntryWidgetState.dispose'), []);
  // The two notification streams stay open: a network drop rebuilds this view, the run goes on.
  return <AppEntryConsumerWidget authMgr={authMgr} />;
}
