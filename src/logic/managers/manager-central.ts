// The managers of one sign-in session: created at sign-in, handed out to state holders and screens,
// and disposed in a fixed order at sign-out.
import { debugPrint } from '../../platform/debug/debug-print';
import type { AppUser } from '../../data/models/entity/app-user';
import type { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { ContactsManager } from './contacts-manager';
import { ConversationManager } from './conversation-manager';
import { DatabaseRepo } from './database-repo';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { ResponseAssistantManager } from './response-assistant-manager';
import { ResponseTemplateManager } from './response-template-manager';

export const MANAGER_CENTRAL = 'ManagerCentral';

/** A manager read (or closed) before its init operation ran. */
export class ManagerNotInitialisedError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'ManagerNotInitialisedError';
  }
}

function held<T>(manager: T | undefined, field: string): T {
  if (manager === undefined) throw new ManagerNotInitialisedError(field);
  return manager;
}

export class ManagerCentral {
  private _conversationManager: ConversationManager | undefined;
  private _contactsManager: ContactsManager | undefined;
  private _responseAssistantManager: ResponseAssistantManager | undefined;
  private _responseTemplateManager: ResponseTemplateManager | undefined;
  private _dbRepo: DatabaseRepo | undefined;

  /** `firestoreManager` is asked for the listeners' owner each time a manager is created. */
  constructor(private readonly firestoreManager: () => FirestoreManager) {}

  get conversationManager(): ConversationManager {
    return held(this._conversationManager, '_conversationManager');
  }

  get contactsManager(): ContactsManager {
    return held(this._contactsManager, '_contactsManager');
  }

  get responseAssistantManager(): ResponseAssistantManager {
    return held(this._responseAssistantManager, '_responseAssistantManager');
  }

  get responseTemplateManager(): ResponseTemplateManager {
    return held(this._responseTemplateManager, '_responseTemplateManager');
  }

  get dbRepo(): DatabaseRepo {
    return held(this._dbRepo, '_dbRepo');
  }

  /** Starts no listener: the list and messages states choose which ones. */
  initConversationManager(): void {
    this._conversationManager = new ConversationManager(this.firestoreManager());
  }

  initContactsManager(appUser: AppUser): void {
    this._contactsManager = new ContactsManager(this.firestoreManager());
    this._contactsManager.subscribeToCDTs(appUser);
  }

  initResponseAssistantManager(appUser: AppUser): void {
    this._responseAssistantManager = new ResponseAssistantManager(this.firestoreManager());
    this._responseAssistantManager.subscribeToRespAssistants(appUser);
  }

  initResponseTemplateManager(appUser: AppUser): void {
    this._responseTemplateManager = new ResponseTemplateManager(this.firestoreManager());
    this._responseTemplateManager.subscribeToRespTemplates(appUser);
  }

  /** Not subscribed: the agents state starts the user list. Everything is done before the call returns. */
  async initDatabaseRepo(appUser: AppUser): Promise<void> {
    this._dbRepo = new DatabaseRepo(appUser, this.firestoreManager());
    I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  }

  /**
   * The user list goes first: its dispose ends every listener of the process. The conversation manager
   * goes last. A manager that was never created stops the closing there, with the error.
   */
  async closeMgrs(): Promise<boolean> {
    debugPrint(`${MANAGER_CENTRAL}.closeMgrs`);
    this.dbRepo.dispose();
    this.contactsManager.dispose();
    this.responseAssistantManager.dispose();
    this.responseTemplateManager.dispose();
    this.conversationManager.dispose();
    return true;
  }
}
