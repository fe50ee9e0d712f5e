/*
 * These tests drive the open-conversation model through a fake session: conversations are put in a
 * store, the model is initialised for an agent or a manager, and its lists and counters are read
 * back. Every scenario starts from the same small group of conversations, so the expected ids and
 * sums all derive from that one table. Store changes reach the model only once the session has
 * settled, whereas calls on the model itself, such as a search, a sort rebuild or a selection, are
 * checked at once. The session, the model and the counter reader are shared variables that each
 * sign-in replaces, so signing in has to come before anything else.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Entry } from '../../../platform/registry';
import { anAppUser } from '../../../data/models/entity/fixtures';
import type { Conversation } from '../../../data/models/entity/conversation';
import { FirestorePaths } from '../../../data/services/firestore/firestore-paths';
import { activeConversationSelectedProvider } from './active-conversation-provider-model';
import { BaseViewState } from '../common/base-view-state';
import {
  ColumnModalOverlayStateInvisible, ColumnModalOverlayStateVisible, columnConversationsModalOverlayStateProvider,
  columnConvInfoModalOverlayStateProvider,
} from '../common/column-modal-overlay-state';
import * as counters from './conversation-counters';
import { ConversationListType } from './conversation-list-type';
import { conversationsProvider, type ConversationsProviderModel } from './conversations-provider-model';
import type { CountNotifier } from '../common/count-notifier';
import { messagesManagerProvider } from '../messages/messages-provider-model';
import { asPhone, at, SessionFixture } from '../session/session-fixture';
import { conversationManagerInitialisedProvider } from '../session/service-providers';

/**
 * Accepts any iterable because the model hands out chunked lists, not arrays; comparing ids keeps
 * the order visible in a failure.
 */
const ids = (list: Iterable<Conversation>) => [...list].map((conversation) => conversation.conversationid);

/** The group's open conversations; the agent signed in is a1. */
function putGroup(session: SessionFixture): void {
  // The changes are spread last, so they override the defaults. The default name and message
  // contain neither "rita" nor "breakfast", so a search finds only the rows that set those words.
  const put = (conversationid: string, agentid: string, changes: Record<string, unknown>) =>
    session.putConversation({
      conversationid, agentid, conversationisescalated: false, conversationunreadmessagecount: 0,
      contactname: `Guest ${conversationid}`, conversationlastmessage: 'Thank you', ...changes,
    });
  // The agent id decides the group: "*" is the unclaimed pool, "a1" the signed-in agent, "a2" a
  // colleague, and an empty id the bot.
  put('u1', '*', { conversationlastmessagedate: at(300), contactname: 'Rita Sousa' });
  put('u2', '*', { conversationlastmessagedate: at(500), conversationlastmessage: 'Breakfast included?' });
  // A missing date sorts first whichever way the dates run, so u3 heads the unclaimed list in both
  // orders.
  put('u3', '*', { conversationlastmessagedate: null });
  // The later escalation is put first on purpose: eu2 (100) must come out ahead of eu1 (200),
  // which insertion order alone would not give.
  put('eu1', '*', { conversationisescalated: true, conversationescalationdate: at(200) });
  put('eu2', '*', { conversationisescalated: true, conversationescalationdate: at(100) });
  // The own unread counts are 3 and 1 here and 2 on the escalated em1, so the own sums are 4, 2
  // and 6 combined.
  put('m1', 'a1', { conversationlastmessagedate: at(400), conversationunreadmessagecount: 3, contactname: 'Ana RITA' });
  put('m2', 'a1', { conversationlastmessagedate: at(100), conversationunreadmessagecount: 1 });
  put('em1', 'a1', { conversationisescalated: true, conversationescalationdate: at(50), conversationunreadmessagecount: 2 });
  // With the colleague's 4 and 5 added, the claimed unread sums become 4 + 3 + 1 = 8 and 5 + 0 + 2
  // = 7, 15 combined.
  put('o1', 'a2', { conversationlastmessagedate: at(600), conversationunreadmessagecount: 4 });
  put('eo1', 'a2', { conversationisescalated: true, conversationescalationdate: at(10), conversationunreadmessagecount: 5 });
  // Both rows have the bot's empty agent id, but only the escalated one is expected in a list. b2
  // carries the newest date of all, so if it slipped into the unclaimed or claimed list it would
  // show up at the top.
  put('b1', '', { conversationisescalated: true, conversationescalationdate: at(20) });
  put('b2', '', { conversationlastmessagedate: at(700) });
}

describe('ConversationsProviderModel', () => {
  let session: SessionFixture;
  let model: ConversationsProviderModel;
  // Reads through the shared session variable at call time, so it follows whichever session the
  // last sign-in created.
  const count = (entry: Entry<CountNotifier, number>) => session.read(entry);

  // The role only shapes the default user; what makes the model build the claimed lists is the
  // asManager flag passed on to initModel. A test may give its own user to separate the two, as
  // for a manager who is not an agent.
  async function signIn(asManager: boolean, user = anAppUser({ userrole: asManager ? 'MANAGER' : 'AGENT' })) {
    session = new SessionFixture(user);
    // The group is stored before the model subscribes, so the first delivery already holds it and
    // no test has to count a series of early ones.
    putGroup(session);
    model = session.read(conversationsProvider);
    await model.initModel(session.auth, session.central.conversationManager, { asManager });
    // Subscribing does not by itself guarantee that a list has arrived; settling lets the first
    // delivery through, after which awaitingData is false.
    await session.settle();
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    session.dispose();
    // The phone setting is not held by the session, so it is put back here; otherwise the phone
    // test would change which overlay later tests see hidden.
    asPhone(false);
    vi.useRealTimers();
  });

  describe('splits and sorts', () => {
    // The claimed lists are expected empty, not absent: without manager mode no claimed rules are
    // built, and the lists stay as initModel emptied them.
    it('gives an agent the unclaimed pool and the own lists, newest first, escalated ones by oldest escalation', async () => {
      await signIn(false);
      expect(model.awaitingData).toBe(false);
      expect({
        unclaimed: ids(model.listUnclaimed),
        escalatedUnclaimed: ids(model.listEscalatedUnclaimed),
        mine: ids(model.listMine),
        escalatedMine: ids(model.listEscalatedMine),
        claimed: ids(model.listClaimed),
        escalatedClaimed: ids(model.listEscalatedClaimed),
      }).toEqual({
        unclaimed: ['u3', 'u2', 'u1'],
        escalatedUnclaimed: ['eu2', 'eu1'],
        mine: ['m1', 'm2'],
        escalatedMine: ['em1'],
        claimed: [],
        escalatedClaimed: [],
      });
    });

    // A manager's own conversations appear twice, in the own lists and among the claimed ones: m1
    // and m2 sit behind o1 because its date, 600, is newer than 400 and 100.
    it('gives a manager who is also an agent all six lists; the bot\'s escalated conversation counts as claimed', async () => {
      await signIn(true);
      expect(ids(model.listClaimed)).toEqual(['o1', 'm1', 'm2']);
      expect(ids(model.listEscalatedClaimed)).toEqual(['eo1', 'b1', 'em1']);
      expect(ids(model.listMine)).toEqual(['m1', 'm2']);
      expect(ids(model.listUnclaimed)).toEqual(['u3', 'u2', 'u1']);
    });

    // Own lists depend on userisagent, not on the agent id. The conversations of a1 are still in
    // the claimed list, which therefore keeps its length of 3.
    it('leaves the own lists empty for a manager who is not an agent', async () => {
      await signIn(true, anAppUser({ userrole: 'MANAGER', userisagent: false }));
      expect([ids(model.listMine), ids(model.listEscalatedMine), model.listClaimed.length]).toEqual([[], [], 3]);
      expect(count(counters.conversationCountMineProvider)).toBe(0);
    });

    // Setting the flag alone rebuilds nothing, so the first check still sees the old order. After
    // the rebuild the dated rows run 300, 500 and 100, 400, 600, while escalated lists stay at
    // oldest escalation first.
    it('turns the date order at the next rebuild, keeps the undated first and the escalated lists as they were', async () => {
      await signIn(true);
      model.sortAscending = true;
      expect(ids(model.listUnclaimed)).toEqual(['u3', 'u2', 'u1']);
      model.rebuildConversationLists();
      expect(ids(model.listUnclaimed)).toEqual(['u3', 'u1', 'u2']);
      expect(ids(model.listClaimed)).toEqual(['m2', 'm1', 'o1']);
      expect(ids(model.listEscalatedClaimed)).toEqual(['eo1', 'b1', 'em1']);
    });

    it('replaces every list by a new one at each delivery, so a list handed out never changes', async () => {
      await signIn(false);
      // Holds the list object itself, not a copy: its length must still be 3 after the delivery,
      // while the model's field points to a new list of 4. Screens may therefore keep a list they
      // were given.
      const before = model.listUnclaimed;
      session.putConversation({ conversationid: 'u4', agentid: '*', conversationisescalated: false });
      await session.settle();
      expect([before.length, model.listUnclaimed.length]).toEqual([3, 4]);
    });
  });

  describe('counters', () => {
    it('sets every counter and combined counter of an agent and of a manager', async () => {
      await signIn(true);
      // Walks over everything the counters module exports, so a counter added there must also be
      // added to the expected values below. It also means that each export has to be a readable
      // counter entry.
      const values = Object.fromEntries(Object.entries(counters).map(([name, entry]) => [name, count(entry)]));
      expect(values).toEqual({
        conversationCountUnclaimedProvider: 3,
        conversationCountEscalatedUnclaimedProvider: 2,
        conversationCountMineProvider: 2,
        conversationCountMineUnreadProvider: 4,
        conversationCountEscalatedMineProvider: 1,
        conversationCountEscalatedMineUnreadProvider: 2,
        conversationCountClaimedProvider: 3,
        conversationCountClaimedUnreadProvider: 8,
        conversationCountEscalatedClaimedProvider: 3,
        conversationCountEscalatedClaimedUnreadProvider: 7,
        conversationCountUnclaimedCombined: 5,
        conversationCountMineCombined: 3,
        conversationCountMineUnreadCombined: 6,
        conversationCountClaimedCombined: 6,
        conversationCountClaimedUnreadCombined: 15,
      });
    });

    // Selecting m1 (3 unread) lowers the own sum from 4 to 1 and the claimed sum from 8 to 5,
    // while the own length stays 2.
    it('counts the selected conversation in the lengths but not in the unread sums, from its selection on', async () => {
      await signIn(true);
      const selection = session.read(activeConversationSelectedProvider.holder);
      // A function, so that each check reads the counters afresh; the order is own length, own
      // unread, claimed unread, own combined, claimed combined.
      const figures = () => [
        count(counters.conversationCountMineProvider),
        count(counters.conversationCountMineUnreadProvider),
        count(counters.conversationCountClaimedUnreadProvider),
        count(counters.conversationCountMineUnreadCombined),
        count(counters.conversationCountClaimedUnreadCombined),
      ];
      // No delivery follows a manager's opening: the sums must not wait for one.
      selection.conversationSelected(model.listMine.at(0), ConversationListType.APPUSER);
      expect(figures()).toEqual([2, 1, 5, 3, 12]);
      // A rebuild must leave m1 out once, not subtract it a second time, so the figures have to be
      // the same as before it.
      model.rebuildConversationLists();
      expect(figures()).toEqual([2, 1, 5, 3, 12]);
      // Moving the selection gives m1 its 3 back and takes out eo1's 5 instead: the claimed total
      // is 8 + 2 = 10, and the own sums return to 4 and 6.
      selection.conversationSelected([...model.listEscalatedClaimed].find((each) => each.conversationid === 'eo1')!, ConversationListType.APPUSER);
      expect(figures()).toEqual([2, 4, 8, 6, 10]);
      // With nothing selected no conversation is left out, so eo1's 5 comes back and the claimed
      // total is 15 again.
      selection.clearModel(false);
      expect(figures()).toEqual([2, 4, 8, 6, 15]);
    });

    // The sums are taken from the unsearched lists kept from the last build. Under the search only
    // m1 is shown, yet the own sum is m2's 1, not 0.
    it('keeps the selection out of the unread sums while a search filters the lists and as deliveries change them', async () => {
      await signIn(false);
      model.performFilterOnSearch('rita');
      session.read(activeConversationSelectedProvider.holder).conversationSelected(model.listMine.at(0), ConversationListType.APPUSER);
      expect(count(counters.conversationCountMineUnreadProvider)).toBe(1);
      model.clearSearchQuery();
      // The new conversation adds 6 to the remaining 1, giving 7; m1 is still selected, so its 3
      // stays out although the own length is now 3.
      session.putConversation({
        conversationid: 'm3', agentid: 'a1', conversationisescalated: false, conversationunreadmessagecount: 6,
        conversationlastmessagedate: at(800),
      });
      await session.settle();
      expect([count(counters.conversationCountMineProvider), count(counters.conversationCountMineUnreadProvider)]).toEqual([3, 7]);
    });

    const ownCounters = [
      'conversationCountMineProvider', 'conversationCountMineUnreadProvider', 'conversationCountEscalatedMineProvider',
      'conversationCountEscalatedMineUnreadProvider', 'conversationCountMineCombined', 'conversationCountMineUnreadCombined',
    ];
    const claimedCounters = [
      'conversationCountClaimedProvider', 'conversationCountClaimedUnreadProvider', 'conversationCountEscalatedClaimedProvider',
      'conversationCountEscalatedClaimedUnreadProvider', 'conversationCountClaimedCombined', 'conversationCountClaimedUnreadCombined',
    ];
    // The first user keeps agent id a1 and so would match own conversations if userisagent were
    // ignored; the second signs in without manager mode. Each row lists the counters which that
    // mode no longer updates.
    it.each([
      ['a manager who is no agent', anAppUser({ userid: 'u2', agentid: 'a1', userisagent: false, userrole: 'MANAGER' }), true, ownCounters],
      ['an agent', anAppUser({ userid: 'u3', agentid: 'a2' }), false, claimedCounters],
    ])('shows 0, from the next sign-in on, in every counter %s has off', async (_who, next, asManager, off) => {
      await signIn(true);
      const values = () => off.map((name) => count(counters[name as keyof typeof counters]));
      // Guards the test itself: the counters must be above 0 first, or the zeros expected later
      // would prove nothing.
      expect(values().every((value) => value > 0)).toBe(true);
      await session.signInAgain(next);
      await model.initModel(session.auth, session.central.conversationManager, { asManager });
      // Checked before settling, because the zeros must come from emptying the lists at sign-in
      // and not wait for the new session's first delivery.
      expect(values()).toEqual(off.map(() => 0));
      await session.settle();
      // The unclaimed total of 5 shows that the new session's delivery has arrived, so the zeros
      // checked next have survived a real build.
      expect(count(counters.conversationCountUnclaimedCombined)).toBe(5);
      expect(values()).toEqual(off.map(() => 0));
    });

    // An escalated arrival changes only one of the two parts, 3 + 2 becoming 3 + 3, and the
    // watcher must hear of it exactly once.
    it('tells the combined counters\' watchers when a part changes', async () => {
      await signIn(false);
      const seen: number[] = [];
      session.registry.watch(counters.conversationCountUnclaimedCombined, () =>
        seen.push(session.read(counters.conversationCountUnclaimedCombined)));
      session.putConversation({ conversationid: 'eu3', agentid: '*', conversationisescalated: true });
      await session.settle();
      expect(seen).toEqual([6]);
    });
  });

  describe('each delivery', () => {
    // The order matters to listeners: by the time they are told Idle, the counters already match
    // the new lists. The overlay is put up first so that its disappearance can be seen.
    it('runs Busy then Idle, with the counters set in between, and hides the details overlay on a tablet', async () => {
      await signIn(false);
      const overlay = session.read(columnConvInfoModalOverlayStateProvider.holder);
      overlay.updateModalViewState(new ColumnModalOverlayStateVisible('Releasing conversation', 0xf0c0));
      const order: string[] = [];
      model.addListener(() => order.push(model.viewState));
      session.registry.watch(counters.conversationCountUnclaimedProvider, () => order.push('counter'));
      session.putConversation({ conversationid: 'u4', agentid: '*', conversationisescalated: false });
      await session.settle();
      expect(order).toEqual([BaseViewState.Busy, 'counter', BaseViewState.Idle]);
      expect(overlay.state).toBeInstanceOf(ColumnModalOverlayStateInvisible);
    });

    it('hides the conversations-column overlay on a phone', async () => {
      await signIn(false);
      asPhone(true);
      const overlay = session.read(columnConversationsModalOverlayStateProvider.holder);
      overlay.updateModalViewState(new ColumnModalOverlayStateVisible('Reassigning all conversations', 0xf500));
      // No delivery is needed: any rebuild hides the overlay, and the screen type is looked up at
      // that moment, so switching to a phone after sign-in is enough.
      model.rebuildConversationLists();
      expect(overlay.state).toBeInstanceOf(ColumnModalOverlayStateInvisible);
    });
  });

  describe('search', () => {
    // The text is matched untrimmed, so a leading blank counts, while a text of blanks alone is no
    // search at all. In all cases the unclaimed counter stays 3, since counters ignore the search.
    it.each([
      ['a contact name in capitals', 'RITA', ['u1'], ['m1']],
      ['a last message, any case', 'breakfast', ['u2'], []],
      ['a text starting with a blank does not match a message starting with the word', ' breakfast', [], []],
      ['blanks only filter nothing', '   ', ['u3', 'u2', 'u1'], ['m1', 'm2']],
    ])('%s', async (_case, text, unclaimed, mine) => {
      await signIn(false);
      model.performFilterOnSearch(text);
      expect([ids(model.listUnclaimed), ids(model.listMine)]).toEqual([unclaimed, mine]);
      expect(count(counters.conversationCountUnclaimedProvider)).toBe(3);
    });

    // The two calls are the Busy and the Idle state of one rebuild. A real search skips both, so a
    // screen that calls it has to refresh itself.
    it('filters without telling the listeners, while blanks rebuild with the busy cycle', async () => {
      await signIn(false);
      const told = vi.fn();
      model.addListener(told);
      model.performFilterOnSearch('rita');
      expect(told).not.toHaveBeenCalled();
      model.performFilterOnSearch(' ');
      expect(told).toHaveBeenCalledTimes(2);
    });

    // Of the two arrivals only Rita Dias matches, so the list shows two while the counter says 5.
    // Turning the order puts u5 (100) before u1 (300), which shows that the search outlives a
    // rebuild.
    it('is applied again after every delivery and after a sort change, the counters staying unfiltered', async () => {
      await signIn(false);
      model.performFilterOnSearch('rita');
      session.putConversation({ conversationid: 'u5', agentid: '*', conversationisescalated: false,
        contactname: 'Rita Dias', conversationlastmessagedate: at(100) });
      session.putConversation({ conversationid: 'u6', agentid: '*', conversationisescalated: false, contactname: 'Otto' });
      await session.settle();
      expect(ids(model.listUnclaimed)).toEqual(['u1', 'u5']);
      expect(count(counters.conversationCountUnclaimedProvider)).toBe(5);
      model.sortAscending = true;
      model.rebuildConversationLists();
      expect(ids(model.listUnclaimed)).toEqual(['u5', 'u1']);
    });

    it('is emptied when the screens close the search, and the lists show everything again', async () => {
      await signIn(false);
      model.performFilterOnSearch('rita');
      const told = vi.fn();
      model.addListener(told);
      // Must come while a query is set: with an empty one the call returns at once, without
      // rebuilding or telling anybody.
      model.clearSearchQuery();
      expect([model.searchQuery, ids(model.listUnclaimed)]).toEqual(['', ['u3', 'u2', 'u1']]);
      expect(told).toHaveBeenCalled();
    });

    // The two resets are separate: the sign-out clears the first text, and a second text is set
    // afterwards so that the one in initModel is tested by itself.
    it('is emptied at the menu sign-out and at the next sign-in', async () => {
      await signIn(false);
      model.performFilterOnSearch('rita');
      model.doLogout();
      expect(model.searchQuery).toBe('');
      model.performFilterOnSearch('hans');
      session.auth.currentAppUser = anAppUser();
      await model.initModel(session.auth, session.central.conversationManager);
      await session.settle();
      expect([model.searchQuery, model.listUnclaimed.length]).toEqual(['', 3]);
    });
  });

  describe('sign-in and sign-out', () => {
    it('reports the conversation lists ready once listening', async () => {
      await signIn(false);
      expect(session.read(conversationManagerInitialisedProvider)).toBe(true);
    });

    // The user is checked only after the old lists are emptied, so a failed sign-in leaves nothing
    // of the previous session on show. The second session never had a user, and its ready flag
    // must stay false.
    it('fails without a signed-in user, after emptying the lists, and subscribes to nothing', async () => {
      await signIn(false);
      session.auth.currentAppUser = undefined;
      await expect(model.initModel(session.auth, session.central.conversationManager)).rejects.toThrow(/nobody/);
      expect(model.listUnclaimed.length).toBe(0);
      const fresh = new SessionFixture(null);
      const lonely = fresh.read(conversationsProvider);
      await expect(lonely.initModel(fresh.auth, session.central.conversationManager)).rejects.toThrow();
      expect(fresh.read(conversationManagerInitialisedProvider)).toBe(false);
      fresh.dispose();
    });

    // The lists are not emptied at this point: the length stays 3 after the sign-out, and the
    // conversation added later must neither join them nor end the wait for data.
    it('at the menu sign-out clears the selection, stops listening, waits for data again and signs out', async () => {
      await signIn(false);
      session.read(activeConversationSelectedProvider.holder)
        .conversationSelected(model.listMine.at(0), ConversationListType.APPUSER);
      await session.settle();
      model.doLogout();
      expect(session.read(activeConversationSelectedProvider).conversationid).toBe('');
      expect(session.read(messagesManagerProvider).kind).toBe('idle');
      expect([model.awaitingData, session.auth.logoutCalls]).toEqual([true, 1]);
      session.putConversation({ conversationid: 'u9', agentid: '*', conversationisescalated: false });
      await session.settle();
      expect([model.awaitingData, model.listUnclaimed.length]).toEqual([true, 3]);
    });

    // Before initModel there is neither a manager nor a subscription to end, so dispose has to
    // cope with both being undefined. Afterwards the lists stay as they were, as no delivery gets
    // through.
    it('can be disposed before it was ever initialised, and after', async () => {
      await signIn(false);
      const fresh = new SessionFixture();
      const unused = fresh.read(conversationsProvider);
      expect(() => unused.dispose()).not.toThrow();
      fresh.dispose();
      model.dispose();
      session.putConversation({ conversationid: 'u9', agentid: '*', conversationisescalated: false });
      await session.settle();
      expect(model.listUnclaimed.length).toBe(3);
    });
  });

  describe('read report', () => {
    it('posts a reset of the unread messages as the signed-in user, and nothing without one', async () => {
      await signIn(false);
      // The report is sent without being awaited and returns nothing to wait for, hence the
      // settling before the user is removed. The second call, for m2, must leave no record.
      model.sendReadEventForConversation(model.listMine.at(0));
      await session.settle();
      session.auth.currentAppUser = undefined;
      model.sendReadEventForConversation(model.listMine.at(1));
      await session.settle();
      expect(session.actionRecords().map((record) => [record.agentactioninqueueactiontype, record.conversationid]))
        .toEqual([['resetunreadmessages', 'm1']]);
    });
  });

  // For a2 the figures are o1 and eo1: two conversations, one of them escalated, with 4 + 5 = 9
  // unread.
  it('gives one agent\'s figures from the claimed lists as they are when listened to', async () => {
    await signIn(true);
    const figures = await firstValueFrom(model.conversationStreamForAgent('a2'));
    expect([figures.conversationCount, figures.escalatedCount, figures.unreadCount]).toEqual([2, 1, 9]);
    // The stream is created before m2 is deleted but listened to afterwards. Its figures are
    // computed on subscription, so they cover m1 and em1 only, with 3 + 2 = 5 unread.
    const stream = model.conversationStreamForAgent('a1');
    session.store.deleteDocument(FirestorePaths.singleConversation('c1', 'g1', 'm2'));
    await session.settle();
    expect(String(await firstValueFrom(stream)))
      .toBe('AgentStatsForDashDisplay(conversationCount: 2, escalatedCount: 1, unreadCount: 5)');
  });
});
