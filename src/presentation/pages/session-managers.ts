// The per-session managers and list models, started once per sign-in and closed at sign-out. The
// guard lives in the session manager, so a view built again (a render, a network drop and return)
// never starts a session twice; only the end of a session clears it.
import type { AppUser } from '../../data/models/entity/app-user';
import { Helpers } from '../../helpers/helpers';
import type { IAuthenticationManagement } from '../../logic/managers/authentication-manager';
import type { I18nRepo } from '../../i18n/i18n-repo';
import { ManagerNotInitialisedError, type ManagerCentral } from '../../logic/managers/manager-central';
import type { SessionManager } from '../../logic/managers/session-manager';
import type { ConversationsProviderModel } from '../../logic/providers/conversation-list/conversations-provider-model';
import type { ResponseAssistantProviderModel } from '../../logic/providers/composer/response-assistant-provider-model';
import type { ResponseTemplateProviderModel } from '../../logic/providers/composer/response-template-provider-model';
import type { StatsProviderModel } from '../../logic/providers/dashboard/stats-provider-model';
import { debugPrint } from '../../platform/debug/debug-print';

/** Names the router in debug lines. */
export const APP_ENTRY_CONSUMER_WIDGET = 'AppEntryConsumerWidget';
const T = APP_ENTRY_CONSUMER_WIDGET;

export interface SessionModels {
  readonly stats: () => Pick<StatsProviderModel, 'initModel'>;
  readonly conversations: () => Pick<ConversationsProviderModel, 'initModel'>;
  readonly respAsst: () => Pick<ResponseAssistantProviderModel, 'initModel'>;
  readonly respTemplate: () => Pick<ResponseTemplateProviderModel, 'initModel'>;
}

export interface SessionManagersServices {
  readonly sessionManager: Pick<SessionManager, 'managersInitialised' | 'prefsSaveUserEmail' | 'prefsSaveUserValidated'>;
  readonly managerCentral: ManagerCentral;
  readonly authMgr: IAuthenticationManagement;
  readonly i18n: Pick<I18nRepo, 'setRepoLocale' | 'shortLangCodeToLocale'>;
  readonly models: SessionModels;
  readonly isCompactView: () => boolean;
  /** Shows the sign-in failure to the user (the red bar). */
  readonly showFailure: () => void;
}

// In the order the manager registry closes them.
const sessionManagerGetters: ReadonlyArray<(central: ManagerCentral) => { dispose(): void }> = [
  (central) => central.dbRepo,
  (central) => central.contactsManager,
  (central) => central.responseAssistantManager,
  (central) => central.responseTemplateManager,
  (central) => central.conversationManager,
];

/** Disposes the managers that were created, skipping those a failed start never reached. */
export function closeStartedManagers(central: ManagerCentral): void {
  for (const getManager of sessionManagerGetters) {
    let manager: { dispose(): void };
    try {
      manager = getManager(central);
    } catch (error) {
      if (error instanceof ManagerNotInitialisedError) continue;
      throw error;
    }
    manager.dispose();
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugPrint(`${T} ${what} ERROR:${String(error)}`);
}

export class SessionManagers {
  /** The start of the running session, so a second caller waits for the same outcome. */
  private _starting: Promise<boolean> | undefined;

  constructor(private readonly services: SessionManagersServices) {}

  /** Whether the signed-in user gets the dashboard: a manager, not on a phone. */
  canViewSnoop(): boolean {
    if (this.services.isCompactView()) return false;
    return Helpers.isManagerRole(this.services.authMgr.currentAppUser?.userrole ?? '');
  }

  /**
   * Completes with true once the session runs; with false when starting it failed, in which case what
   * was started is closed, the user is signed out and the failure is shown.
   */
  initManagers(appUser: AppUser): Promise<boolean> {
    const { sessionManager } = this.services;
    if (sessionManager.managersInitialised) {
      debugPrint('_initManagers - Managers already initialised');
      return this._starting ?? Promise.resolve(true);
    }
    sessionManager.managersInitialised = true;
    const starting = this._start(appUser).then(
      () => true,
      (error: unknown) => this._failed(error),
    );
    this._starting = starting;
    return starting;
  }

  /** Never fails: a sign-out always reaches the sign-in page. */
  async closeManagers(): Promise<void> {
    debugPrint('_closeManagers');
    this.services.sessionManager.managersInitialised = false;
    this._starting = undefined;
    try {
      await this.services.managerCentral.closeMgrs();
    } catch (error) {
      debugPrint(`${T} ERROR:${String(error)}`);
    }
  }

  private async _start(appUser: AppUser): Promise<void> {
    const { managerCentral: central, sessionManager, i18n, authMgr, models } = this.services;
    central.initConversationManager();
    central.initContactsManager(appUser);
    central.initResponseAssistantManager(appUser);
    central.initResponseTemplateManager(appUser);
    void central.initDatabaseRepo(appUser).catch(logFailure('initDatabaseRepo'));
    void sessionManager.prefsSaveUserEmail(appUser.useremail).catch(logFailure('prefsSaveUserEmail'));
    void sessionManager.prefsSaveUserValidated().catch(logFailure('prefsSaveUserValidated'));
    // After the registry's start, which selects English: the user's own language wins.
    i18n.setRepoLocale(i18n.shortLangCodeToLocale(appUser.userprimarylang));
    if (this.canViewSnoop()) {
      await models.stats().initModel(authMgr, central.conversationManager);
      await models.conversations().initModel(authMgr, central.conversationManager, { asManager: true });
    } else if (authMgr.currentAppUser?.userisagent === true) {
      await models.conversations().initModel(authMgr, central.conversationManager, { asManager: false });
    }
    models.respAsst().initModel(authMgr, central.responseAssistantManager);
    models.respTemplate().initModel(authMgr, central.responseTemplateManager);
  }

  private _failed(error: unknown): false {
    debugPrint(`${T}._initManagers ERROR:${String(error)}`);
    try {
      closeStartedManagers(this.services.managerCentral);
    } catch (closeError) {
      debugPrint(`${T}._initManagers close ERROR:${String(closeError)}`);
    }
    this.services.sessionManager.managersInitialised = false;
    this._starting = undefined;
    void this.services.authMgr.logoutUser().catch(logFailure('logoutUser'));
    this.services.showFailure();
    return false;
  }
}
