/*
 * Drives ManagerCentral through sign-in and sign-out over a FirestoreManager that writes its
 * watches into a recording store. Setup builds a fresh store, owner and central for each test and
 * starts capturing debug lines. The tests then call the init operations and look at two traces:
 * the targets still watched in the store, and the captured lines, which give the order in which
 * managers were disposed. The remaining cases cover reading or closing managers that were never
 * created, repeated init, and when the listeners' owner is looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../../platform/debug/debug-print';
import { plainEntry, ProviderRegistry } from '../../platform/registry';
import { anAppUser } from '../../data/models/entity/fixtures';
import { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../data/services/firestore/firestore-service';
import { RecordingStore, settle } from '../../data/services/firestore/recording-store';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { ManagerCentral, ManagerNotInitialisedError } from './manager-central';

const GROUP = 'companies/c1/groups/g1';
const agent = anAppUser();

let store: RecordingStore;
let firestoreManager: FirestoreManager;
let central: ManagerCentral;
let capture: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  store = new RecordingStore();
  firestoreManager = new FirestoreManager(new FirestoreService(store));
  // The lookup closes over the variable, so the owner is read at each init call and not when the
  // central is built.
  central = new ManagerCentral(() => firestoreManager);
  capture = captureDebugLines();
});

afterEach(() => {
  // After a successful closeMgrs this owner has already been disposed through the DatabaseRepo, so
  // its dispose has to bear a second call.
  firestoreManager.dispose();
  capture.stop();
});

/** The app entry's order at sign-in. */
function signIn(): void {
  central.initConversationManager();
  central.initContactsManager(agent);
  central.initResponseAssistantManager(agent);
  central.initResponseTemplateManager(agent);
  // The promise can be dropped because initDatabaseRepo contains no await: the repo and the locale
  // are set by the time signIn returns, and tests may check them synchronously.
  void central.initDatabaseRepo(agent);
}

const activeTargets = () => store.active.map((watch) => watch.target);

describe('ManagerCentral', () => {
  it('starts the session managers at sign-in: the configuration listeners run, the user list does not', () => {
    // Starts from German so that the switch to English is visible; starting from English, the
    // locale check below would pass even if sign-in never touched it.
    I18nRepo.instance.setRepoLocale(I18nRepoLocale.DE);
    signIn();
    // Three targets from five init calls: the conversation manager and the DatabaseRepo start no
    // listener of their own.
    expect(activeTargets()).toEqual([
      `${GROUP}/contactdetailstemplates`, `${GROUP}/responseassistants`, `${GROUP}/responsetemplates`,
    ]);
    expect(central.dbRepo.appUser).toBe(agent);
    // Set before the call returned; the user's own language is the caller's to apply afterwards.
    expect(I18nRepo.instance.locale).toBe(I18nRepoLocale.EN);
  });

  it('disposes the user list first, ending every listener, and the conversation manager last', async () => {
    signIn();
    // Opens listeners that sign-in leaves out, so the empty store below also covers conversations
    // and the user list.
    central.conversationManager.subscribeToLiveConversations(agent);
    central.conversationManager.subscribeToSingleConversation(agent, 'k1');
    central.dbRepo.subscribeToAppUsers();
    const ends = vi.fn();
    central.conversationManager.onConversationsUpdate.subscribe({ complete: ends });
    // Drops the lines printed during sign-in, leaving only those of the closing to compare.
    capture.lines.length = 0;

    await expect(central.closeMgrs()).resolves.toBe(true);
    expect(store.active).toEqual([]);
    // FirestoreManager.dispose comes second because DatabaseRepo.dispose triggers it; closeMgrs
    // does not call it directly.
    expect(capture.lines.filter((line) => line.endsWith('.dispose') || line.endsWith('.closeMgrs'))).toEqual([
      'ManagerCentral.closeMgrs',
      'DatabaseRepo.dispose',
      'FirestoreManager.dispose',
      'ContactsManager.dispose',
      'ResponseAssistantManager.dispose',
      'ResponseTemplateManager.dispose',
      'ConversationManager.dispose',
    ]);
    // Every listener had ended at the first dispose, before any other manager was closed.
    expect(capture.lines.indexOf('FirestoreManager.dispose')).toBeLessThan(capture.lines.indexOf('ContactsManager.dispose'));
    // The stream's completion is checked only after settling, so it need not arrive within
    // closeMgrs itself.
    await settle();
    expect(ends).toHaveBeenCalled();
    // closeMgrs leaves the fields set, so the getter still hands out the disposed manager until
    // the next init replaces it.
    expect(() => central.conversationManager).not.toThrow();
  });

  it('fails before any sign-in, naming the unset field, and disposes nothing', async () => {
    // closeMgrs reads dbRepo first, hence this field name. As the method is async, the getter's
    // throw arrives as a rejection.
    await expect(central.closeMgrs()).rejects.toThrow(new ManagerNotInitialisedError('_dbRepo'));
    expect(capture.lines).toEqual(['ManagerCentral.closeMgrs']);
    expect(() => central.contactsManager).toThrow("Field '_contactsManager' has not been initialized.");
  });

  it('stops closing at the first manager that was never created', async () => {
    central.initContactsManager(agent);
    await central.initDatabaseRepo(agent);
    // The user list and contacts exist and are disposed; reading responseAssistantManager then
    // throws, and the disposals already done stand.
    await expect(central.closeMgrs()).rejects.toThrow(ManagerNotInitialisedError);
    expect(capture.lines.filter((line) => line.endsWith('.dispose'))).toEqual([
      'DatabaseRepo.dispose', 'FirestoreManager.dispose', 'ContactsManager.dispose',
    ]);
  });

  it('replaces a manager on a second init without disposing the first; the new listener takes the slot', () => {
    central.initResponseTemplateManager(agent);
    const first = central.responseTemplateManager;
    central.initResponseTemplateManager(agent);
    expect(central.responseTemplateManager).not.toBe(first);
    // A second init only overwrites the field, so whoever still holds the first manager sees no
    // disposal.
    expect(capture.lines).not.toContain('ResponseTemplateManager.dispose');
    expect(activeTargets()).toEqual([`${GROUP}/responsetemplates`]);
  });

  it('creates each manager with the listeners\' owner it is handed at that moment', () => {
    const lookup = vi.fn(() => firestoreManager);
    const lazy = new ManagerCentral(lookup);
    expect(lookup).not.toHaveBeenCalled();
    lazy.initConversationManager();
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('can be made by a registry entry that reads the listeners\' owner through the registry', () => {
    const firestoreManagerEntry = plainEntry(() => firestoreManager);
    const managerCentralEntry = plainEntry((read) => new ManagerCentral(() => read(firestoreManagerEntry)));
    const registry = new ProviderRegistry();
    const fromRegistry = registry.read(managerCentralEntry);
    // The managers live in the central's fields, so every reader must get the same object; a
    // second central would throw on each getter.
    expect(registry.read(managerCentralEntry)).toBe(fromRegistry);
    fromRegistry.initContactsManager(agent);
    expect(activeTargets()).toEqual([`${GROUP}/contactdetailstemplates`]);
    registry.dispose();
  });
});
