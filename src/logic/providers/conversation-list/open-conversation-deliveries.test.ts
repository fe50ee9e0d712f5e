// Random sequences of live deliveries through the real listener and model: the lists and counters the
// model keeps up to date by each delivery's changes must equal the ones built from scratch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { Conversation } from '../../../data/models/entity/conversation';
import { FirestorePaths } from '../../../data/services/firestore/firestore-paths';
import type { ChunkedList } from '../../../platform/lang/chunked-list';
import { activeConversationSelectedProvider } from './active-conversation-provider-model';
import { unreadSum } from './conversation-list-helpers';
import { ConversationListType } from './conversation-list-type';
import { conversationsProvider, type ConversationsProviderModel } from './conversations-provider-model';
import {
  buildOpenLists, claimedListRules, ownListRules, unclaimedListRules, type OpenListName,
} from './open-conversation-lists';
import { at, SessionFixture } from '../session/session-fixture';

/**
 * Each run number is also the seed, so a failing run can be repeated by its number alone.
 */
const RUNS = 12;
const STEPS = 40;
const GROUP_CONVERSATIONS = FirestorePaths.conversations('c1', 'g1');
/**
 * This order is the index shared by the lists and the counts on both sides of the comparison; it
 * has to be the same in fromScratch and modelState.
 */
const RULES = [...unclaimedListRules, ...ownListRules, ...claimedListRules];

/**
 * A seeded generator in place of Math.random, so one seed gives one sequence of writes. Seed 1
 * first yields 1015568748 / 2^32, about 0.236.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum to 32 bits without a sign, which keeps the quotient at or
    // above 0 and below 1, so an index made from it stays inside its array.
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Few values, so that lists move between one another and dates tie often. */
function randomFields(next: () => number): Record<string, unknown> {
  const pick = <T,>(values: readonly T[]): T => values[Math.floor(next() * values.length)];
  // Drawn ahead of the record because two fields depend on it: a conversation that is not
  // escalated gets a null escalation date, while an escalated one may have a date or null.
  const escalated = next() < 0.3;
  return {
    agentid: pick(['*', '*', 'a1', 'a1', 'a2', '']),
    conversationisescalated: escalated,
    conversationescalationdate: escalated ? pick([null, at(10), at(20), at(30)]) : null,
    conversationlastmessagedate: pick([null, at(100), at(200), at(300), at(400)]),
    conversationunreadmessagecount: pick([0, 0, 1, 2, 5]),
    conversationcompleted: next() < 0.1,
    contactname: `Guest ${Math.floor(next() * 1000)}`,
  };
}

describe('open-conversation lists kept up to date delivery by delivery', () => {
  let session: SessionFixture;
  let model: ConversationsProviderModel;

  beforeEach(() => vi.useFakeTimers());
  // The session is disposed while the fake clock is still installed, so any timer it cancels
  // belongs to the clock that made it.
  afterEach(() => {
    session.dispose();
    vi.useRealTimers();
  });

  /** The lists, in the rules' order, and every counter, as a from-scratch build gives them. */
  function fromScratch(listAll: Iterable<Conversation>) {
    // Read at each call, because the selection changes during a run and the expected unread sums
    // leave out whichever conversation is selected now.
    const selectedId = session.read(activeConversationSelectedProvider).conversationid;
    const lists = buildOpenLists(RULES, listAll, 'a1', model.sortAscending);
    return {
      lists: lists.map((list) => [...list].map((conversation) => conversation.conversationid)),
      counts: lists.map((list, index) => [
        list.length, RULES[index].unreadCounter ? unreadSum(list, selectedId) : undefined,
      ]),
    };
  }

  function modelState() {
    // Lists are reduced to ids in order, so a wrong place fails as surely as a missing record; a
    // rule without an unread counter gives undefined on both sides.
    return {
      lists: RULES.map((rule) => [...model[rule.list]].map((conversation) => conversation.conversationid)),
      counts: RULES.map((rule) => [
        session.read(rule.lengthCounter), rule.unreadCounter ? session.read(rule.unreadCounter) : undefined,
      ]),
    };
  }

  /** The open conversations as a fresh read of the store decodes them, in the query's order. */
  function storedOpenConversations(): Conversation[] {
    // Decodes every document anew, so the result shares no record with the model and can be
    // compared by value, not by identity.
    return session.store.readCollection(GROUP_CONVERSATIONS)
      .map((doc) => Conversation.fromMap(doc.data))
      .filter((conversation) => !conversation.conversationcompleted);
  }

  it.each(Array.from({ length: RUNS }, (_, run) => run + 1))('gives the from-scratch state, run %i', async (seed) => {
    const next = random(seed);
    session = new SessionFixture(anAppUser({ userrole: 'MANAGER' }));
    const ids: string[] = [];
    const put = (id: string) => session.putConversation({ ...randomFields(next), conversationid: id });
    const newId = () => {
      // The random thousands scatter new ids among the old ones instead of after them. With 3 ids
      // and a draw of 0.25 the id is k250003.
      const id = `k${String(ids.length + Math.floor(next() * 1000) * 1000).padStart(6, '0')}`;
      ids.push(id);
      return id;
    };
    for (let index = 0; index < 20; index++) put(newId());
    model = session.read(conversationsProvider);
    // Manager mode is needed for the claimed lists, since the comparison covers all three rule
    // groups.
    await model.initModel(session.auth, session.central.conversationManager, { asManager: true });
    await session.settle();
    let keptIdentity = 0;

    for (let step = 0; step < STEPS; step++) {
      // Holds the list objects themselves, not copies, so that identity can be checked after the
      // delivery.
      const before = new Map<OpenListName, ChunkedList<Conversation>>(RULES.map((rule) => [rule.list, model[rule.list]]));
      // One to four writes are made before the session settles; a draw of 0.6 gives 3. The same
      // record may be written more than once among them.
      const writes = 1 + Math.floor(next() * 4);
      for (let write = 0; write < writes; write++) {
        const roll = next();
        // Undefined once deletions have emptied ids; the next condition then adds a conversation
        // whatever the roll. Otherwise a quarter of the rolls add, 60 percent rewrite and the rest
        // delete.
        const existing = ids[Math.floor(next() * ids.length)];
        if (roll < 0.25 || existing === undefined) {
          put(newId());
        } else if (roll < 0.85) {
          put(existing);
        } else {
          session.store.deleteDocument(`${GROUP_CONVERSATIONS}/${existing}`);
          ids.splice(ids.indexOf(existing), 1);
        }
      }
      // Now and then the order or the selection left out of the unread sums changes between deliveries.
      const between = next();
      if (between < 0.08) {
        // Lists are searched by the current direction when changes are applied, so those sorted
        // the other way must be rebuilt before the next delivery.
        model.sortAscending = !model.sortAscending;
        model.rebuildConversationLists();
      } else if (between < 0.16 && model.listAll.length > 0) {
        session.read(activeConversationSelectedProvider.holder)
          .conversationSelected(model.listAll.at(Math.floor(next() * model.listAll.length)), ConversationListType.APPUSER);
      }
      await session.settle();

      // Checked first, because the next expectation builds its lists from listAll and would prove
      // little if listAll itself were wrong.
      expect([...model.listAll]).toEqual(storedOpenConversations());
      expect(modelState()).toEqual(fromScratch(model.listAll));
      // Counts steps, not lists: one non-empty list that is still the same object is enough. Empty
      // lists are left out because keeping them shows nothing. With 40 steps, at least 11 must
      // qualify.
      if (RULES.some((rule) => model[rule.list] === before.get(rule.list) && model[rule.list].length > 0)) keptIdentity++;
    }
    // The deliveries were applied by their changes: a list no change touched is the very list it was.
    expect(keptIdentity).toBeGreaterThan(STEPS / 4);
  });

  it('keeps the records of unchanged conversations and the lists no change touched', async () => {
    session = new SessionFixture(anAppUser({ userrole: 'MANAGER' }));
    const put = (conversationid: string, agentid: string, seconds: number) => session.putConversation({
      conversationid, agentid, conversationisescalated: false, conversationlastmessagedate: at(seconds),
    });
    put('u1', '*', 100);
    put('u2', '*', 200);
    put('m1', 'a1', 50);
    model = session.read(conversationsProvider);
    await model.initModel(session.auth, session.central.conversationManager, { asManager: true });
    await session.settle();
    // Newest first: u2 at 200 stands before u1 at 100.
    const [u2, u1] = model.listUnclaimed;
    const mine = model.listMine;

    // Moving u1 from 100 to 300 puts it ahead of u2. The checks below use identity: u2 must be the
    // very same record, u1 a newly decoded one, and the agent's own list the same object.
    put('u1', '*', 300);
    await session.settle();
    expect([...model.listUnclaimed].map((conversation) => conversation.conversationid)).toEqual(['u1', 'u2']);
    expect(model.listUnclaimed.at(1)).toBe(u2);
    expect(model.listUnclaimed.at(0)).not.toBe(u1);
    expect(model.listMine).toBe(mine);
  });
});
