/*
 * Runs the list managers against a recording in-memory store, through the real Firestore service
 * and manager, so each test covers the whole path from a stored document to the list a reader
 * receives. Tests write documents into `store.memory`, subscribe through a manager, and then look
 * at three things: the recorded lists, the listeners still in `store.active`, and the captured
 * debug lines. Store, Firestore manager and capture are made anew for each test, so no listener or
 * line carries over.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../platform/debug/debug-print';
import { SnapshotRecorder } from '../../platform/document-store/snapshot-recorder';
import {
  assistantDocument, contactDetailsTemplateDocument, templateDocument,
} from '../../data/models/entity/config-fixtures';
import { aConversation, anAppUser, conversationMap, messageMap, userMap } from '../../data/models/entity/fixtures';
import { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../data/services/firestore/firestore-service';
import { RecordingStore, settle } from '../../data/services/firestore/recording-store';
import { CompletedConversationsManager } from './completed-conversations-manager';
import { ContactsManager } from './contacts-manager';
import { DatabaseRepo } from './database-repo';
import { MessagesManager } from './messages-manager';
import { ResponseAssistantManager } from './response-assistant-manager';
import { ResponseTemplateManager } from './response-template-manager';
import { SingleAgentConversationsManager } from './single-agent-conversations-manager';

/**
 * Most rows below put their documents under this path, so it has to agree with the company and
 * group of the `agent` fixture; otherwise the managers would listen elsewhere and no list would
 * hold the document.
 */
const GROUP = 'companies/c1/groups/g1';
const agent = anAppUser();

let store: RecordingStore;
let firestoreManager: FirestoreManager;
let capture: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  store = new RecordingStore();
  firestoreManager = new FirestoreManager(new FirestoreService(store));
  capture = captureDebugLines();
});

// The capture stops last, so lines printed while the Firestore manager is disposed are still
// caught. Tests that already disposed it reach this call a second time, so its `dispose` has to
// bear being repeated.
afterEach(() => {
  firestoreManager.dispose();
  capture.stop();
});

/**
 * `Object.assign` returns the recorder itself with `ended` added, so the flag set on completion is
 * the one the test later reads. Subscribing happens at once, which is why tests call this before
 * the manager's own subscribe.
 */
function record<T>(stream: Observable<T>): SnapshotRecorder<T> & { ended: boolean } {
  const recorder = Object.assign(new SnapshotRecorder<T>(), { ended: false });
  stream.subscribe({ next: (value) => recorder.next(value), complete: () => (recorder.ended = true) });
  return recorder;
}

describe('list managers', () => {
  // Each row gives the manager's name, a function that creates it and exposes its stream and
  // subscribe call, the collection it should listen to, and a maker for a document that belongs in
  // its list.
  it.each<[string, (m: FirestoreManager) => { stream: Observable<unknown[]>; subscribe(): void }, string, () => Record<string, unknown>]>([
    ['ResponseTemplateManager', (m) => {
      const manager = new ResponseTemplateManager(m);
      return { stream: manager.onRespTemplateUpdate, subscribe: () => manager.subscribeToRespTemplates(agent) };
    }, `${GROUP}/responsetemplates`, templateDocument],
    ['ResponseAssistantManager', (m) => {
      const manager = new ResponseAssistantManager(m);
      return { stream: manager.onRespAsstUpdate, subscribe: () => manager.subscribeToRespAssistants(agent) };
    }, `${GROUP}/responseassistants`, assistantDocument],
    ['DatabaseRepo', (m) => {
      // Users are stored in the top-level `users` collection, not below the group's path as in the
      // other rows.
      const manager = new DatabaseRepo(agent, m);
      return { stream: manager.onAppUsersUpdate, subscribe: () => manager.subscribeToAppUsers() };
    }, 'users', () => userMap({ userid: 'u3' })],
    ['MessagesManager', (m) => {
      const manager = new MessagesManager(m);
      return { stream: manager.onConversationMessagesUpdate,
        subscribe: () => manager.subscribeToConversationMessages(aConversation({ conversationid: 'k1' })) };
    }, `${GROUP}/conversations/k1/messages`, messageMap],
    ['CompletedConversationsManager', (m) => {
      const manager = new CompletedConversationsManager(m);
      // This row and the next use the same collection; their documents differ in
      // `conversationcompleted`, true here and false there.
      return { stream: manager.onCompletedConversationsUpdate, subscribe: () => manager.subscribeToCompletedConversations(agent) };
    }, `${GROUP}/conversations`, () => conversationMap({ conversationcompleted: true })],
    ['SingleAgentConversationsManager', (m) => {
      const manager = new SingleAgentConversationsManager(m);
      return { stream: manager.onSingleAgentConversationsUpdate,
        // The agent's id `a1` is the same as in the document of this row, so the stored
        // conversation belongs to the agent being listened for.
        subscribe: () => manager.subscribeToSingleAgentConversations(anAppUser({ agentid: 'a1' })) };
    }, `${GROUP}/conversations`, () => conversationMap({ agentid: 'a1', conversationcompleted: false })],
  ])('%s passes on every list, whole, to whoever listens at the time', async (_, create, collection, document) => {
    // Stored before the listener starts, so that the first list already holds one document.
    store.memory.setDocument(`${collection}/d1`, document());
    const manager = create(firestoreManager);
    const early = record(manager.stream);
    manager.subscribe();
    expect(await early.nextSnapshot()).toHaveLength(1);

    // Joins after the first list has gone out. Writing `d2` then produces a list of two for both
    // readers, and the final check that `late` holds a single snapshot shows that the earlier list
    // was not replayed to it.
    const late = record(manager.stream);
    store.memory.setDocument(`${collection}/d2`, document());
    expect(await early.nextSnapshot()).toHaveLength(2);
    expect(await late.nextSnapshot()).toHaveLength(2);
    expect(late.snapshots).toHaveLength(1);
  });

  it('keeps the last contact-details templates for readers that never listen', async () => {
    const manager = new ContactsManager(firestoreManager);
    // Before any delivery the list is empty and not undefined, so readers can use it without a
    // check.
    expect(manager.cdtList).toEqual([]);
    store.memory.setDocument(`${GROUP}/contactdetailstemplates/d1`, contactDetailsTemplateDocument());
    manager.subscribeToCDTs(agent);
    // With no stream to await, the test lets pending deliveries finish before it reads the list.
    await settle();
    expect(manager.cdtList.map((template) => template.contactdetailstemplateid)).toEqual(['cdt1']);
  });

  // The contacts manager offers no stream to listen to: its readers read `cdtList`.
  it.each<[string, () => { stream?: Observable<unknown>; subscribe(): void; dispose(): void }, string[]]>([
    ['ContactsManager', () => {
      const manager = new ContactsManager(firestoreManager);
      return { subscribe: () => manager.subscribeToCDTs(agent), dispose: () => manager.dispose() };
    }, ['ContactsManager.dispose', 'FirestoreManager.cancelListenerForContactDetailsTemplates']],
    ['ResponseTemplateManager', () => {
      const manager = new ResponseTemplateManager(firestoreManager);
      return { stream: manager.onRespTemplateUpdate, subscribe: () => manager.subscribeToRespTemplates(agent),
        dispose: () => manager.dispose() };
    }, ['ResponseTemplateManager.dispose', 'FirestoreManager.cancelListenerForResponseTemplates']],
    ['ResponseAssistantManager', () => {
      // Two cancel lines are expected for this manager, and their order matters because the
      // captured lines are compared as a whole.
      const manager = new ResponseAssistantManager(firestoreManager);
      return { stream: manager.onRespAsstUpdate, subscribe: () => manager.subscribeToRespAssistants(agent),
        dispose: () => manager.dispose() };
    }, ['ResponseAssistantManager.dispose', 'FirestoreManager.cancelListenerForResponseAssistants',
      'FirestoreManager.cancelListenerForResponseAssistantCategories']],
    ['MessagesManager', () => {
      const manager = new MessagesManager(firestoreManager);
      return { stream: manager.onConversationMessagesUpdate,
        subscribe: () => manager.subscribeToConversationMessages(aConversation()), dispose: () => manager.dispose() };
    }, ['MessagesManager.dispose', 'FirestoreManager.cancelListenerForMessages']],
  ])('%s ends its listener and its stream at dispose', async (_, create, expectedLines) => {
    const manager = create();
    // Stays undefined for the contacts manager, which has no stream; the check of `ended` below is
    // skipped for it.
    const recorder = manager.stream && record(manager.stream);
    manager.subscribe();
    // Empties the array in place, dropping what creation and subscription printed, so that the
    // comparison sees only the lines of `dispose`.
    capture.lines.length = 0;
    manager.dispose();
    expect(capture.lines).toEqual(expectedLines);
    // Checked before `settle`, so the listeners must be gone as soon as `dispose` returns; the end
    // of the stream is given time to arrive.
    expect(store.active).toEqual([]);
    await settle();
    if (recorder) expect(recorder.ended).toBe(true);
  });

  it('DatabaseRepo ends every listener of the process at dispose, but leaves its own stream open', async () => {
    const repo = new DatabaseRepo(agent, firestoreManager);
    const users = record(repo.onAppUsersUpdate);
    repo.subscribeToAppUsers();
    const messages = new MessagesManager(firestoreManager);
    messages.subscribeToConversationMessages(aConversation());
    new CompletedConversationsManager(firestoreManager).subscribeToCompletedConversations(agent);
    new SingleAgentConversationsManager(firestoreManager).subscribeToSingleAgentConversations(agent);
    new ResponseTemplateManager(firestoreManager).subscribeToRespTemplates(agent);
    firestoreManager.setListenerForSingleAppUser(agent, () => {});
    firestoreManager.setListenerForSingleConversation(agent, () => {}, 'k1');
    // App users, messages, completed conversations, single-agent conversations, templates, the
    // single app user and the single conversation make seven. The count proves that all were
    // running, without which the empty list after `dispose` would show nothing.
    expect(store.active).toHaveLength(7);
    capture.lines.length = 0;

    repo.dispose();
    // Only the app-user listener gets a cancel line of its own; the other six end within
    // `FirestoreManager.dispose` without one.
    expect(capture.lines).toEqual([
      'DatabaseRepo.dispose', 'FirestoreManager.cancelListenerForMultipleAppUsers', 'FirestoreManager.dispose',
    ]);
    expect(store.active).toEqual([]);
    await settle();
    expect(users.ended).toBe(false);
  });

  it('leaves one running listener of a kind when a session manager is subscribed twice', async () => {
    const templates = new ResponseTemplateManager(firestoreManager);
    const lists = record(templates.onRespTemplateUpdate);
    templates.subscribeToRespTemplates(agent);
    templates.subscribeToRespTemplates(agent);
    expect(store.active).toHaveLength(1);
    store.memory.setDocument(`${GROUP}/responsetemplates/d1`, templateDocument());
    await settle();
    expect(lists.snapshots.at(-1)).toHaveLength(1);
    // Counts only lists of length one, since an empty list may come before the document is
    // written. A second listener left running would deliver the same list again and make the count
    // two.
    expect(lists.snapshots.filter((list) => list.length === 1)).toHaveLength(1);
  });
});
