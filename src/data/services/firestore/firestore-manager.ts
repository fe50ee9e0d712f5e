// The owner of every document listener of the process (one slot per kind) and of the two in-queue writers.
import {
  BehaviorSubject, firstValueFrom, map, skipWhile, throwError, timeout, timer, type Observable, type Unsubscribable,
} from 'rxjs';
import { debugPrint } from '../../../platform/debug/debug-print';
import {
  equalTo, whereIn, type DocumentData, type QueryDocument, type QueryFilter, type QuerySnapshot,
} from '../../../platform/document-store/document-store';
import { DocumentStoreError } from '../../../platform/document-store/document-store-error';
import { Timestamp } from '../../../platform/firestore/timestamp';
import type { ChunkedList } from '../../../platform/lang/chunked-list';
import { valueText } from '../../../platform/lang/text-form';
import { AppUser } from '../../models/entity/app-user';
import { ContactDetailsTemplate } from '../../models/entity/contact-details-template';
import { Conversation } from '../../models/entity/conversation';
import { KvMessage } from '../../models/entity/kv-message';
import { ResponseAssistant } from '../../models/entity/response-assistant';
import { ResponseTemplate } from '../../models/entity/response-template';
import type { AgentActionEvent } from '../../models/unions/agent-action-event';
import type { AgentMessageEvent } from '../../models/unions/agent-message-event';
import type { AddDataOutcome } from './add-data-outcome';
import { DecodedQueryResult } from './decoded-query-result';
import { developerLog } from './developer-log';
import { FirestorePaths } from './firestore-paths';
import { addDataFailed, type FirestoreService, type QueryBuilder } from './firestore-service';
import { buildActionInQEvent, buildMessageInQEvent } from './in-queue-builders';
import { listenerKinds, type ListenerKind } from './listener-kind';
import { InvalidIdentifierError, pathOf } from './path-guard';
import { printableData } from './printable-data';
import { retryingWatch } from './retrying-watch';

export const FIRESTORE_MANAGER = 'FirestoreManager';

const USERS_COLLECTION = 'users';

/** How long a single read waits for the database itself before it is told as failed. */
export const SERVED_READ_BOUND_MS = 15_000;

/**
 * The stream from its first snapshot the database served: one from the client's cache may be empty or old,
 * and a single read must not take it for the truth. Unserved for the bound, it ends with an error.
 */
function servedFirst<T extends { readonly fromCache?: boolean }>(stream: Observable<T>, what: string): Observable<T> {
  return stream.pipe(
    skipWhile((snapshot) => snapshot.fromCache === true),
    timeout({
      first: SERVED_READ_BOUND_MS,
      with: () => throwError(() => new DocumentStoreError('unavailable', `${what} not served by the database within ${SERVED_READ_BOUND_MS} ms`)),
    }),
  );
}

export interface FirestoreManagerOptions {
  /** The time written into in-queue records. */
  readonly now?: () => Timestamp;
}

type Identifiers = Readonly<Record<string, string>>;

/** How the set-up of one kind is guarded: which errors it catches and the line it prints for them. */
interface SetUpGuard {
  readonly errorLine: string;
  readonly catches: (error: unknown) => boolean;
}

const catchesAll = (): boolean => true;
// The single-document kinds let set-up errors reach their caller; only a refused identifier is caught.
const catchesRefusedIdentifiers = (error: unknown): boolean => error instanceof InvalidIdentifierError;

/** One collection kind: its query, how a document becomes a record, and its debug lines. */
interface CollectionListener<R> {
  readonly kind: ListenerKind;
  readonly operation: string;
  readonly setUpLine: string;
  readonly guard: SetUpGuard;
  readonly identifiers: Identifiers;
  readonly path: () => string;
  readonly query?: QueryBuilder;
  /** May print the kind's per-document line; throws for a document the record refuses. */
  readonly decode: (document: QueryDocument) => R;
  readonly countLine: string;
  readonly recordLine?: (record: R) => string;
  /** An opened conversation's list: its first delivery is one the database served. */
  readonly servedFirst?: boolean;
  readonly callback: (records: ChunkedList<R>) => void;
}

/** For a holder that reads its list as an array: the lists of these kinds stay short. */
const asArray = <R>(callback: (records: R[]) => void) => (records: ChunkedList<R>): void => callback(records.toArray() as R[]);

const guarded = (operation: string, errorLine = `.${operation} ERROR:`): SetUpGuard =>
  ({ errorLine: `${FIRESTORE_MANAGER}${errorLine}`, catches: catchesAll });

const groupIds = (user: AppUser): Identifiers => ({ companyid: user.companyid, groupid: user.groupid });

const openConversations = (...filters: QueryFilter[]): QueryBuilder =>
  (query) => ({ ...query, filters: [...filters, equalTo('conversationcompleted', false)] });

/** A document the record refuses is reported and read as missing; the listener stays. */
function refusedDocument(operation: string, id: string, error: unknown): void {
  debugPrint(`${FIRESTORE_MANAGER}.${operation} REFUSED DOCUMENT id:[${id}] ERROR:${String(error)}`);
}

function watchedConversation(conversationId: string, data: DocumentData | undefined): Conversation {
  if (data === undefined) return Conversation.empty();
  try {
    return Conversation.fromMap(data);
  } catch (error) {
    refusedDocument('setListenerForSingleConversation', conversationId, error);
    return Conversation.empty();
  }
}

/**
 * A user document the record refuses still names the device the user is bound to: the session's own
 * record with that device id, so that a sign-in elsewhere ends this session all the same.
 */
function watchedUser(watched: AppUser, data: DocumentData | undefined): AppUser | undefined {
  try {
    return AppUser.fromMap(data);
  } catch (error) {
    refusedDocument('setListenerForSingleAppUser', watched.userid, error);
    const deviceId = data?.userdeviceid;
    return typeof deviceId === 'string' ? watched.copyWith({ userdeviceid: deviceId }) : undefined;
  }
}

export class FirestoreManager {
  private static _instance: FirestoreManager | undefined;

  /** The process-wide owner; every call hands it the service to use (the same one each time). */
  static instance(firestoreService: FirestoreService): FirestoreManager {
    if (FirestoreManager._instance === undefined) {
      FirestoreManager._instance = new FirestoreManager(firestoreService);
      debugPrint('FirestoreManager instance created');
    } else {
      FirestoreManager._instance._firestoreService = firestoreService;
    }
    return FirestoreManager._instance;
  }

  private _firestoreService: FirestoreService;
  private readonly _now: () => Timestamp;
  private readonly _slots = new Map<ListenerKind, Unsubscribable>();
  private readonly _faults = new BehaviorSubject<ReadonlyMap<ListenerKind, unknown>>(new Map());

  /** An owner of its own, outside the process-wide one (tests). */
  constructor(firestoreService: FirestoreService, options: FirestoreManagerOptions = {}) {
    this._firestoreService = firestoreService;
    this._now = options.now ?? (() => Timestamp.now());
  }

  /**
   * The kinds whose watch the database ended with an error, each with that error, the current map first:
   * a kind leaves it when its watch delivers again or is cancelled.
   */
  get watchFaults(): Observable<ReadonlyMap<ListenerKind, unknown>> {
    return this._faults.asObservable();
  }

  // Listeners --------------------------------------------------------------------------------------

  setListenerForSingleAppUser(appUser: AppUser, callback: (user: AppUser | undefined) => void): void {
    const operation = 'setListenerForSingleAppUser';
    this._setListener(
      'singleAppUser',
      `${FIRESTORE_MANAGER}.${operation} (query on id=[${appUser.userid}])`,
      { ...guarded(operation), catches: catchesRefusedIdentifiers },
      () => this._watchDocument({ userid: appUser.userid }, () => FirestorePaths.appUser(appUser.userid)),
      (snapshot) => {
        const user = watchedUser(appUser, snapshot.data);
        debugPrint(`${FIRESTORE_MANAGER} SNAPSHOT EVENT >> AppUser id:[${user?.userid ?? ''}]`);
        callback(user);
      },
    );
  }

  /** A user without a group gets no query and an empty list: never the users of every company. */
  setListenerForMultipleAppUsers(appUser: AppUser, callback: (users: AppUser[]) => void): void {
    const operation = 'setListenerForMultipleAppUsers';
    if (appUser.groupid === '') {
      this._setListener('multipleAppUsers', `${FIRESTORE_MANAGER}.${operation}`, guarded(operation),
        () => timer(0), () => callback([]));
      return;
    }
    this._setCollectionListener({
      kind: 'multipleAppUsers',
      operation,
      setUpLine: `${FIRESTORE_MANAGER}.${operation}`,
      guard: guarded(operation),
      identifiers: {},
      path: () => USERS_COLLECTION,
      query: (query) => ({ ...query, filters: [equalTo('groupid', appUser.groupid)] }),
      decode: (document) => {
        const user = AppUser.fromMap(document.data);
        debugPrint(`JSON(MultipleAppUsers):[${user.useremail}]`);
        return user;
      },
      countLine: ' SNAPSHOT EVENT >> AppUser count=',
      callback: asArray(callback),
    });
  }

  /** The open conversations held by the user's agent or open to every agent ("*"). */
  setListenerForAppUserConversations(appUser: AppUser, callback: (conversations: ChunkedList<Conversation>) => void): void {
    this._setCollectionListener({
      ...this._conversationsOf(appUser, callback),
      kind: 'appUserConversations',
      operation: 'setListenerForAppUserConversations',
      setUpLine: `${FIRESTORE_MANAGER}.setListenerForAppUserConversations`,
      guard: guarded('setListenerForAppUserConversations', ' ERROR:'),
      query: openConversations(whereIn('agentid', [appUser.agentid, '*'])),
      countLine: ' SNAPSHOT EVENT >> Conversations count=',
    });
  }

  /** The open conversations of one agent, `agentUser`. */
  setListenerForSingleAgentConversations(agentUser: AppUser, callback: (conversations: Conversation[]) => void): void {
    const operation = 'setListenerForSingleAgentConversations';
    this._setCollectionListener({
      ...this._conversationsOf(agentUser, asArray(callback)),
      kind: 'singleAgentConversations',
      operation,
      setUpLine: `${FIRESTORE_MANAGER}.${operation} for agent [${agentUser.agentid}]`,
      guard: guarded(operation),
      query: openConversations(equalTo('agentid', agentUser.agentid)),
      countLine: ' SNAPSHOT EVENT >> Conversations count=',
    });
  }

  setListenerForLiveConversations(appUser: AppUser, callback: (conversations: ChunkedList<Conversation>) => void): void {
    const operation = 'setListenerForLiveConversations';
    this._setCollectionListener({
      ...this._conversationsOf(appUser, callback),
      kind: 'liveConversations',
      operation,
      setUpLine: `${FIRESTORE_MANAGER}.${operation}`,
      guard: guarded(operation),
      query: openConversations(),
      countLine: ' SNAPSHOT EVENT >> Conversations (live) count=',
    });
  }

  setListenerForCompletedConversations(appUser: AppUser, callback: (conversations: Conversation[]) => void): void {
    const operation = 'setListenerForCompletedConversations';
    this._setCollectionListener({
      ...this._conversationsOf(appUser, asArray(callback)),
      kind: 'completedConversations',
      operation,
      setUpLine: `${FIRESTORE_MANAGER}.${operation}`,
      guard: guarded(operation),
      query: (query) => ({ ...query, filters: [equalTo('conversationcompleted', true)] }),
      countLine: ' SNAPSHOT EVENT >> Conversations (completed) count=',
    });
  }

  /** A conversation whose document does not exist arrives as the empty conversation. */
  setListenerForSingleConversation(
    appUser: AppUser,
    callback: (conversation: Conversation) => void,
    conversationId: string,
  ): void {
    const operation = 'setListenerForSingleConversation';
    const { companyid, groupid } = appUser;
    this._setListener(
      'singleConversation',
      `${FIRESTORE_MANAGER}.${operation} (query on id=[${conversationId}])`,
      { ...guarded(operation), catches: catchesRefusedIdentifiers },
      () => servedFirst(this._watchDocument(
        { companyid, groupid, conversationid: conversationId },
        () => FirestorePaths.singleConversation(companyid, groupid, conversationId),
      ), `conversation ${conversationId}`),
      (snapshot) => {
        const conversation = watchedConversation(conversationId, snapshot.data);
        debugPrint(`${FIRESTORE_MANAGER} SNAPSHOT EVENT >> Conversation id:[${conversation.conversationid}]`);
        callback(conversation);
      },
    );
  }

  /** The conversation's messages, oldest first. */
  setListenerForMessages(callback: (messages: KvMessage[]) => void, conversation: Conversation): void {
    const { companyid, groupid, conversationid } = conversation;
    this._setCollectionListener({
      kind: 'messages',
      operation: 'setListenerForMessages',
      setUpLine: `${FIRESTORE_MANAGER}.setListenerForMessages`,
      guard: guarded('setListenerForMessages', ' ERROR:'),
      identifiers: { companyid, groupid, conversationid },
      path: () => FirestorePaths.messages(companyid, groupid, conversationid),
      query: (query) => ({ ...query, orderBy: 'messagereceivedate' }),
      decode: (document) => KvMessage.fromMap(document.data),
      countLine: ' SNAPSHOT EVENT >> Messages count=',
      servedFirst: true,
      callback: asArray(callback),
    });
  }

  setListenerForContactDetailsTemplates(
    appUser: AppUser,
    callback: (templates: ContactDetailsTemplate[]) => void,
  ): void {
    this._setCollectionListener({
      kind: 'contactDetailsTemplates',
      operation: 'setListenerForContactDetailsTemplates',
      setUpLine: `${FIRESTORE_MANAGER}.setListenerForContactDetailsTemplates`,
      guard: guarded('setListenerForContactDetailsTemplates', ' ERROR:'),
      identifiers: groupIds(appUser),
      path: () => FirestorePaths.contactDetailsTemplates(appUser.companyid, appUser.groupid),
      decode: (document) => {
        debugPrint(`JSON(CDT):[${valueText(document.data)}]`);
        return ContactDetailsTemplate.fromJson(document.data);
      },
      countLine: ' SNAPSHOT EVENT >> CDT count=',
      recordLine: (template) =>
        `CDT id:[${template.contactdetailstemplateid}] desc:[${template.contactdetailstemplatedescription}]`,
      callback: asArray(callback),
    });
  }

  setListenerForResponseAssistants(appUser: AppUser, callback: (assistants: ResponseAssistant[]) => void): void {
    this._setCollectionListener({
      kind: 'responseAssistants',
      operation: 'setListenerForResponseAssistants',
      setUpLine: `${FIRESTORE_MANAGER}.setListenerForResponseAssistants`,
      guard: guarded('setListenerForResponseAssistants', ' ERROR:'),
      identifiers: groupIds(appUser),
      path: () => FirestorePaths.responseAssistants(appUser.companyid, appUser.groupid),
      decode: (document) => {
        developerLog(`JSON(RA):[${valueText(document.data)}]`);
        return ResponseAssistant.fromJson(document.data);
      },
      countLine: ' SNAPSHOT EVENT >> RA count=',
      recordLine: (assistant) =>
        `RA id:[${assistant.responseassistantid}] cat cnt:[${assistant.responseassistantcategories.size}]`,
      callback: asArray(callback),
    });
  }

  setListenerForResponseTemplates(appUser: AppUser, callback: (templates: ResponseTemplate[]) => void): void {
    this._setCollectionListener({
      kind: 'responseTemplates',
      operation: 'setListenerForResponseTemplates',
      setUpLine: `${FIRESTORE_MANAGER}.setListenerForResponseTemplates`,
      guard: guarded('setListenerForResponseTemplates', ' ERROR:'),
      identifiers: groupIds(appUser),
      path: () => FirestorePaths.responseTemplates(appUser.companyid, appUser.groupid),
      decode: (document) => {
        developerLog(`JSON(RT):[${valueText(document.data)}]`);
        return ResponseTemplate.fromJson(document.data);
      },
      countLine: ' SNAPSHOT EVENT >> RT count=',
      recordLine: (template) => `RT id:[${template.responsetemplateid ?? ''}] msg cnt:[${template.messages.size}]`,
      callback: asArray(callback),
    });
  }

  cancelListenerForSingleAppUser(): void {
    this._cancel('singleAppUser', 'cancelListenerForSingleAppUser');
  }

  cancelListenerForMultipleAppUsers(): void {
    this._cancel('multipleAppUsers', 'cancelListenerForMultipleAppUsers');
  }

  cancelListenerForAppUserConversations(): void {
    this._cancel('appUserConversations', 'cancelListenerForAppUserConversations');
  }

  cancelListenerForSingleConversation(): void {
    this._cancel('singleConversation', 'cancelListenerForSingleConversation');
  }

  cancelListenerForMessages(): void {
    this._cancel('messages', 'cancelListenerForMessages');
  }

  cancelListenerForContactDetailsTemplates(): void {
    this._cancel('contactDetailsTemplates', 'cancelListenerForContactDetailsTemplates');
  }

  cancelListenerForResponseAssistants(): void {
    this._cancel('responseAssistants', 'cancelListenerForResponseAssistants');
  }

  cancelListenerForResponseTemplates(): void {
    this._cancel('responseTemplates', 'cancelListenerForResponseTemplates');
  }

  /** There is no listener of assistant categories; only the line is written. */
  cancelListenerForResponseAssistantCategories(): void {
    debugPrint(`${FIRESTORE_MANAGER}.cancelListenerForResponseAssistantCategories`);
  }

  /** Ends every listener, in slot order; listeners may be set again afterwards. */
  dispose(): void {
    debugPrint(`${FIRESTORE_MANAGER}.dispose`);
    for (const kind of listenerKinds) this._emptySlot(kind);
  }

  /**
   * One read of the user document as the database serves it (never the client's cache): none when it is
   * missing or its id cannot be a path segment; an error when the database refuses it or does not answer in time.
   */
  getUser(userId: string): Promise<AppUser | undefined> {
    try {
      const path = pathOf({ userid: userId }, () => FirestorePaths.appUser(userId));
      return firstValueFrom(servedFirst(this._firestoreService.observableDocumentStream(path), path).pipe(
        map((snapshot) => AppUser.fromMap(snapshot.data)),
      ));
    } catch (error) {
      debugPrint(`${FIRESTORE_MANAGER}.getUser ERROR:${String(error)}`);
      return Promise.resolve(undefined);
    }
  }

  // In-queue writers ---------------------------------------------------------------------------------

  /** Posts the action to the acting user's action in-queue; gives the outcome, never rejects. */
  addAgentActionEventToInQ(event: AgentActionEvent): Promise<AddDataOutcome> {
    const record = buildActionInQEvent(event, this._now());
    const data = record.toMap();
    debugPrint(`${FIRESTORE_MANAGER}.addAgentActionEventToInQ evt=[${record.agentactioninqueueactiontype}]`);
    debugPrint(`${FIRESTORE_MANAGER}.addAgentActionEventToInQ evt=[${valueText(printableData(data))}]`);
    const { companyid, groupid } = event.appUser;
    return this._addToInQueue(data, { companyid, groupid }, () => FirestorePaths.agentActionInQ(companyid, groupid));
  }

  /** Posts the message to its conversation's message in-queue; gives the outcome, never rejects. */
  addAgentMessageEventToInQ(event: AgentMessageEvent): Promise<AddDataOutcome> {
    const record = buildMessageInQEvent(event, this._now());
    const { companyid, groupid } = event.conversation;
    return this._addToInQueue(
      record.toMap(), { companyid, groupid }, () => FirestorePaths.agentMessageInQ(companyid, groupid),
    );
  }

  // Inner workings -----------------------------------------------------------------------------------

  private _conversationsOf(appUser: AppUser, callback: (conversations: ChunkedList<Conversation>) => void) {
    return {
      identifiers: groupIds(appUser),
      path: () => FirestorePaths.conversations(appUser.companyid, appUser.groupid),
      decode: (document: QueryDocument) => Conversation.fromMap(document.data),
      callback,
    };
  }

  private _watchDocument(identifiers: Identifiers, path: () => string) {
    return this._firestoreService.observableDocumentStream(pathOf(identifiers, path));
  }

  /**
   * Ends the kind's previous listener first, whatever follows; a caught set-up error leaves the slot empty.
   * A watch the database ends with an error is a fault of its kind until it delivers again: it is opened
   * anew, after a growing pause.
   */
  private _setListener<T>(
    kind: ListenerKind, setUpLine: string, guard: SetUpGuard, open: () => Observable<T>, handle: (value: T) => void,
  ): void {
    this._emptySlot(kind);
    try {
      debugPrint(setUpLine);
      this._slots.set(kind, retryingWatch(open, {
        next: (value) => {
          this._noteFault(kind, undefined);
          handle(value);
        },
        failed: (error, retryInMs) => {
          debugPrint(`${FIRESTORE_MANAGER} WATCH FAILED ${kind} ERROR:${String(error)} (again in ${retryInMs} ms)`);
          this._noteFault(kind, error);
        },
      }));
    } catch (error) {
      if (!guard.catches(error)) throw error;
      debugPrint(`${guard.errorLine}${String(error)}`);
    }
  }

  private _setCollectionListener<R>(listener: CollectionListener<R>): void {
    const open = () => {
      const path = pathOf(listener.identifiers, listener.path);
      const live: Observable<QuerySnapshot> = this._firestoreService.observableCollectionStream(path, listener.query);
      const stream = listener.servedFirst ? servedFirst(live, path) : live;
      // One refused document is skipped and logged, so that it cannot freeze the whole list. A watch opened
      // again starts from a whole first snapshot, so its records start afresh too.
      const result = new DecodedQueryResult(listener.decode, (document, error) => debugPrint(
        `${FIRESTORE_MANAGER}.${listener.operation} SKIPPED DOCUMENT id:[${document.id}] ERROR:${String(error)}`,
      ));
      return stream.pipe(map((snapshot) => ({ count: snapshot.size, records: result.apply(snapshot) })));
    };
    this._setListener(listener.kind, listener.setUpLine, listener.guard, open, ({ count, records }) => {
      debugPrint(`${FIRESTORE_MANAGER}${listener.countLine}${count}`);
      if (listener.recordLine) for (const record of records) debugPrint(listener.recordLine(record));
      listener.callback(records);
    });
  }

  private _noteFault(kind: ListenerKind, error: unknown): void {
    const faults = this._faults.value;
    if (error === undefined && !faults.has(kind)) return;
    const next = new Map(faults);
    if (error === undefined) next.delete(kind);
    else next.set(kind, error);
    this._faults.next(next);
  }

  private _cancel(kind: ListenerKind, operation: string): void {
    debugPrint(`${FIRESTORE_MANAGER}.${operation}`);
    this._emptySlot(kind);
  }

  /** An ended watch is no longer a fault: nothing waits on it. */
  private _emptySlot(kind: ListenerKind): void {
    this._slots.get(kind)?.unsubscribe();
    this._slots.delete(kind);
    this._noteFault(kind, undefined);
  }

  /** A path that cannot be formed is reported like any failed add, never thrown. */
  private _addToInQueue(data: Record<string, unknown>, identifiers: Identifiers, path: () => string): Promise<AddDataOutcome> {
    let formed: string;
    try {
      formed = pathOf(identifiers, path);
    } catch (error) {
      return Promise.resolve(addDataFailed(error));
    }
    return this._firestoreService.addData(data, formed);
  }
}
