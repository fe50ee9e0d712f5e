// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../src/data/models/entity/app-user';
import { ContactDetailsTemplate } from '../../src/data/models/entity/contact-details-template';
import { Conversation } from '../../src/data/models/entity/conversation';
import { KvMessage } from '../../src/data/models/entity/kv-message';
import { ResponseAssistant } from '../../src/data/models/entity/response-assistant';
import { ResponseTemplate } from '../../src/data/models/entity/response-template';
import { buildSeed, type SeedDocument } from './seed';
import { CONVERSATION_IDS, HARBOURVIEW, LAKESIDE } from './seed-ids';
import { SEED_ACCOUNTS } from './seed-users';

/**
 * Builds the seed once for a fixed moment and checks it purely as data, with no store or server.
 * The documents are sorted into collections by their paths, decoded with the app's own entity
 * classes, and kept in lists that the tests share. The decoding runs while the module loads, so a
 * document that makes a decoder throw stops the run before any test starts. One test builds a
 * second seed for a day later, to show that dates move with the given moment.
 */
const NOW = new Date('2025-05-03T09:30:00Z');
const MEDIA = 'http://127.0.0.1:4567/media';
const seed = buildSeed({ now: NOW, mediaBaseUrl: MEDIA });

/**
 * The collection is the segment before the document's id. A path ending in
 * "conversations/c1/messages/m1" therefore counts under messages only, although it also runs
 * through a conversation.
 */
const inCollection = (name: string) => (doc: SeedDocument) => doc.path.split('/').at(-2) === name;
const users = seed.filter(inCollection('users')).map((doc) => AppUser.fromMap(doc.data));
const conversations = seed.filter(inCollection('conversations')).map((doc) => Conversation.fromMap(doc.data));
const messageDocs = seed.filter(inCollection('messages'));
const messages = messageDocs.map((doc) => KvMessage.fromMap(doc.data));
/**
 * The seed also holds a conversation of another company, so counts and states meant for one group
 * start from this narrower list.
 */
const ofGroup = conversations.filter((c) => c.groupid === HARBOURVIEW.groupid);
const open = ofGroup.filter((c) => !c.conversationcompleted);
/**
 * A conversation without an incoming message gives NaN, which fails both "greater than" and "less
 * than", so a missing date cannot pass a check by accident. The divisor is the number of
 * milliseconds in an hour.
 */
const hoursSince = (c: Conversation) => (NOW.getTime() - (c.lastincomingmessagedate?.toMillis() ?? NaN)) / 3_600_000;

describe('the seed', () => {
  it.each([
    ['users', (data: Record<string, unknown>) => AppUser.fromMap(data).toMap()],
    ['conversations', (data: Record<string, unknown>) => Conversation.fromMap(data).toMap()],
    ['messages', (data: Record<string, unknown>) => KvMessage.fromMap(data).toMap()],
    ['responsetemplates', (data: Record<string, unknown>) => ResponseTemplate.fromJson(data).toJson()],
    ['responseassistants', (data: Record<string, unknown>) => ResponseAssistant.fromJson(data).toJson()],
    ['contactdetailstemplates', (data: Record<string, unknown>) => ContactDetailsTemplate.fromJson(data).toJson()],
  ])('decodes every %s document with its record, which finds every key it reads', (collection, decode) => {
    const docs = seed.filter(inCollection(collection));
    // Without this check, an empty or misspelt collection would pass, as the loop below would have
    // nothing to compare.
    expect(docs.length).toBeGreaterThan(0);
    // Only key names are compared, sorted because their order carries no meaning. A seed key that
    // the record drops fails, and so does a key that the record writes but the seed lacks; changed
    // values go unnoticed here.
    for (const doc of docs) expect(Object.keys(decode(doc.data)).sort()).toEqual(Object.keys(doc.data).sort());
  });

  it('puts every document at the path its own ids name', () => {
    for (const doc of seed.filter(inCollection('conversations'))) {
      // The expected path is spelled out from the ids in the data instead of calling the path
      // helper that the seed uses, so a mistake in the helper cannot hide itself.
      expect(doc.path).toBe(`companies/${String(doc.data.companyid)}/groups/${String(doc.data.groupid)}/conversations/${String(doc.data.conversationid)}`);
    }
    // Messages are checked by the end of their path only: the conversation's id, then the
    // message's own.
    for (const doc of messageDocs) expect(doc.path.endsWith(`/${String(doc.data.conversationid)}/messages/${String(doc.data.messageid)}`)).toBe(true);
    // A set drops repeats, so equal sizes mean that no two documents share a path.
    expect(new Set(seed.map((doc) => doc.path)).size).toBe(seed.length);
  });

  it('has a manager and at least three agents of the one group, each with an account, and nobody of the other company', () => {
    expect(users.filter((u) => u.userrole.toUpperCase().includes('MANAGER'))).toHaveLength(1);
    // The manager may be flagged as an agent too, so the role is excluded here and the three must
    // be agents besides the manager.
    expect(users.filter((u) => u.userisagent && !u.userrole.toUpperCase().includes('MANAGER')).length).toBeGreaterThanOrEqual(3);
    expect(users.every((u) => u.companyid === HARBOURVIEW.companyid && u.groupid === HARBOURVIEW.groupid)).toBe(true);
    // Conversations name their holder by agentid, so two users sharing one would both appear to
    // hold the same conversations.
    expect(new Set(users.map((u) => u.agentid)).size).toBe(users.length);
    // The arrays are compared position by position: accounts and user documents must match in
    // number and order as well as in ids and addresses.
    expect(SEED_ACCOUNTS.map((a) => [a.userid, a.email])).toEqual(users.map((u) => [u.userid, u.useremail]));
    expect(users.some((u) => u.useravailable) && users.some((u) => !u.useravailable)).toBe(true);
    // The other company is present through a conversation alone, while the check above keeps its
    // users out.
    expect(conversations.some((c) => c.companyid === LAKESIDE.companyid && c.groupid === LAKESIDE.groupid)).toBe(true);
  });

  it('has open conversations in every state the lists tell apart', () => {
    const agentIds = new Set(users.map((u) => u.agentid));
    // Matching against known agent ids leaves out both the "*" and the empty agentid, which are
    // separate states tested on their own.
    const held = open.filter((c) => agentIds.has(c.agentid));
    expect(open.some((c) => c.agentid === '*' && !c.conversationisescalated)).toBe(true);
    expect(open.some((c) => c.agentid === '*' && c.conversationisescalated)).toBe(true);
    expect(held.some((c) => c.conversationisescalated)).toBe(true);
    // The set counts different holders, so three conversations of one agent would not be enough.
    expect(new Set(held.map((c) => c.agentid)).size).toBeGreaterThanOrEqual(3);
    expect(open.some((c) => c.agentid === '')).toBe(true);
    expect(ofGroup.filter((c) => c.conversationcompleted).every((c) => c.agentid === '*')).toBe(true);
    // The check above is also true for an empty list; this one makes sure there is a completed
    // conversation for it to judge.
    expect(ofGroup.some((c) => c.conversationcompleted)).toBe(true);
    expect(open.some((c) => c.conversationunreadmessagecount > 0) && open.some((c) => c.conversationunreadmessagecount === 0)).toBe(true);
    // A contact without details gives undefined and does not count, nor does a room number field
    // that is there but empty.
    expect(open.some((c) => c.contactverified && c.contactdetailsdata?.items.some((i) => i.key === 'fieldroomnumber' && i.value))).toBe(true);
    expect(open.some((c) => (c.contacttags ?? []).length > 0)).toBe(true);
    expect(new Set(ofGroup.map((c) => c.contactlanguage)).size).toBeGreaterThanOrEqual(6);
  });

  it('dates the guests\' last messages on both sides of the 23-hour line, relative to the moment of seeding', () => {
    expect(hoursSince(ofGroup.find((c) => c.conversationid === CONVERSATION_IDS.lenaUnclaimedOld)!)).toBeGreaterThan(23);
    expect(hoursSince(ofGroup.find((c) => c.conversationid === CONVERSATION_IDS.oliverUnclaimed)!)).toBeLessThan(1);
    // One day in milliseconds. The message lies less than an hour before seeding, so in this seed
    // it must fall more than 24 - 1 = 23 hours after the first moment. A date fixed in the seed
    // would fail that.
    const later = buildSeed({ now: new Date(NOW.getTime() + 86_400_000), mediaBaseUrl: MEDIA });
    // Message documents carry the same conversationid, so the collection must be checked as well
    // or a message could be found instead.
    const oliver = later.find((doc) => doc.data.conversationid === CONVERSATION_IDS.oliverUnclaimed && inCollection('conversations')(doc))!;
    expect(Conversation.fromMap(oliver.data).lastincomingmessagedate!.toMillis() - NOW.getTime()).toBeGreaterThan(23 * 3_600_000);
  });

  it('has messages of every kind: texts with links, bot, template, every event and media', () => {
    const events = new Set(messages.filter((m) => m.messageeventtype === 'event').map((m) => m.messageeventinfo));
    // The sorted list must match exactly, so an event kind added to the seed fails here until it
    // is listed too.
    expect([...events].sort()).toEqual(
      ['claim', 'conversationcompleted', 'conversationreassigned', 'conversationreopened', 'release', 'systemescalated'],
    );
    expect(messages.some((m) => m.messagefromcontact && m.messageeventtype === 'message')).toBe(true);
    expect(messages.some((m) => m.messagefromagent && /https:\/\//.test(m.messagecontent ?? ''))).toBe(true);
    expect(messages.some((m) => m.messagefrombot)).toBe(true);
    expect(messages.some((m) => m.messageeventtype === 'responsetemplatemessage' && m.messagefromagent)).toBe(true);
    const media = messages.filter((m) => m.messagemediatype === 'media');
    // Other media may be present, in any order; only these three addresses are required, each
    // under the base address given to the seed.
    expect(media.map((m) => m.servicemessagemediaurl)).toEqual(expect.arrayContaining([
      `${MEDIA}/harbour-view.png`, `${MEDIA}/welcome-guide.pdf`, `${MEDIA}/room-214-photo.jpg`,
    ]));
  });

  it('gives each conversation the last-message fields of its last message', () => {
    for (const conversation of conversations) {
      // Events such as a claim are left out because the last-message fields follow only what was
      // said, even when an event came later.
      const said = messages.filter((m) => m.conversationid === conversation.conversationid && m.messageeventtype !== 'event');
      // On equal dates the message later in the list wins: of dates 10, 20 and 20, the third is
      // taken. With no initial value, reduce throws on an empty list, so a conversation holding
      // nothing but events fails the test.
      const last = said.reduce((a, b) => (a.messagereceivedate!.toMillis() > b.messagereceivedate!.toMillis() ? a : b));
      expect(conversation.conversationlastmessage).toBe(last.messagecontent);
      // Timestamps are objects, so they are compared by value. A missing date gives undefined,
      // which is not true and fails.
      expect(conversation.conversationlastmessagedate?.isEqual(last.messagereceivedate!)).toBe(true);
      expect(conversation.conversationlastmessagedirection).toBe(last.messagefromcontact ? 'inbound' : 'outbound');
      // The media's MIME type, as the service writes it; nothing after a text.
      expect(conversation.conversationlastmessagemediatype).toBe(last.messagemediatype === 'media' ? last.servicemessagemediatype : undefined);
    }
  });

  it('holds conversations whose last message is a text, an image and a PDF', () => {
    // A text leaves the media type undefined, so it gets a name of its own to be looked for below.
    const lastTypes = conversations.map((conversation) => conversation.conversationlastmessagemediatype ?? 'text');
    expect(lastTypes).toEqual(expect.arrayContaining(['text', expect.stringMatching(/^image\//), 'application/pdf']));
  });
});
