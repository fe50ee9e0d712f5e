// A signed-in session for the state holders' tests: the real managers and listeners' owner over an
// in-memory document store, which delivers in later turns as the database does. Use with fake timers.
import { vi } from 'vitest';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { MemoryDocumentStore } from '../../../platform/document-store/memory/memory-document-store';
import type {
  CollectionQuery, DocumentData, DocumentSnapshot, QuerySnapshot, SnapshotObserver, Unsubscribe,
} from '../../../platform/document-store/document-store';
import { DocumentStoreError } from '../../../platform/document-store/document-store-error';
import type { DocumentMap } from '../../../platform/lang/strict-map';
import { Timestamp } from '../../../platform/firestore/timestamp';
import { ProviderRegistry, override } from '../../../platform/registry';
import { wireSelectionFollowers } from '../conversation-list/selection-followers';
import { contactDetailsTemplateDocument } from '../../../data/models/entity/config-fixtures';
import { anAppUser, conversationMap, messageMap } from '../../../data/models/entity/fixtures';
import type { AppUser } from '../../../data/models/entity/app-user';
import { Conversation } from '../../../data/models/entity/conversation';
import { FirestoreManager } from '../../../data/services/firestore/firestore-manager';
import { FirestorePaths } from '../../../data/services/firestore/firestore-paths';
import { FirestoreService } from '../../../data/services/firestore/firestore-service';
import { ManagerCentral } from '../../managers/manager-central';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { authProvider } from './auth-provider';
import { FakeAuthenticationManager } from './fake-authentication-manager';
import { firestoreManagerProvider, managerCentralProvider } from './service-providers';

/**
 * A store whose adds to one collection can be made to fail, as a refused write would, or to wait for
 * their answer; and whose live watches of a path can be ended with an error, as a refused read would.
 */
export class FlakyDocumentStore extends MemoryDocumentStore {
  failingCollection: string | undefined;
  /** While set, adds wait for `answerAdds` before they are stored or refused. */
  holdAdds = false;
  private readonly heldAdds: (() => void)[] = [];
  private readonly observers = new Map<string, Set<SnapshotObserver<never>>>();

  override async add(collectionPath: string, data: DocumentMap): Promise<string> {
    if (this.holdAdds) await new Promise<void>((resolve) => this.heldAdds.push(resolve));
    if (collectionPath === this.failingCollection) throw new Error('permission-denied');
    return super.add(collectionPath, data);
  }

  answerAdds(): void {
    this.holdAdds = false;
    for (const answer of this.heldAdds.splice(0)) answer();
  }

  override watchQuery(query: CollectionQuery, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return this.followed(query.collectionPath, observer, (inner) => super.watchQuery(query, inner));
  }

  override watchDocument(documentPath: string, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return this.followed(documentPath, observer, (inner) => super.watchDocument(documentPath, inner));
  }

  /** Ends every live watch of the path with a refusal. */
  refuseWatches(path: string): void {
    for (const observer of [...(this.observers.get(path) ?? [])]) {
      observer.error(new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.'));
    }
  }

  private followed<T>(path: string, observer: SnapshotObserver<T>, start: (inner: SnapshotObserver<T>) => Unsubscribe): Unsubscribe {
    const watching = this.observers.get(path) ?? new Set<SnapshotObserver<never>>();
    this.observers.set(path, watching);
    let stop: Unsubscribe = () => undefined;
    const inner: SnapshotObserver<T> = {
      next: (snapshot) => observer.next(snapshot),
      error: (error) => {
        end();
        observer.error(error);
      },
    };
    const end = () => {
      watching.delete(inner as SnapshotObserver<never>);
      stop();
    };
    watching.add(inner as SnapshotObserver<never>);
    stop = start(inner);
    return end;
  }
}

/** A time `hours` before the (fake) present. */
export function hoursAgo(hours: number): Timestamp {
  return Timestamp.fromMillis(Date.now() - hours * 3_600_000);
}

export const at = (seconds: number): Timestamp => new Timestamp(seconds, 0);

export class SessionFixture {
  readonly store = new FlakyDocumentStore();
  readonly firestoreManager = new FirestoreManager(new FirestoreService(this.store), { now: () => at(1_800_000_000) });
  readonly central = new ManagerCentral(() => this.firestoreManager);
  readonly auth: FakeAuthenticationManager;
  readonly registry: ProviderRegistry;
  /** Every debug line written while the session lives. */
  readonly debug = captureDebugLines();

  /** Signed in as `user` (an agent of c1/g1 by default; nobody for null), with the session's managers started. */
  constructor(user: AppUser | null = anAppUser()) {
    I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
    wireSelectionFollowers();
    this.auth = new FakeAuthenticationManager(user ?? undefined);
    this.registry = new ProviderRegistry({
      overrides: [
        override(authProvider, () => this.auth),
        override(managerCentralProvider, () => this.central),
        override(firestoreManagerProvider, () => this.firestoreManager),
      ],
    });
    if (user) this.startManagers(user);
  }

  get read() {
    return this.registry.read;
  }

  /** In the app entry's order. */
  startManagers(user: AppUser): void {
    this.central.initConversationManager();
    this.central.initContactsManager(user);
    this.central.initResponseAssistantManager(user);
    this.central.initResponseTemplateManager(user);
    void this.central.initDatabaseRepo(user);
  }

  /** A sign-out, as the app entry does it, then a sign-in of `user` with new managers. */
  async signInAgain(user: AppUser): Promise<void> {
    this.auth.currentAppUser = undefined;
    await this.central.closeMgrs();
    this.auth.currentAppUser = user;
    this.startManagers(user);
  }

  /** Writes a conversation document of its group and gives its record. */
  putConversation(changes: Readonly<Record<string, unknown>> = {}): Conversation {
    const map = conversationMap(changes);
    const conversation = Conversation.fromMap(map);
    this.store.setDocument(
      FirestorePaths.singleConversation(conversation.companyid, conversation.groupid, conversation.conversationid),
      map as DocumentMap,
    );
    return conversation;
  }

  putMessage(conversation: Conversation, changes: Readonly<Record<string, unknown>> = {}): void {
    const map = messageMap({ conversationid: conversation.conversationid, ...changes });
    const path = FirestorePaths.messages(conversation.companyid, conversation.groupid, conversation.conversationid);
    this.store.setDocument(`${path}/${String(map.messageid)}`, map as DocumentMap);
  }

  putContactDetailsTemplate(companyId = 'c1', groupId = 'g1', document: DocumentMap = contactDetailsTemplateDocument()): void {
    this.store.setDocument(`${FirestorePaths.contactDetailsTemplates(companyId, groupId)}/cdt1`, document);
  }

  actionRecords(companyId = 'c1', groupId = 'g1'): DocumentData[] {
    return this.store.readCollection(FirestorePaths.agentActionInQ(companyId, groupId)).map((doc) => doc.data);
  }

  messageRecords(companyId = 'c1', groupId = 'g1'): DocumentData[] {
    return this.store.readCollection(FirestorePaths.agentMessageInQ(companyId, groupId)).map((doc) => doc.data);
  }

  failMessageAdds(companyId = 'c1', groupId = 'g1'): void {
    this.store.failingCollection = FirestorePaths.agentMessageInQ(companyId, groupId);
  }

  failActionAdds(companyId = 'c1', groupId = 'g1'): void {
    this.store.failingCollection = FirestorePaths.agentActionInQ(companyId, groupId);
  }

  /** Lets the store and the managers' streams deliver (they do so in later turns). */
  async settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(5);
  }

  dispose(): void {
    this.registry.dispose();
    this.debug.stop();
  }
}

/** Runs with the compact layout of a phone, then goes back to the multi-pane one. */
export function asPhone(on: boolean): void {
  if (on) sessionStorage.setItem('mirvano.formfactor', 'phone');
  else sessionStorage.removeItem('mirvano.formfactor');
}
