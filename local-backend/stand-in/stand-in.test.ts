// @vitest-environment node
// The stand-in seen from a client: each in-queue document is added through the `local` document store,
// and what changed is read back from that client's live queries.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import { emulatorIdToken, signedInClient } from '../testing/test-clients';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { CONVERSATION_IDS as IDS, HARBOURVIEW } from '../seed/seed-ids';
import { startHarness, type Harness } from '../testing/backend-harness';
import { AgentActionEvent } from '../../src/data/models/unions/agent-action-event';
import {
  actionInQueueDocument, messageInQueueDocument, onDevice, seedConversation, seedUser, type InQueueDocument,
} from '../testing/in-queue-documents';

/**
 * Runs the back end once for the whole file and checks it by comparing what a client sees before
 * and after in-queue documents are added. Each test starts from a reset back end, so the tests
 * share a harness but not their data. Most go through changesAfter, which notes the present state,
 * adds, syncs and returns the differences. An applied document is expected to give an exact list
 * of changes, a refused one an empty list, with the reason read from the newest in-queue entry.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.stop());
beforeEach(async () => {
  await harness.backend.controls.reset();
  // The array is emptied in place, so whatever holds it goes on filling the same one. A push left
  // over from an earlier test would break the exact comparisons under 'pushes'.
  harness.pushes.length = 0;
  // The client has to take in the reset before a test calls seen(), or the reset's own changes
  // would turn up among that test's differences.
  await harness.sync();
});

const conversationPath = (id: string) => FirestorePaths.singleConversation(HARBOURVIEW.companyid, HARBOURVIEW.groupid, id);
const messagesPath = (id: string) => FirestorePaths.messages(HARBOURVIEW.companyid, HARBOURVIEW.groupid, id);
const [ana, ben, diego, maria] = (['ana', 'ben', 'diego', 'maria'] as const).map(seedUser);
/**
 * Dates are stamped while the document is processed, so a test can only check that the value is a
 * Timestamp.
 */
const anyTimestamp = expect.any(Timestamp);

/** Adds the document as a client does, and answers what the client then sees changed. */
async function changesAfter(...documents: { path: string; data: Record<string, unknown> }[]) {
  const before = harness.seen();
  // Each add is awaited before the next starts, so the documents arrive in argument order. The
  // push test needs this: its sign-in must come before the assignment.
  for (const { path, data } of documents) await harness.client.add(path, data);
  // The refusal tests expect an empty list, and a comparison made before the sync could be empty
  // for an accepted document as well.
  await harness.sync();
  return harness.changesSince(before);
}

/**
 * The fields are compared exactly, so one more changed field fails the test. `added` is looser:
 * objectContaining lets fields it does not name pass.
 */
const changed = (path: string, fields: Record<string, unknown>) => ({ path, change: 'changed', fields });
/** A new message of the conversation, shown by the fields that tell what it is. */
const added = (conversationId: string, fields: Record<string, unknown>) => ({
  path: expect.stringMatching(new RegExp(`^${messagesPath(conversationId)}/[A-Za-z0-9]{20}$`)),
  change: 'added',
  data: expect.objectContaining({ conversationid: conversationId, messagereceivedate: anyTimestamp, ...fields }),
});
/**
 * messagefromagent is false although a user acted, because an entry is built as an event and not
 * as an agent's message. The name is that of the user the entry is about, which for an assignment
 * is the target.
 */
const historyEntry = (conversationId: string, info: string, name: string) =>
  added(conversationId, { messageeventtype: 'event', messageeventinfo: info, userdisplayname: name, messagefromagent: false });
/**
 * The holder fields are spelled out here and in `unclaimed`, not imported from the service's code,
 * so a change to them there shows up as a failing test.
 */
const heldBy = (user: { agentid: string; userid: string; userdisplayname: string }) =>
  ({ agentid: user.agentid, userid: user.userid, userdisplayname: user.userdisplayname });
const unclaimed = { agentid: '*', userid: '', userdisplayname: '' };

/** The document with an action type the app never writes. */
const withActionType = ({ path, data }: InQueueDocument, actiontype: string): InQueueDocument =>
  ({ path, data: { ...data, agentactioninqueueactiontype: actiontype } });

/**
 * Reads only the newest entry, which suits tests that add one document; those that check several
 * outcomes map over all the entries.
 */
const lastOutcome = () => harness.backend.controls.inQueueEntries().at(-1)?.outcome;

describe('conversation actions', () => {
  // The rows are built while the tests are being collected, before beforeAll has run, so they can
  // use seed data but not `harness`. The reopening row lists no holder fields: completing has
  // already left the conversation unclaimed, so they do not change.
  it.each([
    {
      name: 'a claim of an unclaimed conversation gives it to the agent',
      document: actionInQueueDocument(AgentActionEvent.claimconversation(ana, seedConversation(IDS.oliverUnclaimed))),
      changes: [changed(conversationPath(IDS.oliverUnclaimed), heldBy(ana)), historyEntry(IDS.oliverUnclaimed, 'claim', 'Ana Souza')],
    },
    {
      name: 'a release puts the agent\'s conversation back in the unclaimed pool',
      document: actionInQueueDocument(AgentActionEvent.releaseconversation(ana, seedConversation(IDS.sofiaAna))),
      changes: [changed(conversationPath(IDS.sofiaAna), unclaimed), historyEntry(IDS.sofiaAna, 'release', 'Ana Souza')],
    },
    {
      name: 'a manager releases another agent\'s conversation',
      document: actionInQueueDocument(AgentActionEvent.releaseconversation(maria, seedConversation(IDS.hansBen))),
      changes: [changed(conversationPath(IDS.hansBen), unclaimed), historyEntry(IDS.hansBen, 'release', 'Maria Keller')],
    },
    {
      name: 'an assignment hands the conversation to the target, and the entry names the target',
      document: actionInQueueDocument(AgentActionEvent.assignconversation(ana, seedConversation(IDS.sofiaAna), ben)),
      changes: [changed(conversationPath(IDS.sofiaAna), heldBy(ben)), historyEntry(IDS.sofiaAna, 'conversationreassigned', 'Ben Fischer')],
    },
    {
      name: 'a manager assigns a completed conversation, which opens it again',
      document: actionInQueueDocument(AgentActionEvent.assignconversation(maria, seedConversation(IDS.emmaCompleted), diego)),
      changes: [
        changed(conversationPath(IDS.emmaCompleted), { ...heldBy(diego), conversationcompleted: false, conversationstatus: 'active' }),
        historyEntry(IDS.emmaCompleted, 'conversationreassigned', 'Diego Ramos'),
      ],
    },
    {
      name: 'assigning all hands every open conversation of the agent to the target',
      document: actionInQueueDocument(AgentActionEvent.assignallconversations(ana, diego)),
      changes: [
        changed(conversationPath(IDS.giuliaAnaEscalated), heldBy(diego)),
        historyEntry(IDS.giuliaAnaEscalated, 'conversationreassigned', 'Diego Ramos'),
        changed(conversationPath(IDS.sofiaAna), heldBy(diego)),
        historyEntry(IDS.sofiaAna, 'conversationreassigned', 'Diego Ramos'),
      ],
    },
    {
      name: 'completing closes the conversation and leaves it to no one',
      document: actionInQueueDocument(AgentActionEvent.completeconversation(ana, seedConversation(IDS.sofiaAna))),
      changes: [
        changed(conversationPath(IDS.sofiaAna), { ...unclaimed, conversationcompleted: true, conversationstatus: 'completed' }),
        historyEntry(IDS.sofiaAna, 'conversationcompleted', 'Ana Souza'),
      ],
    },
    {
      name: 'a manager reopens a completed conversation into the unclaimed pool',
      document: actionInQueueDocument(AgentActionEvent.reopenconversation(maria, seedConversation(IDS.emmaCompleted))),
      changes: [
        changed(conversationPath(IDS.emmaCompleted), { conversationcompleted: false, conversationstatus: 'active' }),
        historyEntry(IDS.emmaCompleted, 'conversationreopened', 'Maria Keller'),
      ],
    },
    {
      name: 'a read report clears the unread count and adds no entry',
      document: actionInQueueDocument(AgentActionEvent.resetunreadmessages(ana, seedConversation(IDS.oliverUnclaimed))),
      changes: [changed(conversationPath(IDS.oliverUnclaimed), { conversationunreadmessagecount: 0 })],
    },
    {
      name: 'a tag update replaces the contact\'s tags and adds no entry',
      document: actionInQueueDocument(AgentActionEvent.updatetags(ana, seedConversation(IDS.sofiaAna), ['breakfast', 'spa'])),
      changes: [changed(conversationPath(IDS.sofiaAna), { contacttags: ['breakfast', 'spa'] })],
    },
  ])('$name', async ({ document, changes }) => {
    // toEqual compares lists in order, and this is not the order of the writes: planAgentMessage,
    // for one, writes the message first, yet the conversation's change is expected ahead of it.
    expect(await changesAfter(document)).toEqual(changes);
    // The outcome is checked as well because the writes are applied one by one: if a later one
    // failed, the earlier changes would already show while the entry is marked refused.
    expect(lastOutcome()).toEqual({ status: 'applied' });
  });

  // The reasons are compared word for word, so they also fix which check answers. Ana assigning an
  // unclaimed conversation is told that another agent holds it, since the holder '*' is not her
  // agent id. The conversation of another group is reported as not found, because its path is
  // built from the in-queue's own group and no such id exists there.
  it.each([
    ['a claim of a conversation another agent holds', actionInQueueDocument(AgentActionEvent.claimconversation(ben, seedConversation(IDS.sofiaAna))), 'the conversation is not unclaimed'],
    ['a claim of a completed conversation', actionInQueueDocument(AgentActionEvent.claimconversation(ana, seedConversation(IDS.emmaCompleted))), 'the conversation is completed'],
    ['an agent releasing another agent\'s conversation', actionInQueueDocument(AgentActionEvent.releaseconversation(ben, seedConversation(IDS.sofiaAna))), 'the conversation is held by another agent'],
    ['an agent assigning an unclaimed conversation', actionInQueueDocument(AgentActionEvent.assignconversation(ana, seedConversation(IDS.oliverUnclaimed), ben)), 'the conversation is held by another agent'],
    ['an assignment to the agent who holds it', actionInQueueDocument(AgentActionEvent.assignconversation(maria, seedConversation(IDS.sofiaAna), ana)), 'the target agent holds the conversation already'],
    ['completing a conversation twice', actionInQueueDocument(AgentActionEvent.completeconversation(maria, seedConversation(IDS.emmaCompleted))), 'the conversation is completed already'],
    ['an agent reopening', actionInQueueDocument(AgentActionEvent.reopenconversation(ana, seedConversation(IDS.emmaCompleted))), 'only a manager can reopen'],
    ['reopening an open conversation', actionInQueueDocument(AgentActionEvent.reopenconversation(maria, seedConversation(IDS.sofiaAna))), 'the conversation is not completed'],
    ['a conversation of another group', actionInQueueDocument(AgentActionEvent.claimconversation(ana, seedConversation(IDS.lakesideNoah))), `no conversation ${IDS.lakesideNoah} in this group`],
    ['an unknown action', withActionType(actionInQueueDocument(AgentActionEvent.claimconversation(ana, seedConversation(IDS.sofiaAna))), 'deleteconversation'), 'unknown action deleteconversation'],
  ])('refuses %s and changes nothing', async (_name, document, reason) => {
    // A refusal is thrown while the effects are still being planned, before applyEffects has
    // written anything.
    expect(await changesAfter(document)).toEqual([]);
    expect(lastOutcome()).toEqual({ status: 'refused', reason });
  });

  it('refuses a document whose user does not match its agent id, or names another group', async () => {
    // A document that is valid for Ben. The first add alters only its agent id and the later ones
    // only the in-queue it goes to, so each breaks a single rule.
    const forged = actionInQueueDocument(AgentActionEvent.claimconversation(ben, seedConversation(IDS.oliverUnclaimed)));
    const lakeside = FirestorePaths.agentActionInQ('company-lakeside', 'group-lakeside');
    const before = harness.seen();
    await harness.client.add(forged.path, { ...forged.data, agentid: ana.agentid });
    // The guards let no client add to another group's in-queue; the stand-in refuses it even so.
    await expect(harness.client.add(lakeside, forged.data)).rejects.toMatchObject({ code: 'permission-denied' });
    // The back end's own store is not held by the client's rules, so the document does reach the
    // processor and has to be refused there.
    await harness.backend.store.add(lakeside, forged.data);
    await harness.sync();
    expect(harness.changesSince(before)).toEqual([]);
    // There are two entries for three attempts: the add that was denied never entered the
    // in-queue.
    expect(harness.backend.controls.inQueueEntries().map((entry) => entry.outcome)).toEqual([
      { status: 'refused', reason: 'agent id does not match user user-ben' },
      { status: 'refused', reason: 'the document names another group' },
    ]);
  });

  it('lets one of two claims racing from two clients win; the other is refused', async () => {
    const second = signedInClient(harness.backend.documentServiceUrl, emulatorIdToken(ben.userid));
    try {
      const conversation = seedConversation(IDS.camilleEscalated);
      const claims = [actionInQueueDocument(AgentActionEvent.claimconversation(ana, conversation)), actionInQueueDocument(AgentActionEvent.claimconversation(ben, conversation))];
      const before = harness.seen();
      // The two adds start together from separate clients, so either may arrive first and the test
      // must not assume a winner. Documents are processed one at a time, which means the later
      // claim is judged against a conversation that is already held.
      await Promise.all([harness.client.add(claims[0].path, claims[0].data), second.add(claims[1].path, claims[1].data)]);
      await harness.sync();
      const changes = harness.changesSince(before);
      // The winner is whoever the conversation now names as its agent. The `!` only satisfies the
      // type checker; if neither claim took effect, the next expectation reports it.
      const winner = [ana, ben].find((user) => user.agentid === harness.seen().get(conversationPath(IDS.camilleEscalated))?.agentid)!;
      expect(winner).toBeDefined();
      expect(changes).toEqual([
        changed(conversationPath(IDS.camilleEscalated), heldBy(winner)),
        historyEntry(IDS.camilleEscalated, 'claim', winner.userdisplayname),
      ]);
      // Sorting leaves the check independent of the order of the entries: it asks only for one
      // applied and one refused.
      expect(harness.backend.controls.inQueueEntries().map((entry) => entry.outcome?.status).sort()).toEqual(['applied', 'refused']);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the second client open
      // during the tests that follow.
      second.close();
    }
  });
});

describe('sign-in and sign-out', () => {
  it('binds the device and push ids at sign-in and marks the user available', async () => {
    const device = { deviceId: 'ben.fischer@harbourview.example_web1746262200000', pushId: 'push-token-ben' };
    // With `true` as the last argument of login, useravailable is not among the changes; in the
    // second sign-in, with `false`, it is expected to become true.
    expect(await changesAfter(actionInQueueDocument(AgentActionEvent.login(onDevice(ben, device), true)))).toEqual([
      changed(FirestorePaths.appUser(ben.userid), {
        userdeviceid: device.deviceId, userpushid: device.pushId, lastactivedatetime: anyTimestamp,
      }),
    ]);
    // The reset runs between tests, not between these two steps. changesAfter notes the state anew
    // each time, so Ben's sign-in does not show among Chloe's changes.
    const chloe = seedUser('chloe');
    expect(await changesAfter(actionInQueueDocument(AgentActionEvent.login(onDevice(chloe, { ...device, deviceId: 'chloe_web1' }), false)))).toEqual([
      changed(FirestorePaths.appUser(chloe.userid), {
        userdeviceid: 'chloe_web1', userpushid: device.pushId, useravailable: true, lastactivedatetime: anyTimestamp,
      }),
    ]);
  });

  it('refuses the sign-in of a deleted user, who stays deleted', async () => {
    // This device id is what marks a user as deleted, as the refusal below confirms.
    await harness.backend.controls.changeUser(ben.userid, { userdeviceid: 'UserDeleted' });
    // Without this sync the mark itself could be counted as a change by changesAfter, and the
    // empty list expected below would fail.
    await harness.sync();
    const device = { deviceId: 'ben_web1', pushId: 'push-ben' };
    // The empty list shows that the mark is still in place: an accepted sign-in would have
    // replaced it with 'ben_web1'.
    expect(await changesAfter(actionInQueueDocument(AgentActionEvent.login(onDevice(ben, device), true)))).toEqual([]);
    expect(lastOutcome()).toEqual({ status: 'refused', reason: 'the user is deleted' });
  });

  it('marks the user unavailable at sign-out and releases every conversation the user held', async () => {
    // One document leads to five changes: two for each of the two conversations Ana holds, and one
    // for Ana herself. These are the same two conversations that 'assigning all' hands over.
    expect(await changesAfter(actionInQueueDocument(AgentActionEvent.logout(ana)))).toEqual([
      changed(conversationPath(IDS.giuliaAnaEscalated), unclaimed),
      historyEntry(IDS.giuliaAnaEscalated, 'release', 'Ana Souza'),
      changed(conversationPath(IDS.sofiaAna), unclaimed),
      historyEntry(IDS.sofiaAna, 'release', 'Ana Souza'),
      changed(FirestorePaths.appUser(ana.userid), { useravailable: false, lastactivedatetime: anyTimestamp }),
    ]);
  });
});

describe('outgoing messages', () => {
  // The helper's kind 'templatemessage' is written as the event type 'responsetemplatemessage',
  // and only that type also sets responsetemplatesent. In the last row the message carries Maria's
  // ids although Ben holds the conversation, since the sender and not the holder is recorded.
  it.each([
    ['a message', 'message', 'message', seedUser('ana'), IDS.sofiaAna, {}],
    ['a template message', 'templatemessage', 'responsetemplatemessage', seedUser('chloe'), IDS.amelieChloe, { responsetemplatesent: true }],
    ['a manager\'s message in another agent\'s conversation', 'message', 'message', maria, IDS.hansBen, {}],
  ] as const)('adds %s with its receive date and sets the last-message fields', async (_name, kind, eventType, user, id, extra) => {
    const text = 'Your table for four at 8 pm is booked: https://harbourview.example/restaurant';
    const seeded = seedConversation(id).toMap();
    const changes = await changesAfter(messageInQueueDocument(user, seedConversation(id), text, kind));
    // Everything the conversation should hold afterwards. The filter below drops what the seed
    // already had: a direction that was 'outbound' before is not expected as a change. The date
    // always stays in, because a matcher object is never identical to a seeded value.
    const written = {
      conversationlastmessage: text,
      conversationlastmessagedate: anyTimestamp,
      conversationlastmessagedirection: 'outbound',
      conversationlastmessagemediatype: null,
      ...extra,
    };
    expect(changes).toEqual([
      // Only what differs from the seed shows as a change.
      changed(conversationPath(id), Object.fromEntries(Object.entries(written).filter(([key, value]) => seeded[key] !== value))),
      added(id, {
        messagecontent: text, messageeventtype: eventType, messageeventinfo: '', messagemediatype: 'text',
        messagefromagent: true, messagefromcontact: false, messagefrombot: false, userid: user.userid, agentid: user.agentid,
      }),
    ]);
    const [conversation, message] = changes;
    // Besides failing clearly, the throw narrows both types, so that `fields` and `data` can be
    // read in the lines below.
    if (conversation.change !== 'changed' || message.change !== 'added') throw new Error('unexpected changes');
    // The matchers above accept any two dates. This ties them together: the conversation's date
    // has to be the message's own, as lastMessageFields takes it from the message just built.
    expect((conversation.fields.conversationlastmessagedate as Timestamp).isEqual(message.data.messagereceivedate as Timestamp)).toBe(true);
    // addMessage uses one new id for both the path and the data, so the last path segment must
    // equal the stored messageid.
    expect(message.path.endsWith(`/${String(message.data.messageid)}`)).toBe(true);
  });

  // Maria is a manager and may write into a conversation held by anyone, so the last row shows
  // that completion stops managers too. Ben is turned away because he is neither the holder nor a
  // manager.
  it.each([
    ['an unclaimed conversation', ana, IDS.oliverUnclaimed, 'the conversation is not claimed'],
    ['another agent\'s conversation', ben, IDS.sofiaAna, 'the conversation is held by another agent'],
    ['a completed conversation', maria, IDS.emmaCompleted, 'the conversation is completed'],
  ])('refuses a message to %s', async (_name, user, id, reason) => {
    expect(await changesAfter(messageInQueueDocument(user, seedConversation(id), 'Hello'))).toEqual([]);
    expect(lastOutcome()).toEqual({ status: 'refused', reason });
  });
});

describe('pushes', () => {
  it('tells a signed-in target agent of an assignment, and nobody when the target is signed out', async () => {
    const conversation = seedConversation(IDS.sofiaAna);
    await changesAfter(actionInQueueDocument(AgentActionEvent.assignconversation(ana, conversation, diego)));
    // The assignment itself is applied, but Diego is not signed in, so there is no target and no
    // notice is made.
    expect(harness.pushes).toEqual([]);
    // The same token is stored as Ben's userpushid by the sign-in that follows.
    harness.client.registerPushToken('push-ben');
    // The sign-in has to be processed first, as a push needs an available user with a push id.
    // Diego is the one who assigns here because the first step made him the holder.
    await changesAfter(
      actionInQueueDocument(AgentActionEvent.login(onDevice(ben, { deviceId: 'ben_web1', pushId: 'push-ben' }), false)),
      actionInQueueDocument(AgentActionEvent.assignconversation(diego, conversation, ben)),
    );
    // The list holds one push for two documents, so the sign-in sends none. The agent id is
    // already the new holder's. The empty contactmessage and the count of '1' are pushPayload's
    // defaults, the count being sent as text.
    expect(harness.pushes).toEqual([{
      eventtype: 'assignedconversation', agentid: ben.agentid, conversationid: IDS.sofiaAna, companyid: HARBOURVIEW.companyid,
      groupid: HARBOURVIEW.groupid, contactmessage: '', contactname: 'Sofía Herrera', conversationcount: '1',
    }]);
  });
});

describe('the write rules', () => {
  // The first row cuts the last segment off a conversation's path, which leaves the collection the
  // conversation lies in.
  it.each([
    ['a conversation', conversationPath(IDS.oliverUnclaimed).replace(/\/[^/]+$/, '')],
    ['a message', messagesPath(IDS.oliverUnclaimed)],
    ['the users', 'users'],
    ['a configuration collection', FirestorePaths.responseTemplates(HARBOURVIEW.companyid, HARBOURVIEW.groupid)],
    ['a collection under an in-queue document', `${FirestorePaths.agentActionInQ(HARBOURVIEW.companyid, HARBOURVIEW.groupid)}/x/sub`],
  ])('refuse a client adding to %s, and nothing changes', async (_name, collectionPath) => {
    const before = harness.seen();
    // The code is checked too, so that an add failing for some other reason does not pass for a
    // refusal by the rules.
    await expect(harness.client.add(collectionPath, { agentid: 'agent-ana' })).rejects.toMatchObject({ code: 'permission-denied' });
    await harness.sync();
    expect(harness.changesSince(before)).toEqual([]);
    // No entry may appear either, not even for the collection that lies beneath an in-queue
    // document.
    expect(harness.backend.controls.inQueueEntries()).toEqual([]);
  });
});
