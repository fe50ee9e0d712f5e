/*
 * Drives `FirestoreManager` against an in-memory `RecordingStore` that also keeps which watches
 * were opened, are active and have ended. The top-level hooks give a test its own store, manager
 * and debug-line capture; the test then seeds documents through `store.memory`, sets a listener
 * and awaits its deliveries on a `SnapshotRecorder` or counts the calls of a mock. Debug lines are
 * part of what is checked, often the full list in order, so a changed log text in the manager
 * fails tests here. The suites go from plain deliveries through refused documents, incremental
 * lists, invalid identifiers and the single read to snapshots from the cache and failed watches.
 * Those last two run on fake timers, because their results hang on exact pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { SnapshotRecorder } from '../../../platform/document-store/snapshot-recorder';
import { Timestamp } from '../../../platform/firestore/timestamp';
import type { ChunkedList } from '../../../platform/lang/chunked-list';
import type { AppUser } from '../../models/entity/app-user';
import {
  assistantDocument, contactDetailsTemplateDocument, templateDocument,
} from '../../models/entity/config-fixtures';
import { ContactDetailsTemplate } from '../../models/entity/contact-details-template';
import { Conversation } from '../../models/entity/conversation';
import {
  aConversation, anAppUser, conversationMap, messageMap, userMap, without,
} from '../../models/entity/fixtures';
import type { KvMessage } from '../../models/entity/kv-message';
import { ResponseAssistant } from '../../models/entity/response-assistant';
import { ResponseTemplate } from '../../models/entity/response-template';
import { deliveryChangesSince, type RecordChange } from './delivery-changes';
import { FirestoreManager, SERVED_READ_BOUND_MS } from './firestore-manager';
import { FirestoreService } from './firestore-service';
import { RecordingStore, settle } from './recording-store';

/**
 * The path that the fixtures' default company and group resolve to. Tests write documents here and
 * expect a listener set for `anAppUser()` to find them, so the two must stay in step.
 */
const GROUP = 'companies/c1/groups/g1';
const CONVERSATIONS = `${GROUP}/conversations`;

/**
 * Untyped records let one table hold rows for conversations, messages, users and templates alike.
 */
type Callback = (records: unknown[]) => void;
/** Sets one listener kind with the callback, for the tables below. */
type SetListener = (manager: FirestoreManager, callback: Callback) => void;

let store: RecordingStore;
let manager: FirestoreManager;
let capture: ReturnType<typeof captureDebugLines>;
/**
 * A function rather than a value, because `beforeEach` replaces `capture`: the lines have to be
 * looked up when the assertion runs.
 */
const lines = () => capture.lines;

beforeEach(() => {
  store = new RecordingStore();
  manager = new FirestoreManager(new FirestoreService(store));
  // Started after the manager is built, so the captured lines begin with the first call a test
  // makes. Several tests rely on this when they compare the whole list or index into it.
  capture = captureDebugLines();
});

afterEach(() => {
  // Comes before the capture stops, since dispose prints a line of its own. A test that has
  // already disposed the manager goes through this a second time, so dispose has to tolerate being
  // repeated.
  manager.dispose();
  capture.stop();
});

const open = { conversationcompleted: false };
/**
 * One conversation for each case the queries must tell apart: the agent's own, everyone's (`*`),
 * another agent's, one with no agent, and a completed one. `k-done` belongs to `a1` as well, so
 * the agent's own list is right only if completion is filtered too, not just the agent.
 */
const seededConversations: Record<string, Record<string, unknown>> = {
  'k-own': { ...open, agentid: 'a1' },
  'k-star': { ...open, agentid: '*' },
  'k-other': { ...open, agentid: 'a2' },
  'k-free': { ...open, agentid: '' },
  'k-done': { conversationcompleted: true, agentid: 'a1' },
};

/**
 * Later spreads win: fixture defaults, then the seeded fields for this id, then `changes`, and
 * last the id, which `changes` therefore cannot alter. An id outside the table, such as `k1`,
 * spreads `undefined`, which adds nothing. The full map is written on each call, so a field passed
 * earlier falls back to its default unless it is passed again; that is why tests repeat `agentid:
 * '*'`.
 */
function setConversation(id: string, changes: Record<string, unknown> = {}): void {
  store.memory.setDocument(`${CONVERSATIONS}/${id}`, conversationMap({ ...seededConversations[id], ...changes, conversationid: id }));
}

/**
 * Turns a callback-style setter into something a test can await. The recorder exists before `set`
 * runs, so even a delivery made during the call would be kept.
 */
function listen<T>(set: (callback: (value: T) => void) => void): SnapshotRecorder<T> {
  const recorder = new SnapshotRecorder<T>();
  set((value) => recorder.next(value));
  return recorder;
}

/**
 * Sorted because these tests check which conversations arrive, not their order; the expected ids
 * in the table must therefore be in alphabetical order. The sort works on the mapped copy and
 * leaves the delivered list alone.
 */
const conversationIds = (list: Conversation[]) => list.map((conversation) => conversation.conversationid).sort();

describe('FirestoreManager listeners', () => {
  // The instance outlives the test, and its creation line is printed a single time. No earlier
  // test in this module may call `FirestoreManager.instance`, or the line expected here would
  // already have gone to another capture.
  it('is one process-wide instance, announced once', () => {
    const service = new FirestoreService(store);
    const instance = FirestoreManager.instance(service);
    expect(FirestoreManager.instance(service)).toBe(instance);
    expect(lines()).toEqual(['FirestoreManager instance created']);
  });

  const agent = anAppUser();
  // Columns: title, setter, the ids expected in sorted order, and the count line. Rows whose
  // listener hands over a chunked list spread it into an array, so that the shared body can use
  // `map` and `find` on the result.
  it.each<[string, (callback: (list: Conversation[]) => void) => void, string[], string]>([
    ["the agent's own and everyone's open conversations",
      (callback) => manager.setListenerForAppUserConversations(agent, (list) => callback([...list])), ['k-own', 'k-star'],
      'FirestoreManager SNAPSHOT EVENT >> Conversations count=2'],
    ["one agent's open conversations",
      (callback) => manager.setListenerForSingleAgentConversations(anAppUser({ agentid: 'a2' }), callback), ['k-other'],
      'FirestoreManager SNAPSHOT EVENT >> Conversations count=1'],
    ['all open conversations',
      (callback) => manager.setListenerForLiveConversations(agent, (list) => callback([...list])), ['k-free', 'k-other', 'k-own', 'k-star'],
      'FirestoreManager SNAPSHOT EVENT >> Conversations (live) count=4'],
    ['the completed conversations',
      (callback) => manager.setListenerForCompletedConversations(agent, callback), ['k-done'],
      'FirestoreManager SNAPSHOT EVENT >> Conversations (completed) count=1'],
  ])('delivers %s, afresh on every change', async (_, set, expected, countLine) => {
    // All five are stored for each row, so each filter has conversations it must leave out.
    for (const id of Object.keys(seededConversations)) setConversation(id);
    const recorder = listen(set);
    expect(conversationIds(await recorder.nextSnapshot())).toEqual(expected);
    expect(lines()).toContain(countLine);

    // Rewrites one matching conversation without moving it out of the query. The next delivery
    // must be the full list again with the new count of 9 in it, not just the changed record.
    setConversation(expected[0], { conversationunreadmessagecount: 9 });
    const next = await recorder.nextSnapshot();
    expect(conversationIds(next)).toEqual(expected);
    expect(next.find((conversation) => conversation.conversationid === expected[0])?.conversationunreadmessagecount).toBe(9);
  });

  // Compares the filters literally, including their order: the agent first, then completion. The
  // agent's own list asks for two values, `a1` and `*`, through `in`, while the single-agent list
  // asks for one value and leaves out `*`.
  it('queries the conversations exactly as the back end indexes them', () => {
    manager.setListenerForAppUserConversations(agent, () => {});
    manager.setListenerForSingleAgentConversations(anAppUser({ agentid: 'a2' }), () => {});
    expect(store.watches.map((watch) => watch.query)).toEqual([
      {
        collectionPath: CONVERSATIONS,
        filters: [
          { kind: 'in', field: 'agentid', values: ['a1', '*'] },
          { kind: 'equalTo', field: 'conversationcompleted', value: false },
        ],
      },
      {
        collectionPath: CONVERSATIONS,
        filters: [
          { kind: 'equalTo', field: 'agentid', value: 'a2' },
          { kind: 'equalTo', field: 'conversationcompleted', value: false },
        ],
      },
    ]);
  });

  it("delivers a conversation's messages oldest first, and only its own", async () => {
    // Stored in the order 300, 100, 200, so neither the order of writing nor the ids (`m-early`,
    // `m-late`, `m-mid`) would give the expected 100, 200, 300 by chance.
    for (const [id, seconds] of [['m-late', 300], ['m-early', 100], ['m-mid', 200]] as const) {
      store.memory.setDocument(`${CONVERSATIONS}/k1/messages/${id}`,
        messageMap({ messageid: id, messagereceivedate: new Timestamp(seconds, 0) }));
    }
    // A message of another conversation. It must stay out of the result, which the count of 3 in
    // the debug line confirms.
    store.memory.setDocument(`${CONVERSATIONS}/k2/messages/m-else`, messageMap({ messageid: 'm-else' }));
    const recorder = listen<KvMessage[]>((callback) => manager.setListenerForMessages(callback, aConversation({ conversationid: 'k1' })));
    expect((await recorder.nextSnapshot()).map((message) => message.messageid)).toEqual(['m-early', 'm-mid', 'm-late']);
    expect(lines()).toEqual([
      'FirestoreManager.setListenerForMessages',
      'FirestoreManager SNAPSHOT EVENT >> Messages count=3',
    ]);
  });

  // Users of different groups share the top-level `users` collection, so the path does not
  // separate them as it does for conversations: `u3` is kept out by its `groupid` alone.
  it('delivers the users of the group and of no other', async () => {
    store.memory.setDocument('users/u1', userMap({ userid: 'u1', useremail: 'ana@example.com' }));
    store.memory.setDocument('users/u2', userMap({ userid: 'u2', useremail: 'bo@example.com' }));
    store.memory.setDocument('users/u3', userMap({ userid: 'u3', groupid: 'g2' }));
    const recorder = listen((callback: (users: AppUser[]) => void) => manager.setListenerForMultipleAppUsers(agent, callback));
    expect((await recorder.nextSnapshot()).map((user) => user.userid)).toEqual(['u1', 'u2']);
    expect(lines()).toEqual([
      'FirestoreManager.setListenerForMultipleAppUsers',
      'JSON(MultipleAppUsers):[ana@example.com]',
      'JSON(MultipleAppUsers):[bo@example.com]',
      'FirestoreManager SNAPSHOT EVENT >> AppUser count=2',
    ]);
  });

  it('gives a user without a group an empty list and starts no query: never every company\'s users', async () => {
    store.memory.setDocument('users/u1', userMap({ userid: 'u1' }));
    // A user whose group is also empty. A query for an empty `groupid` would match this one, so
    // the empty result shows that no such query was made.
    store.memory.setDocument('users/u9', userMap({ userid: 'u9', groupid: '' }));
    const callback = vi.fn();
    manager.setListenerForMultipleAppUsers(anAppUser({ groupid: '' }), callback);
    // The empty list must not arrive while the setter is still running; the caller gets it later,
    // as it would a real delivery. After `settle` there is exactly one call, with `[]`.
    expect(callback).not.toHaveBeenCalled();
    await settle();
    expect(callback.mock.calls).toEqual([[[]]]);
    expect(store.watches).toEqual([]);
  });

  // The expected lines are complete and in order, so an added or dropped debug line fails the row.
  // The ids in them come from the record and not from the path: the document is stored as `d1`,
  // but the line says `cdt1`.
  it.each<[string, string, SetListener, unknown, string[]]>([
    ['contact-details templates', 'contactdetailstemplates',
      (m, callback) => m.setListenerForContactDetailsTemplates(agent, callback), ContactDetailsTemplate,
      ['FirestoreManager.setListenerForContactDetailsTemplates',
        `JSON(CDT):[{contactdetailstemplateid: cdt1, contactdetailstemplatemaxcustomfields: 4, contactdetailstemplatedescription: Guest details, templatefields: {fieldroomnumber: {templatefieldiconid: door, templatefieldkey: fieldroomnumber, templatefieldlocked: true, templatefieldindex: 0, templatefieldtype: text, templatefieldid: f1, templatefieldlabel: {es: Habitación, it: Camera}}, fieldnights: {templatefieldlocked: false, templatefieldindex: 3, templatefieldlabel: {en: Nights, de: Nächte}}}}]`,
        'FirestoreManager SNAPSHOT EVENT >> CDT count=1',
        'CDT id:[cdt1] desc:[Guest details]']],
    ['response assistants', 'responseassistants',
      (m, callback) => m.setListenerForResponseAssistants(agent, callback), ResponseAssistant,
      ['FirestoreManager.setListenerForResponseAssistants',
        'FirestoreManager SNAPSHOT EVENT >> RA count=1',
        'RA id:[ra1] cat cnt:[2]']],
    ['response templates', 'responsetemplates',
      (m, callback) => m.setListenerForResponseTemplates(agent, callback), ResponseTemplate,
      ['FirestoreManager.setListenerForResponseTemplates',
        'FirestoreManager SNAPSHOT EVENT >> RT count=1',
        'RT id:[rt1] msg cnt:[2]']],
  ])("delivers the group's %s", async (_, collection, set, type, expectedLines) => {
    // Maps the collection name of a row to the function that builds its document. The functions
    // are called anew for each write, so the two groups do not share one object.
    const documents = { contactdetailstemplates: contactDetailsTemplateDocument, responseassistants: assistantDocument,
      responsetemplates: templateDocument } as Record<string, () => Record<string, unknown>>;
    store.memory.setDocument(`${GROUP}/${collection}/d1`, documents[collection]());
    // The same document under group `g2`. The result has a length of 1 only when the listener
    // stays within the path of its own group.
    store.memory.setDocument(`companies/c1/groups/g2/${collection}/d2`, documents[collection]());
    const recorder = listen<unknown[]>((callback) => set(manager, callback));
    const records = (await recorder.nextSnapshot()) as unknown[];
    expect(records).toHaveLength(1);
    expect(records[0]).toBeInstanceOf(type);
    expect(lines()).toEqual(expectedLines);
  });

  it('delivers the observed conversation, and the empty conversation while its document does not exist', async () => {
    const recorder = listen((callback: (conversation: Conversation) => void) =>
      manager.setListenerForSingleConversation(agent, callback, 'k1'));
    // Nothing is stored yet, so the first delivery stands for an absent document: the empty
    // conversation, logged with the id `[]`. The later write must reach the same listener without
    // its being set again.
    expect((await recorder.nextSnapshot()).equals(Conversation.empty())).toBe(true);
    store.memory.setDocument(`${CONVERSATIONS}/k1`, conversationMap({ conversationid: 'k1' }));
    expect((await recorder.nextSnapshot()).conversationid).toBe('k1');
    expect(lines()).toEqual([
      'FirestoreManager.setListenerForSingleConversation (query on id=[k1])',
      'FirestoreManager SNAPSHOT EVENT >> Conversation id:[]',
      'FirestoreManager SNAPSHOT EVENT >> Conversation id:[k1]',
    ]);
  });

  // In a list a refused document is left out, but this listener observes a single one and still
  // has to deliver something. The text `three` where a number belongs makes the record refuse the
  // document, and the callback gets the empty conversation.
  it('delivers a conversation document the record refuses as the empty conversation, and listens on', async () => {
    store.memory.setDocument(`${CONVERSATIONS}/k1`, conversationMap({ conversationid: 'k1', conversationunreadmessagecount: 'three' }));
    const recorder = listen((callback: (conversation: Conversation) => void) =>
      manager.setListenerForSingleConversation(agent, callback, 'k1'));
    expect((await recorder.nextSnapshot()).equals(Conversation.empty())).toBe(true);
    expect(lines()[1]).toMatch(/^FirestoreManager\.setListenerForSingleConversation REFUSED DOCUMENT id:\[k1\] ERROR:/);
    expect(lines()[2]).toBe('FirestoreManager SNAPSHOT EVENT >> Conversation id:[]');
    // Repairing the document shows that the refusal did not end the watch: the listener set above
    // receives the good record.
    store.memory.setDocument(`${CONVERSATIONS}/k1`, conversationMap({ conversationid: 'k1' }));
    expect((await recorder.nextSnapshot()).conversationid).toBe('k1');
  });

  // In the first row `useravailable: 'yes'` is what the record refuses, while the device id is
  // still readable text. In the second the device id is the number 9, so there is nothing to take
  // over and the callback gets `undefined`.
  it.each([
    ['the session\'s record with the device id the document names', { userdeviceid: 'elsewhere', useravailable: 'yes' }, 'elsewhere'],
    ['none when the device id itself is unreadable', { userdeviceid: 9 }, undefined],
  ])('delivers for a user document the record refuses %s', async (_case, fields, deviceId) => {
    // The session's own device id is `here`, so `elsewhere` in the result can have come only from
    // the refused document.
    const watched = anAppUser({ userid: 'u7', userdeviceid: 'here' });
    store.memory.setDocument('users/u7', userMap({ userid: 'u7', ...fields }));
    const recorder = listen((callback: (user: AppUser | undefined) => void) => manager.setListenerForSingleAppUser(watched, callback));
    const delivered = await recorder.nextSnapshot();
    expect(delivered?.userdeviceid).toBe(deviceId);
    // Equality with a copy of the watched user shows that the device id is the one field taken
    // from the document. The rest stays as the session had it, and the unreadable `useravailable`
    // does not get through.
    if (delivered) expect(delivered.equals(watched.copyWith({ userdeviceid: 'elsewhere' }))).toBe(true);
    expect(lines()[1]).toMatch(/^FirestoreManager\.setListenerForSingleAppUser REFUSED DOCUMENT id:\[u7\] ERROR:/);
  });

  it('delivers the observed user, and none while the user document does not exist', async () => {
    const recorder = listen((callback: (user: AppUser | undefined) => void) =>
      manager.setListenerForSingleAppUser(anAppUser({ userid: 'u7' }), callback));
    // An absent user is `undefined`, whereas an absent conversation is delivered as an empty
    // record; callers of this listener have to handle the missing value.
    expect(await recorder.nextSnapshot()).toBeUndefined();
    store.memory.setDocument('users/u7', userMap({ userid: 'u7' }));
    expect((await recorder.nextSnapshot())?.userid).toBe('u7');
    expect(lines()).toEqual([
      'FirestoreManager.setListenerForSingleAppUser (query on id=[u7])',
      'FirestoreManager SNAPSHOT EVENT >> AppUser id:[]',
      'FirestoreManager SNAPSHOT EVENT >> AppUser id:[u7]',
    ]);
  });

  it('ends the previous listener of a kind when another is set: its callback hears nothing more', async () => {
    store.memory.setDocument(`${CONVERSATIONS}/kA/messages/a1`, messageMap({ messageid: 'a1' }));
    store.memory.setDocument(`${CONVERSATIONS}/kB/messages/b1`, messageMap({ messageid: 'b1' }));
    const first = listen<KvMessage[]>((callback) => manager.setListenerForMessages(callback, aConversation({ conversationid: 'kA' })));
    await first.nextSnapshot();
    const second = listen<KvMessage[]>((callback) => manager.setListenerForMessages(callback, aConversation({ conversationid: 'kB' })));
    // Written after the listener for `kB` has replaced the one for `kA`. Were the old watch still
    // open, this would cause a second delivery to `first`.
    store.memory.setDocument(`${CONVERSATIONS}/kA/messages/a2`, messageMap({ messageid: 'a2' }));
    expect((await second.nextSnapshot()).map((message) => message.messageid)).toEqual(['b1']);
    // Leaves time for a late delivery to `first`, so that the count of 1 below means something.
    await settle();
    expect(first.snapshots).toHaveLength(1);
    expect(store.active.map((watch) => watch.target)).toEqual([`${CONVERSATIONS}/kB/messages`]);
  });

  it('ends every listener in slot order at dispose, and can listen again afterwards', () => {
    const conversation = aConversation({ conversationid: 'k1' });
    // Set in an order of their own, to see that dispose follows the slots.
    manager.setListenerForResponseTemplates(agent, () => {});
    manager.setListenerForMessages(() => {}, conversation);
    manager.setListenerForSingleAppUser(agent, () => {});
    manager.setListenerForSingleConversation(agent, () => {}, 'k1');
    manager.setListenerForCompletedConversations(agent, () => {});
    manager.setListenerForResponseAssistants(agent, () => {});
    manager.setListenerForAppUserConversations(agent, () => {});
    manager.setListenerForContactDetailsTemplates(agent, () => {});
    manager.setListenerForLiveConversations(agent, () => {});
    manager.setListenerForMultipleAppUsers(agent, () => {});
    manager.setListenerForSingleAgentConversations(agent, () => {});
    // Empties the array in place, so the captured list starts again without a new capture and
    // holds just what dispose prints.
    capture.lines.length = 0;

    // Read against the set order above, counted from 0, the positions expected below are: single
    // user 2, group users 9, app-user conversations 6, single-agent conversations 10, live 8,
    // completed 4, contact-details templates 7, messages 1, single conversation 3, assistants 5,
    // response templates 0. Inserting a setter call above shifts these numbers although the slot
    // order stays the same.
    manager.dispose();
    expect(lines()).toEqual(['FirestoreManager.dispose']);
    // Slot order, as positions in the order set above.
    expect(store.ended.map((watch) => store.watches.indexOf(watch))).toEqual([2, 9, 6, 10, 8, 4, 7, 1, 3, 5, 0]);
    expect(store.active).toEqual([]);

    // Dispose ends the listeners but does not retire the manager: a setter called afterwards opens
    // a watch as before.
    manager.setListenerForLiveConversations(agent, () => {});
    expect(store.active).toHaveLength(1);
  });

  it('cancels one kind on request, printing its line first; a cancel without a listener only prints', () => {
    manager.setListenerForContactDetailsTemplates(agent, () => {});
    manager.setListenerForResponseTemplates(agent, () => {});
    capture.lines.length = 0;
    // This is the one cancel of the three with a listener to end. The other two find nothing to
    // cancel and must still print their line and not throw.
    manager.cancelListenerForContactDetailsTemplates();
    manager.cancelListenerForSingleConversation();
    manager.cancelListenerForResponseAssistantCategories();
    expect(lines()).toEqual([
      'FirestoreManager.cancelListenerForContactDetailsTemplates',
      'FirestoreManager.cancelListenerForSingleConversation',
      'FirestoreManager.cancelListenerForResponseAssistantCategories',
    ]);
    // The response-templates listener was not cancelled and must remain, which shows that a cancel
    // reaches its own kind alone.
    expect(store.active.map((watch) => watch.target)).toEqual([`${GROUP}/responsetemplates`]);
  });
});

describe('a document its record refuses', () => {
  const agent = anAppUser();

  // Each row pairs an accepted document with a copy spoilt in one field: `contactname` removed, or
  // text where the record expects another type. `operation` is the setter's name as it must appear
  // in the log line.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, SetListener, string]>([
    ['conversations', `${CONVERSATIONS}`, conversationMap(), without(conversationMap(), 'contactname'),
      (m, callback) => m.setListenerForLiveConversations(agent, (list) => callback([...list])), 'setListenerForLiveConversations'],
    ['messages', `${CONVERSATIONS}/k1/messages`, messageMap(), messageMap({ messagedelivered: 'yes' }),
      (m, callback) => m.setListenerForMessages(callback, aConversation({ conversationid: 'k1' })), 'setListenerForMessages'],
    ['users', 'users', userMap(), userMap({ agentteams: 'reception' }),
      (m, callback) => m.setListenerForMultipleAppUsers(agent, callback), 'setListenerForMultipleAppUsers'],
    ['contact-details templates', `${GROUP}/contactdetailstemplates`, contactDetailsTemplateDocument(),
      { ...contactDetailsTemplateDocument(), contactdetailstemplatemaxcustomfields: 'four' },
      (m, callback) => m.setListenerForContactDetailsTemplates(agent, callback), 'setListenerForContactDetailsTemplates'],
  ])('among good %s is skipped and logged; the rest reaches the callback', async (_, collection, good, bad, set, operation) => {
    store.memory.setDocument(`${collection}/d1`, good);
    // Placed between two good documents, so that decoding has to carry on after the refusal for
    // `d3` to arrive.
    store.memory.setDocument(`${collection}/d2`, bad);
    store.memory.setDocument(`${collection}/d3`, good);
    const recorder = listen<unknown[]>((callback) => set(manager, callback));
    expect(await recorder.nextSnapshot()).toHaveLength(2);
    const skipped = lines().filter((line) => line.includes('SKIPPED'));
    // One line for the one bad document. It names the document by its path id `d2`, which is what
    // finds it in the database even when its own fields are unreadable.
    expect(skipped).toHaveLength(1);
    expect(skipped[0]).toMatch(new RegExp(`^FirestoreManager\\.${operation} SKIPPED DOCUMENT id:\\[d2\\] ERROR:DecodeTypeError: "`));
  });
});

describe('a live query, delivery after delivery', () => {
  const agent = anAppUser();
  // Keeps the order of delivery, unlike `conversationIds`, because these tests also check
  // positions in the list.
  const idsOf = (list: ChunkedList<Conversation>) => [...list].map((conversation) => conversation.conversationid);
  // Reduces each change to the previous id, the current id and the current name. No previous id
  // means that the record entered, no current id that it left, and both that it changed in place.
  // The result is `undefined` when there is no change list for the two deliveries.
  const summary = (changes: readonly RecordChange<Conversation>[] | undefined) =>
    changes?.map(({ previous, current }) => [previous?.conversationid, current?.conversationid, current?.contactname]);

  it('decodes only the documents that changed and keeps the records of the others', async () => {
    for (const id of ['k1', 'k2', 'k3']) setConversation(id, { agentid: '*' });
    // The spy still calls the real `fromMap`, so the records are decoded as usual while the calls
    // are counted.
    const decoded = vi.spyOn(Conversation, 'fromMap');
    const recorder = listen<ChunkedList<Conversation>>((callback) => manager.setListenerForLiveConversations(agent, callback));
    const first = await recorder.nextSnapshot();
    expect(decoded).toHaveBeenCalledTimes(3);

    // Resets the count but keeps the spy, so the next expectation covers the second delivery
    // alone: 1 decode for `k2`, not 4 in total.
    decoded.mockClear();
    setConversation('k2', { agentid: '*', contactname: 'Renamed' });
    const second = await recorder.nextSnapshot();
    expect(decoded).toHaveBeenCalledTimes(1);
    expect(idsOf(second)).toEqual(['k1', 'k2', 'k3']);
    // `toBe` compares identity. The untouched records must be the very same objects as before,
    // because a consumer can then see by reference that nothing changed in them.
    expect(second.at(0)).toBe(first.at(0));
    expect(second.at(2)).toBe(first.at(2));
    expect(second.at(1).contactname).toBe('Renamed');
    expect(summary(deliveryChangesSince(second, first))).toEqual([['k2', 'k2', 'Renamed']]);

    // The deletion and the new document are written without waiting in between and are expected in
    // one delivery. Its changes list `k1` leaving before `k4` entering, while `k2` and `k3` do not
    // appear.
    store.memory.deleteDocument(`${CONVERSATIONS}/k1`);
    setConversation('k4', { agentid: '*' });
    const third = await recorder.nextSnapshot();
    expect(idsOf(third)).toEqual(['k2', 'k3', 'k4']);
    expect(summary(deliveryChangesSince(third, second))).toEqual([['k1', undefined, undefined], [undefined, 'k4', 'Rita Sousa']]);
    // Changes are told against the delivery just before, never an older one.
    expect(deliveryChangesSince(third, first)).toBeUndefined();
    decoded.mockRestore();
  });

  it('tells a document that its record stops or starts refusing as a record leaving or entering', async () => {
    setConversation('k1', { agentid: '*' });
    setConversation('k2', { agentid: '*' });
    const recorder = listen<ChunkedList<Conversation>>((callback) => manager.setListenerForLiveConversations(agent, callback));
    const first = await recorder.nextSnapshot();
    // The document still exists but lacks a field the record needs. Seen from the list this equals
    // a deletion: `k1` is reported with a previous record and no current one.
    store.memory.setDocument(`${CONVERSATIONS}/k1`, without(conversationMap({ conversationid: 'k1' }), 'contactname'));
    const second = await recorder.nextSnapshot();
    expect(idsOf(second)).toEqual(['k2']);
    expect(summary(deliveryChangesSince(second, first))).toEqual([['k1', undefined, undefined]]);
    setConversation('k1', { agentid: '*' });
    const third = await recorder.nextSnapshot();
    expect(idsOf(third)).toEqual(['k1', 'k2']);
    // `k2` stood at position 1 in the first delivery, moved to 0 while `k1` was out, and is back
    // at 1. It must be the same object throughout, so the refusal of one document does not cause
    // its neighbours to be decoded again.
    expect(third.at(1)).toBe(first.at(1));
    expect(summary(deliveryChangesSince(third, second))).toEqual([[undefined, 'k1', 'Rita Sousa']]);
  });
});

describe('identifiers that cannot be path segments', () => {
  // An empty segment or a slash would change which collection a path names. With the group
  // `g1/groups/g2`, plain joining would give `companies/c1/groups/g1/groups/g2/conversations`, a
  // deeper place than any group's own collection.
  const cases: [string, AppUser, Conversation][] = [
    ['an empty company', anAppUser({ companyid: '' }), aConversation({ companyid: '' })],
    ['a group holding "/"', anAppUser({ groupid: 'g1/groups/g2' }), aConversation({ groupid: 'g1/groups/g2' })],
  ];

  it.each(cases)('with %s never reach the store, print the set-up error and leave the slot empty', async (_, user, conversation) => {
    const callback = vi.fn();
    // The two user listeners are not in this list: they read the top-level `users` collection,
    // whose path holds neither company nor group. Their identifiers have tests of their own.
    const kinds: [string, () => void][] = [
      ['setListenerForAppUserConversations', () => manager.setListenerForAppUserConversations(user, callback)],
      ['setListenerForSingleAgentConversations', () => manager.setListenerForSingleAgentConversations(user, callback)],
      ['setListenerForLiveConversations', () => manager.setListenerForLiveConversations(user, callback)],
      ['setListenerForCompletedConversations', () => manager.setListenerForCompletedConversations(user, callback)],
      ['setListenerForSingleConversation', () => manager.setListenerForSingleConversation(user, callback, 'k1')],
      ['setListenerForMessages', () => manager.setListenerForMessages(callback, conversation)],
      ['setListenerForContactDetailsTemplates', () => manager.setListenerForContactDetailsTemplates(user, callback)],
      ['setListenerForResponseAssistants', () => manager.setListenerForResponseAssistants(user, callback)],
      ['setListenerForResponseTemplates', () => manager.setListenerForResponseTemplates(user, callback)],
    ];
    // A setter must not throw at its caller; the failure is shown by one debug line for each kind
    // instead.
    for (const [, set] of kinds) expect(set).not.toThrow();
    const errors = lines().filter((line) => line.includes('ERROR:'));
    expect(errors).toHaveLength(kinds.length);
    expect(errors.every((line) => line.includes('InvalidIdentifierError'))).toBe(true);
    // `arrayContaining` asks for these lines to be present in whatever order. Two carry the
    // setter's name, and the third pattern covers a line that begins with the class name alone.
    expect(errors).toEqual(expect.arrayContaining([
      expect.stringMatching(/^FirestoreManager\.setListenerForSingleConversation ERROR:InvalidIdentifierError/),
      expect.stringMatching(/^FirestoreManager\.setListenerForLiveConversations ERROR:InvalidIdentifierError/),
      expect.stringMatching(/^FirestoreManager ERROR:InvalidIdentifierError/),
    ]));
    // Here the callback stays silent even after the pending work has run. This differs from the
    // user without a group, whose listener does receive an empty list.
    await settle();
    expect(store.watches).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty conversation id', anAppUser(), ''],
    ['a conversation id holding "/"', anAppUser(), 'k1/messages/m1'],
  ])('leave the single-conversation slot empty with %s, and end the listener before', (_, user, conversationId) => {
    manager.setListenerForSingleConversation(user, () => {}, 'k1');
    // The second call cannot start a watch, yet it must still end the first one; otherwise the
    // caller would go on hearing `k1` after asking for something else. An id such as
    // `k1/messages/m1` would otherwise point at a message document.
    manager.setListenerForSingleConversation(user, () => {}, conversationId);
    expect(store.active).toEqual([]);
    expect(lines().at(-1)).toMatch(/^FirestoreManager\.setListenerForSingleConversation ERROR:InvalidIdentifierError: conversationid/);
  });

  it.each(['', 'u1/../u2'])('keep the single-user listener from starting for the user id "%s"', (userid) => {
    expect(() => manager.setListenerForSingleAppUser(anAppUser({ userid }), () => {})).not.toThrow();
    expect(store.watches).toEqual([]);
    expect(lines()[1]).toMatch(/^FirestoreManager\.setListenerForSingleAppUser ERROR:InvalidIdentifierError: userid/);
  });

  // An unusable id counts as no such user and resolves to `undefined`. A rejection is kept for a
  // user document that exists but cannot be decoded, or a database that does not answer.
  it.each(['', 'u1/x'])('make getUser complete with none for the user id "%s"', async (userid) => {
    await expect(manager.getUser(userid)).resolves.toBeUndefined();
    expect(store.watches).toEqual([]);
    expect(lines()[0]).toMatch(/^FirestoreManager\.getUser ERROR:InvalidIdentifierError: userid/);
  });
});

describe('getUser', () => {
  it('reads the user once, or none for a missing document', async () => {
    store.memory.setDocument('users/u1', userMap());
    expect((await manager.getUser('u1'))?.equals(anAppUser())).toBe(true);
    await expect(manager.getUser('u2')).resolves.toBeUndefined();
    // A single read must leave no watch open, whether or not the document was found.
    expect(store.active).toEqual([]);
  });

  it('completes with the error of a user document the record refuses', async () => {
    // Unlike the listeners, which log a refused document and carry on, the single read passes the
    // error to its caller, and the message names the field.
    store.memory.setDocument('users/u1', without(userMap(), 'userrole'));
    await expect(manager.getUser('u1')).rejects.toThrow(/userrole/);
  });
});

describe('a first snapshot from the client\'s cache', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const agent = anAppUser();

  it('is no answer to the single read of a user: it waits for the database, within a bound', async () => {
    store.memory.setDocument('users/u1', userMap());
    store.cacheServedTargets.add('users/u1');
    const read = manager.getUser('u1');
    let settled = false;
    // Records the moment the read completes without awaiting it. The `catch` belongs to the
    // promise that `finally` returns, which would otherwise reject unhandled if the read failed.
    void read.finally(() => (settled = true)).catch(() => undefined);
    // One millisecond short of the bound the cached snapshot has been available all along, yet the
    // read must still be pending.
    await vi.advanceTimersByTimeAsync(SERVED_READ_BOUND_MS - 1);
    expect(settled).toBe(false);
    // The target stops being served from the cache before the update, so the snapshot the update
    // causes counts as the database's answer. The changed name proves that this one was returned
    // and not the cached user.
    store.cacheServedTargets.delete('users/u1');
    store.memory.updateDocument('users/u1', { userdisplayname: 'Ana Served' });
    await vi.advanceTimersByTimeAsync(1);
    expect((await read)?.userdisplayname).toBe('Ana Served');

    store.cacheServedTargets.add('users/u1');
    const unanswered = manager.getUser('u1');
    // The expectation is attached before the clock moves. The rejection happens while the timers
    // advance, and by then it needs a handler, or it would be reported as unhandled.
    const failed = expect(unanswered).rejects.toMatchObject({ code: 'unavailable' });
    await vi.advanceTimersByTimeAsync(SERVED_READ_BOUND_MS);
    await failed;
  });

  // `target` is the path whose snapshots are marked as coming from the cache: the document itself
  // in one row, its message collection in the other.
  it.each<[string, string, SetListener]>([
    ['conversation', `${CONVERSATIONS}/k1`, (m, callback) => m.setListenerForSingleConversation(agent, callback as never, 'k1')],
    ['messages', `${CONVERSATIONS}/k1/messages`, (m, callback) => m.setListenerForMessages(callback, aConversation({ conversationid: 'k1' }))],
  ])('of an opened %s is held back until the database serves one; later ones from the cache pass', async (_, target, set) => {
    setConversation('k-own');
    store.memory.setDocument(`${CONVERSATIONS}/k1`, conversationMap({ conversationid: 'k1' }));
    store.memory.setDocument(`${CONVERSATIONS}/k1/messages/m1`, messageMap({ messageid: 'm1' }));
    store.cacheServedTargets.add(target);
    const callback = vi.fn();
    set(manager, callback);
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).not.toHaveBeenCalled();
    // Must precede the writes, because they trigger the snapshot. Both the conversation and its
    // messages are written, so that the shared body gives either row exactly one change at its
    // target.
    store.cacheServedTargets.delete(target);
    store.memory.updateDocument(`${CONVERSATIONS}/k1`, { conversationunreadmessagecount: 1 });
    store.memory.setDocument(`${CONVERSATIONS}/k1/messages/m2`, messageMap({ messageid: 'm2' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledTimes(1);
    // Back to the cache after one served snapshot. The hold applies to the start alone, so this
    // delivery passes and the count goes from 1 to 2.
    store.cacheServedTargets.add(target);
    store.memory.updateDocument(`${CONVERSATIONS}/k1`, { conversationunreadmessagecount: 2 });
    store.memory.setDocument(`${CONVERSATIONS}/k1/messages/m3`, messageMap({ messageid: 'm3' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('of an opened conversation unserved for the bound fails its watch, which is tried again', async () => {
    store.cacheServedTargets.add(`${CONVERSATIONS}/k1`);
    let faults: string[] = [];
    manager.watchFaults.subscribe((current) => (faults = [...current.keys()]));
    manager.setListenerForSingleConversation(agent, () => {}, 'k1');
    // With no served snapshot by the bound, the watch is treated as failed and shows up as a fault
    // under its kind, just as if the database had ended it.
    await vi.advanceTimersByTimeAsync(SERVED_READ_BOUND_MS);
    expect(faults).toEqual(['singleConversation']);
    store.cacheServedTargets.clear();
    // The first retry is due after 1000 ms; the extra millisecond lets its snapshot arrive, and
    // that delivery clears the fault.
    await vi.advanceTimersByTimeAsync(1001);
    expect(faults).toEqual([]);
  });

  // The opposite rule to the opened conversation above: a list is delivered from the cache at
  // once. Nothing is stored here, so the callback gets a list of length 0 rather than no call.
  it('shows in a live list, which needs no answer from the database to show what it has', async () => {
    store.cacheServedTargets.add(CONVERSATIONS);
    const callback = vi.fn<(list: ChunkedList<Conversation>) => void>();
    manager.setListenerForAppUserConversations(agent, callback);
    await vi.advanceTimersByTimeAsync(0);
    expect(callback.mock.calls[0][0].length).toBe(0);
  });
});

describe('a watch the database ends with an error', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns a getter, since `kinds` is replaced on each emission and a returned array would go
  // stale. It subscribes to the current test's manager, so it has to be called inside a test,
  // before the failure it is meant to see.
  const faultKinds = () => {
    let kinds: string[] = [];
    manager.watchFaults.subscribe((faults) => (kinds = [...faults.keys()]));
    return () => kinds;
  };
  const agent = anAppUser();

  // Wider than `SetListener`: some rows deliver a single record or `undefined` instead of an
  // array.
  type SetAny = (manager: FirestoreManager, callback: (value: unknown) => void) => void;
  it.each<[string, string, string, SetAny]>([
    ['app-user conversations', 'appUserConversations', CONVERSATIONS, (m, callback) => m.setListenerForAppUserConversations(agent, callback)],
    ['messages', 'messages', `${CONVERSATIONS}/k1/messages`, (m, callback) => m.setListenerForMessages(callback, aConversation({ conversationid: 'k1' }))],
    ['the single conversation', 'singleConversation', `${CONVERSATIONS}/k1`,
      (m, callback) => m.setListenerForSingleConversation(agent, callback, 'k1')],
    ['the single user', 'singleAppUser', 'users/u1', (m, callback) => m.setListenerForSingleAppUser(agent, callback)],
    ['response templates', 'responseTemplates', `${GROUP}/responsetemplates`, (m, callback) => m.setListenerForResponseTemplates(agent, callback)],
  ])('of %s is a fault of its kind, opened again after 1 s, 2 s, 4 s, until it delivers', async (_, kind, target, set) => {
    // Needed by the single-user row. The other rows run without documents, and their first
    // delivery is an empty list or the empty conversation.
    store.memory.setDocument('users/u1', userMap({ userid: 'u1' }));
    const faults = faultKinds();
    const callback = vi.fn();
    set(manager, callback);
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledTimes(1);

    // Refusing the target before failing its watch makes the reopened watches fail as well. With
    // `failWatches` alone the first retry would succeed and the growing pauses would not be seen.
    store.refusedTargets.add(target);
    store.failWatches(target);
    expect(faults()).toEqual([kind]);
    const opened = () => store.watches.filter((watch) => watch.target === target).length;
    // Each pair is a pause and the number of watches opened by then, the original included. After
    // 999 ms there is still 1, and at 1000 ms the second. Another 1999 ms adds none, and the next
    // millisecond brings the third, 2 s after the second. The fourth follows 4 s later. Checking
    // just before the limit rules out a retry that comes too early.
    for (const [pause, watches] of [[999, 1], [1, 2], [1999, 2], [1, 3], [4000, 4]] as const) {
      await vi.advanceTimersByTimeAsync(pause);
      expect(opened()).toBe(watches);
    }
    // The failed attempts neither called back nor added further faults: the consumer keeps its
    // last delivery, and the kind is listed once.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(faults()).toEqual([kind]);

    store.refusedTargets.delete(target);
    // The pause after the fourth watch is 8 s, so 8001 ms covers the next attempt and its
    // delivery.
    await vi.advanceTimersByTimeAsync(8001);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(faults()).toEqual([]);
    expect(lines()).toContain(`FirestoreManager WATCH FAILED ${kind} ERROR:DocumentStoreError: [code=permission-denied]: `
      + 'Missing or insufficient permissions. (again in 1000 ms)');
  });

  it('waits at most 30 s between attempts, and 1 s again after a delivery', async () => {
    const faults = faultKinds();
    manager.setListenerForAppUserConversations(agent, () => {});
    await vi.advanceTimersByTimeAsync(0);
    store.refusedTargets.add(CONVERSATIONS);
    store.failWatches(CONVERSATIONS);
    // 1 + 2 + 4 + 8 + 16 + 30 s: the sixth attempt comes 30 s after the fifth, not 32 s.
    await vi.advanceTimersByTimeAsync(31_000);
    // By 31 s the retries at 1, 3, 7, 15 and 31 s have run. Exactly one more may follow in the
    // next 30 s; had the pause doubled to 32 s, there would be none.
    const before = store.watches.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(store.watches.length).toBe(before + 1);
    store.refusedTargets.clear();
    await vi.advanceTimersByTimeAsync(30_001);
    expect(faults()).toEqual([]);
    // The target is no longer refused, so this is one isolated failure. The retry after 1000 ms
    // shows that the delivery before it reset the pause from 30 s to 1 s.
    store.failWatches(CONVERSATIONS);
    const afterDelivery = store.watches.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.watches.length).toBe(afterDelivery + 1);
  });

  it('is forgotten when its kind is cancelled or replaced: no attempt follows and no fault stays', async () => {
    const faults = faultKinds();
    manager.setListenerForMessages(() => {}, aConversation({ conversationid: 'k1' }));
    manager.setListenerForSingleConversation(agent, () => {}, 'k1');
    await vi.advanceTimersByTimeAsync(0);
    store.failWatches(`${CONVERSATIONS}/k1/messages`);
    store.failWatches(`${CONVERSATIONS}/k1`);
    // Both faults stand at the same time, one for each kind. They are sorted because the order in
    // which they were entered does not matter here.
    expect(faults().sort()).toEqual(['messages', 'singleConversation']);
    manager.cancelListenerForMessages();
    // Replacing a kind by a listener for another conversation must clear its fault just as the
    // cancel above does, and at once: the check below runs before any timer moves.
    manager.setListenerForSingleConversation(agent, () => {}, 'k2');
    expect(faults()).toEqual([]);
    const watches = store.watches.length;
    // Twice the longest pause of 30 s, so a retry still scheduled for either old watch would have
    // opened within this time and raised the count.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.watches.length).toBe(watches);
  });
});
