/*
 * Checks ConversationManager through the real FirestoreManager and FirestoreService, with only the
 * store replaced by an in-memory recorder. Actions and messages are followed from the call to the
 * document stored in the in-queue and back to the outcome the caller receives, including refused
 * and invalid ones. The stream tests go the other way: a seeded conversation reaches the store's
 * listener and then the manager's streams. Delivery is asynchronous, so recorders subscribe before
 * a listener is opened, and settle() comes before any check that something did not happen.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../../platform/debug/debug-print';
import { DocumentStoreError } from '../../platform/document-store/document-store-error';
import { SnapshotRecorder } from '../../platform/document-store/snapshot-recorder';
import { Timestamp } from '../../platform/firestore/timestamp';
import { Conversation } from '../../data/models/entity/conversation';
import { aConversation, anAppUser, conversationMap } from '../../data/models/entity/fixtures';
import type { AddDataOutcome } from '../../data/services/firestore/add-data-outcome';
import { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../data/services/firestore/firestore-service';
import { RecordingStore, settle } from '../../data/services/firestore/recording-store';
import { ConversationManager } from './conversation-manager';

/**
 * Fixed clock for the dates in posted documents. The 250_000 nanoseconds are a quarter of a
 * millisecond, so a date that passed through whole milliseconds would no longer be equal.
 */
const NOW = new Timestamp(1_700_000_500, 250_000);
const GROUP = 'companies/c1/groups/g1';
const ACTION_INQ = `${GROUP}/agentactioninqueues`;
const MESSAGE_INQ = `${GROUP}/agentmessageinqueues`;

let store: RecordingStore;
let firestoreManager: FirestoreManager;
let manager: ConversationManager;
let capture: ReturnType<typeof captureDebugLines>;

// Store and managers are new for each test, so collections start empty and add counts start at
// zero. Capturing begins last, which keeps lines printed during construction out of the exact line
// counts below.
beforeEach(() => {
  store = new RecordingStore();
  firestoreManager = new FirestoreManager(new FirestoreService(store), { now: () => NOW });
  manager = new ConversationManager(firestoreManager);
  capture = captureDebugLines();
});

afterEach(() => {
  firestoreManager.dispose();
  capture.stop();
});

const agent = anAppUser();
/**
 * Each field differs from the agent's, so a document that mixed up the acting and the receiving
 * user would not match.
 */
const target = anAppUser({ userid: 'u2', agentid: 'a2', userdisplayname: 'Bo Agent', userpushid: 'push-token-2' });
// Names that differ from the user's show which side each value is taken from.
const conversation = aConversation({ companyname: 'Hotel Group SA', groupname: 'Front desk' });

/** The one document of an in-queue, as stored: its entries in key order. */
async function postedEntries(path: string): Promise<[string, unknown][]> {
  // Lets released or pending adds finish before the collection is read.
  await settle();
  const documents = store.memory.readCollection(path);
  expect(documents).toHaveLength(1);
  // Pairs in an array make the comparison depend on key order, which toEqual ignores between plain
  // objects.
  return Object.entries(documents[0].data);
}

describe('ConversationManager actions', () => {
  // What an action posts unless a case overrides it. companyname is 'Hotel Group', the user's
  // value, and not the conversation's 'Hotel Group SA'. The id field stays blank in the document;
  // the new id is known only from the outcome. Keys stand in the stored order, which the test
  // compares.
  const actionDocument = {
    agentactioninqueueactiontype: '',
    agentactioninqueueid: '',
    agentactioninqueueisforced: false,
    agentactioninqueuerequestdate: NOW,
    agentid: 'a1',
    conversationid: 'conv1',
    companyid: 'c1',
    companyname: 'Hotel Group',
    groupid: 'g1',
    groupname: 'Reception',
    userdeviceid: '',
    userdisplayname: 'Ana Agent',
    userid: 'u1',
    userpushid: '',
    userprimarylang: 'pt',
    targetuserid: '',
    targetagentid: '',
    targetuserdisplayname: '',
    contacttags: [] as string[],
  };
  const toTarget = { targetuserid: 'u2', targetagentid: 'a2', targetuserdisplayname: 'Bo Agent' };

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the manager. Two cases depart from the base beyond type and target: assignAllConversations has
  // no conversation and posts a blank conversationid, and updateTagsInConversation posts 'en'
  // where the others post the user's 'pt'.
  it.each<[string, () => Promise<AddDataOutcome>, Partial<typeof actionDocument>]>([
    ['claimConversation', () => manager.claimConversation(agent, conversation),
      { agentactioninqueueactiontype: 'claimconversation' }],
    ['releaseConversation', () => manager.releaseConversation(agent, conversation),
      { agentactioninqueueactiontype: 'releaseconversation' }],
    ['completeConversation', () => manager.completeConversation(agent, conversation),
      { agentactioninqueueactiontype: 'conversationcompleted' }],
    ['reopenConversation', () => manager.reopenConversation(agent, conversation),
      { agentactioninqueueactiontype: 'conversationreopened' }],
    ['resetUnheardMessages', () => manager.resetUnheardMessages(agent, conversation),
      { agentactioninqueueactiontype: 'resetunreadmessages' }],
    ['assignConversation', () => manager.assignConversation(agent, conversation, target),
      { agentactioninqueueactiontype: 'reassignconversation', ...toTarget }],
    ['assignAllConversations', () => manager.assignAllConversations(agent, target),
      { agentactioninqueueactiontype: 'reassignallconversations', conversationid: '', ...toTarget }],
    ['updateTagsInConversation', () => manager.updateTagsInConversation(agent, conversation, ['vip', 'late checkout']),
      { agentactioninqueueactiontype: 'updatetags', userprimarylang: 'en', contacttags: ['vip', 'late checkout'] }],
  ])('%s posts exactly its action document and gives the new id', async (_, act, values) => {
    const outcome = await act();
    expect(outcome).toEqual({ kind: 'added', id: store.memory.readCollection(ACTION_INQ)[0]?.id });
    // Spreading values over the base replaces entries without moving them, so the expected key
    // order stays that of actionDocument.
    expect(await postedEntries(ACTION_INQ)).toEqual(Object.entries({ ...actionDocument, ...values }));
    // One add in total, so an action does not also write to some other collection.
    expect(store.adds).toEqual([ACTION_INQ]);
  });

  it('prints the action and its map, push token hidden, before the add is printed', async () => {
    await manager.assignConversation(agent, conversation, target);
    await settle();
    const lines = capture.lines;
    expect(lines[0]).toBe('FirestoreManager.addAgentActionEventToInQ evt=[reassignconversation]');
    expect(lines[1]).toMatch(/^FirestoreManager\.addAgentActionEventToInQ evt=\[\{agentactioninqueueactiontype: reassignconversation, /);
    expect(lines[2]).toMatch(/^FirestoreService\.addData p=\[companies\/c1\/groups\/g1\/agentactioninqueues\] d=\[\{/);
    expect(lines[3]).toMatch(/^addData docId:/);
    // The exact count shows that nothing else is printed: two lines from the manager layer, one
    // from the service and one for the result.
    expect(lines).toHaveLength(4);
  });

  it('hands back the outcome once the database has answered, and posts the empty conversation as it is', async () => {
    // A held add stays unanswered until releaseAdds, which makes the waiting state observable.
    store.holdAdds = true;
    let outcome: unknown;
    // Even an empty conversation reaches the in-queue, because an action takes company and group
    // from the user. A message takes them from the conversation and fails in the same situation.
    void manager.claimConversation(agent, Conversation.empty()).then((settled) => (outcome = settled));
    await settle();
    expect(outcome).toBeUndefined();
    expect(capture.lines.some((line) => line.startsWith('addData docId:'))).toBe(false);
    store.releaseAdds();
    // postedEntries settles first, so by the time the outcome is checked below its callback has
    // run.
    const entries = Object.fromEntries(await postedEntries(ACTION_INQ));
    expect(entries.conversationid).toBe('');
    expect(outcome).toMatchObject({ kind: 'added' });
  });

  it('resolves with the failure of a refused action, so the agent can be told', async () => {
    const refused = new DocumentStoreError('permission-denied', 'refused');
    // Only the next add is refused. The rejection has to come back as a resolved 'failed' outcome,
    // so callers need no catch.
    vi.spyOn(store, 'add').mockRejectedValueOnce(refused);
    await expect(manager.releaseConversation(agent, conversation)).resolves.toEqual({ kind: 'failed', error: refused });
  });

  it('lets no failure escape an action: a user without a company is printed as a failed add', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // A promise rejected without a handler would surface only here and not in the awaited outcome.
    process.on('unhandledRejection', onRejection);
    try {
      const outcome = await manager.completeConversation(anAppUser({ companyid: '' }), conversation);
      expect(outcome.kind).toBe('failed');
      // Gives a stray rejection time to be reported before the listener is removed.
      await settle();
    } finally {
      // Runs even when an expectation fails, so the listener does not leak into later tests.
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([]);
    // The blank company id is refused while the path is being built, before the store is called.
    expect(store.adds).toEqual([]);
    expect(capture.lines.at(-1)).toMatch(/^addData error:InvalidIdentifierError: companyid/);
  });
});

describe('ConversationManager messages', () => {
  // Expected message in stored key order. Company and group names come from the conversation
  // ('Hotel Group SA', 'Front desk'), the reverse of an action document, while userdisplayname,
  // userid and agentid come from the user.
  const messageDocument = (content: string, eventType: string) => ({
    channelid: 'ch1',
    channelpropertyid: 'cp1',
    agentmessageinqueuecontent: content,
    channeltelephone: '+351210000000',
    channelinstance: 'whatsapp-1',
    companyname: 'Hotel Group SA',
    contactid: 'k1',
    contactname: 'Rita Sousa',
    contacttelephone: '+351910000000',
    companyid: 'c1',
    groupid: 'g1',
    agentmessageinqueueid: '',
    userdisplayname: 'Ana Agent',
    messagemediatype: 'text',
    userid: 'u1',
    conversationid: 'conv1',
    messageeventinfo: '',
    agentid: 'a1',
    groupname: 'Front desk',
    propertyname: 'Lisbon Bay',
    propertyid: 'p1',
    providertype: 'whatsapp',
    providerid: 'prov1',
    agentmessageinqueuesentdate: NOW,
    contactlanguage: 'pt',
    agentmessageinqueueeventtype: eventType,
  });

  // The methods are named by string because the manager does not exist yet when the table is
  // built; `as const` keeps the names literal so that manager[send] type-checks. The blank text
  // shows that an empty message is posted and not rejected.
  it.each([
    ['sendMessage', 'Breakfast is from 7.', 'message'],
    ['sendMessage', '', 'message'],
    ['sendTemplateMessage', 'Are you still there?', 'responsetemplatemessage'],
  ] as const)('%s("%s") posts exactly its message document and gives the new id', async (send, text, eventType) => {
    const outcome = await manager[send](agent, conversation, text);
    const documents = store.memory.readCollection(MESSAGE_INQ);
    expect(outcome).toEqual({ kind: 'added', id: documents[0]?.id });
    expect(await postedEntries(MESSAGE_INQ)).toEqual(Object.entries(messageDocument(text, eventType)));
  });

  it('prints only the lines of the add', async () => {
    await manager.sendMessage(agent, conversation, 'Hello');
    // Two lines against an action's four: messages do not print the event and its map first.
    expect(capture.lines).toHaveLength(2);
    expect(capture.lines[0]).toMatch(/^FirestoreService\.addData p=\[companies\/c1\/groups\/g1\/agentmessageinqueues\] d=\[\{channelid: ch1, /);
  });

  it('hands back the outcome without the caller having to wait for it', async () => {
    store.holdAdds = true;
    let outcome: unknown;
    void manager.sendMessage(agent, conversation, 'Hello').then((settled) => (outcome = settled));
    // Checked with no await in between: the store's add is reached within the call itself, so a
    // caller that ignores the promise has still sent the message.
    expect(store.adds).toEqual([MESSAGE_INQ]);
    await settle();
    expect(outcome).toBeUndefined();
    store.releaseAdds();
    await settle();
    expect(outcome).toMatchObject({ kind: 'added' });
  });

  it('resolves with the failure of a lost send, so the text can be given back', async () => {
    const offline = new DocumentStoreError('unavailable', 'offline');
    vi.spyOn(store, 'add').mockRejectedValueOnce(offline);
    await expect(manager.sendMessage(agent, conversation, 'Hello')).resolves.toEqual({ kind: 'failed', error: offline });
    expect(capture.lines.at(-1)).toBe('addData error:DocumentStoreError: [code=unavailable]: offline');
  });

  // Both cases spoil the path, which is built from the conversation's ids. Unchecked,
  // 'g1/groups/g2' would give companies/c1/groups/g1/groups/g2/agentmessageinqueues, a well-formed
  // collection path in another place.
  it.each([
    ['no conversation selected', Conversation.empty()],
    ['a group id holding "/"', aConversation({ groupid: 'g1/groups/g2' })],
  ])('resolves with a failure for %s, reaching no store', async (_, target) => {
    const outcome = await manager.sendTemplateMessage(agent, target, 'Hello');
    expect(outcome.kind).toBe('failed');
    expect(store.adds).toEqual([]);
    // The failure is the only line; the service's own addData line is absent, so the ids are
    // checked before it is printed.
    expect(capture.lines).toEqual([expect.stringMatching(/^addData error:InvalidIdentifierError: /)]);
  });
});

describe('ConversationManager streams', () => {
  // Once a listener is open, seeding another id changes the collection and so triggers a new list.
  const seed = (id: string, completed = false) =>
    store.memory.setDocument(`${GROUP}/conversations/${id}`, conversationMap({ conversationid: id, conversationcompleted: completed }));

  // Has to be called before the value of interest is published, since the streams replay nothing.
  function record<T>(stream: Observable<T>): SnapshotRecorder<T> {
    const recorder = new SnapshotRecorder<T>();
    stream.subscribe((value) => recorder.next(value));
    return recorder;
  }

  it('copies each live list to the statistics stream while the flag is set', async () => {
    seed('k1');
    const lists = record(manager.onConversationsUpdate);
    const stats = record(manager.onStatsConversationsUpdate);
    manager.subscribeToStats();
    manager.subscribeToLiveConversations(agent);
    const first = await lists.nextSnapshot();
    // toBe, not toEqual: both streams carry the same array instance, so a listener that altered
    // its list would alter it for the other as well.
    expect(await stats.nextSnapshot()).toBe(first);

    // Clears the flag only; the live listener stays open, and the list with k2 still reaches the
    // main stream.
    manager.unsubscribeFromStats();
    seed('k2');
    expect([...await lists.nextSnapshot()].map((item) => item.conversationid)).toEqual(['k1', 'k2']);
    // Gives a wrongly copied list time to arrive before the count is checked.
    await settle();
    expect(stats.snapshots).toHaveLength(1);
  });

  it("never copies the app-user list to the statistics stream", async () => {
    seed('k1');
    const lists = record(manager.onConversationsUpdate);
    const stats = record(manager.onStatsConversationsUpdate);
    manager.subscribeToStats();
    manager.subscribeToAppUserConversations(agent);
    // The app-user list does arrive on the main stream, so the empty statistics stream is not just
    // a matter of nothing having been published.
    await lists.nextSnapshot();
    await settle();
    expect(stats.snapshots).toEqual([]);
  });

  it('replays nothing to a listener that comes after a list', async () => {
    seed('k1');
    const early = record(manager.onConversationsUpdate);
    manager.subscribeToLiveConversations(agent);
    await early.nextSnapshot();
    const late = record(manager.onConversationsUpdate);
    await settle();
    expect(late.snapshots).toEqual([]);

    // A further change proves that the late listener is connected; the count of one shows that it
    // got the new list without the earlier one.
    seed('k2');
    await late.nextSnapshot();
    expect(late.snapshots).toHaveLength(1);
  });

  it('passes on the observed conversation, empty while it does not exist', async () => {
    const single = record(manager.onSingleConversationUpdate);
    manager.subscribeToSingleConversation(agent, 'k1');
    // A missing document is published as an empty conversation, so listeners get a first value
    // without waiting for the document to be created.
    expect((await single.nextSnapshot()).equals(Conversation.empty())).toBe(true);
    seed('k1');
    expect((await single.nextSnapshot()).conversationid).toBe('k1');
  });

  it('ends its three streams at dispose, with the app-user and single-conversation listeners', async () => {
    const ends = vi.fn();
    const streams: Observable<unknown>[] =
      [manager.onConversationsUpdate, manager.onSingleConversationUpdate, manager.onStatsConversationsUpdate];
    for (const stream of streams) {
      stream.subscribe({ complete: () => ends(stream) });
    }
    manager.subscribeToAppUserConversations(agent);
    manager.subscribeToSingleConversation(agent, 'k1');
    // Empties the captured array in place, dropping the lines printed by the two subscriptions, so
    // that only those of dispose are compared.
    capture.lines.length = 0;
    manager.dispose();
    expect(capture.lines).toEqual([
      'ConversationManager.dispose',
      'FirestoreManager.cancelListenerForAppUserConversations',
      'FirestoreManager.cancelListenerForSingleConversation',
    ]);
    // Both watches opened above are closed as soon as dispose returns, whereas the ends of the
    // streams arrive only in a later turn, hence the settle below.
    expect(store.active).toEqual([]);
    await settle();
    expect(ends).toHaveBeenCalledTimes(3);
  });
});
