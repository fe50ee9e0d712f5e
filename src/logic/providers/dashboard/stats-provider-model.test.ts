import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aConversation, anAppUser, conversationMap } from '../../../data/models/entity/fixtures';
import { Conversation } from '../../../data/models/entity/conversation';
import { FirestoreManager } from '../../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../../data/services/firestore/firestore-service';
import { RecordingStore, settle } from '../../../data/services/firestore/recording-store';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { ChunkedList } from '../../../platform/lang/chunked-list';
import { ProviderRegistry } from '../../../platform/registry';
import { ConversationManager } from '../../managers/conversation-manager';
import { DecodedQueryResult } from '../../../data/services/firestore/decoded-query-result';
import type { DocumentData, QueryDocument, QuerySnapshot } from '../../../platform/document-store/document-store';
import { everyDocumentAdded, snapshotOf } from '../../../platform/document-store/query-changes';
import { StatsChartModel } from './stats-chart-model';
import { splitStatsLists } from './stats-lists';
import { statsChartProvider } from './stats-chart-providers';
import {
  statsConversationCountAssignedProvider, statsConversationCountBotPendingProvider,
  statsConversationCountCompletedProvider, statsConversationCountEscalatedProvider, statsConversationCountProvider,
  statsConversationCountUnclaimedProvider, statsConversationsProvider, type StatsSource,
} from './stats-provider-model';

const manager = { currentAppUser: anAppUser({ userrole: 'MANAGER' }) };

const conversation = (id: string, agentid: string, escalated: boolean, completed = false): Conversation =>
  aConversation({ conversationid: id, agentid, conversationisescalated: escalated, conversationcompleted: completed });

// The group's conversations, with each one's lists written out by hand.
const fixture: Conversation[] = [
  conversation('c1', '*', false), //        open, unclaimed
  conversation('c2', '*', true), //         open, unclaimed, escalated
  conversation('c3', 'a1', false), //       open, assigned
  conversation('c4', 'a1', true), //        open, assigned, escalated
  conversation('c5', 'a2', false), //       open, assigned
  conversation('c6', '', false), //         open, bot pending
  conversation('c7', '', true), //          open, bot pending, escalated
  conversation('c8', '*', false, true), //  completed
  conversation('c9', 'a2', true, true), //  nowhere: completed and held by an agent
];

class FakeStatsSource implements StatsSource {
  readonly lists = new Subject<ChunkedList<Conversation>>();
  subscriptions = 0;
  readonly onStatsConversationsUpdate = this.lists.asObservable();
  subscribeToStats(): void {
    this.subscriptions += 1;
  }
}

let registry: ProviderRegistry;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  registry = new ProviderRegistry();
  debug = captureDebugLines();
});

afterEach(() => {
  debug.stop();
  registry.dispose();
});

const counters = () => [
  statsConversationCountProvider, statsConversationCountUnclaimedProvider, statsConversationCountAssignedProvider,
  statsConversationCountEscalatedProvider, statsConversationCountCompletedProvider, statsConversationCountBotPendingProvider,
].map((entry) => registry.read(entry));

const ids = (list: Iterable<Conversation>) => [...list].map((c) => c.conversationid);

describe('StatsProviderModel', () => {
  it('splits a delivery into the status lists and sets the six counters', async () => {
    const source = new FakeStatsSource();
    const stats = registry.read(statsConversationsProvider);
    await stats.initModel(manager, source);
    source.lists.next(ChunkedList.of(fixture));

    expect(counters()).toEqual([7, 2, 3, 3, 1, 2]);
    expect(ids(stats.listOpen)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7']);
    expect(ids(stats.listUnclaimed)).toEqual(['c1', 'c2']);
    expect(ids(stats.listAssigned)).toEqual(['c3', 'c4', 'c5']);
    expect(ids(stats.listEscalated)).toEqual(['c2', 'c4', 'c7']);
    expect(ids(stats.listCompleted)).toEqual(['c8']);
    expect(ids(stats.listBotPending)).toEqual(['c6', 'c7']);
    expect(debug.lines).toEqual(['StatsProviderModel.initModel', 'StatsProviderModel._handleStatsUpdate [9]']);
  });

  it('counts a run of deliveries by their changes to the same figures as a full split', async () => {
    const source = new FakeStatsSource();
    const stats = registry.read(statsConversationsProvider);
    await stats.initModel(manager, source);
    // The listener's decoding notes each delivery's changes; every state a conversation can move through.
    const result = new DecodedQueryResult<Conversation>((document) => Conversation.fromMap(document.data), () => undefined);
    const data = (id: string, agentid: string, escalated: boolean, completed: boolean) => conversationMap({
      conversationid: id, agentid, conversationisescalated: escalated, conversationcompleted: completed,
    }) as DocumentData;
    const docs: QueryDocument[] = fixture.map((record) => ({
      id: record.conversationid,
      data: data(record.conversationid, record.agentid, record.conversationisescalated, record.conversationcompleted),
    }));
    const states: readonly [string, boolean, boolean][] = [['*', false, false], ['*', true, false], ['a1', false, false],
      ['a2', true, false], ['', false, false], ['', true, false], ['*', false, true], ['a1', true, true]];
    source.lists.next(result.apply(snapshotOf(docs.slice(), everyDocumentAdded(docs))));
    const expected = () => {
      const lists = splitStatsLists(stats.listAll);
      return [lists.listOpen, lists.listUnclaimed, lists.listAssigned, lists.listEscalated, lists.listCompleted, lists.listBotPending]
        .map((list) => list.length);
    };
    // Each step changes one conversation's state; every fourth removes it, and the next adds it back.
    let removed: { doc: QueryDocument; at: number } | undefined;
    for (let step = 0; step < 40; step++) {
      let change: QuerySnapshot['changes'][number];
      if (removed !== undefined) {
        docs.splice(removed.at, 0, removed.doc);
        change = { type: 'added', doc: removed.doc, oldIndex: -1, newIndex: removed.at };
        removed = undefined;
      } else if (step % 4 === 3) {
        const at = step % docs.length;
        removed = { doc: docs.splice(at, 1)[0], at };
        change = { type: 'removed', doc: removed.doc, oldIndex: at, newIndex: -1 };
      } else {
        const at = (step * 5) % docs.length;
        const [agentid, escalated, completed] = states[(step * 3) % states.length];
        docs[at] = { id: docs[at].id, data: data(docs[at].id, agentid, escalated, completed) };
        change = { type: 'modified', doc: docs[at], oldIndex: at, newIndex: at };
      }
      source.lists.next(result.apply(snapshotOf(docs.slice(), [change])));
      expect(counters(), `step ${step}`).toEqual(expected());
    }
    expect(ids(stats.listEscalated)).toEqual(ids(splitStatsLists(stats.listAll).listEscalated));
  });

  it('keeps a copy of the delivered list', async () => {
    const source = new FakeStatsSource();
    const stats = registry.read(statsConversationsProvider);
    await stats.initModel(manager, source);
    const delivered = [...fixture];
    source.lists.next(ChunkedList.of(delivered));
    delivered.length = 0;
    expect(stats.listAll).toHaveLength(9);
  });

  it('sets every counter to 0 for an empty delivery', async () => {
    const source = new FakeStatsSource();
    const stats = registry.read(statsConversationsProvider);
    await stats.initModel(manager, source);
    source.lists.next(ChunkedList.of(fixture));
    source.lists.next(ChunkedList.of([]));
    expect(counters()).toEqual([0, 0, 0, 0, 0, 0]);
    expect(registry.read(statsChartProvider).countOpen).toBe(0);
  });

  it('has slices that add up to the total when nothing is escalated', async () => {
    const source = new FakeStatsSource();
    const stats = registry.read(statsConversationsProvider);
    await stats.initModel(manager, source);
    source.lists.next(ChunkedList.of(fixture.filter((c) => !c.conversationisescalated && !c.conversationcompleted)));
    const chart = registry.read(statsChartProvider);
    expect(chart.countAssigned + chart.countUnclaimed + chart.countBotPending).toBe(chart.countOpen);
    expect(chart.countOpen).toBe(4);
  });

  it('without a signed-in user subscribes to nothing and keeps the counters', async () => {
    const first = new FakeStatsSource();
    const stats = registry.read(statsConversationsProvider);
    await stats.initModel(manager, first);
    first.lists.next(ChunkedList.of(fixture));

    const second = new FakeStatsSource();
    await stats.initModel({ currentAppUser: undefined }, second);
    second.lists.next(ChunkedList.of([]));
    expect(second.subscriptions).toBe(0);
    expect(counters()).toEqual([7, 2, 3, 3, 1, 2]);
    expect(stats.listAll.length).toBe(0);
  });

  it('shows the last session until the first list of the next one', async () => {
    const stats = registry.read(statsConversationsProvider);
    const first = new FakeStatsSource();
    await stats.initModel(manager, first);
    first.lists.next(ChunkedList.of(fixture));
    first.lists.complete();

    const second = new FakeStatsSource();
    await stats.initModel(manager, second);
    expect(counters()).toEqual([7, 2, 3, 3, 1, 2]);
    second.lists.next(ChunkedList.of([conversation('n1', '*', false)]));
    expect(counters()).toEqual([1, 1, 0, 0, 0, 0]);
  });

  it('listens once when initialised twice in one session', async () => {
    const source = new FakeStatsSource();
    const stats = registry.read(statsConversationsProvider);
    await stats.initModel(manager, source);
    await stats.initModel(manager, source);
    source.lists.next(ChunkedList.of(fixture));
    expect(debug.lines.filter((line) => line.includes('_handleStatsUpdate'))).toHaveLength(1);
  });

  it('follows the live list of a real conversation manager once the statistics are on', async () => {
    const store = new RecordingStore();
    const firestoreManager = new FirestoreManager(new FirestoreService(store));
    const conversationManager = new ConversationManager(firestoreManager);
    try {
      store.memory.setDocument('companies/c1/groups/g1/conversations/c1', conversationMap({ conversationid: 'c1', agentid: '*', conversationisescalated: false }));
      store.memory.setDocument('companies/c1/groups/g1/conversations/c2', conversationMap({ conversationid: 'c2', agentid: 'a7', conversationisescalated: false }));
      store.memory.setDocument('companies/c1/groups/g1/conversations/c3', conversationMap({ conversationid: 'c3', conversationcompleted: true }));
      await registry.read(statsConversationsProvider).initModel(manager, conversationManager);
      conversationManager.subscribeToLiveConversations(manager.currentAppUser);
      await settle();
      expect(counters()).toEqual([2, 1, 1, 0, 0, 0]);
    } finally {
      conversationManager.dispose();
      firestoreManager.dispose();
    }
  });
});

describe('statsChartProvider', () => {
  it('holds the five counters in the record order and is built anew at each counter change', () => {
    registry.read(statsConversationCountProvider.holder).updateCount(7);
    registry.read(statsConversationCountUnclaimedProvider.holder).updateCount(2);
    registry.read(statsConversationCountAssignedProvider.holder).updateCount(3);
    registry.read(statsConversationCountEscalatedProvider.holder).updateCount(3);
    registry.read(statsConversationCountBotPendingProvider.holder).updateCount(2);
    const before = registry.read(statsChartProvider.holder);
    expect(before.state.equals(new StatsChartModel(7, 2, 3, 3, 2))).toBe(true);
    expect(String(before.state)).toBe('StatsChartModel(countOpen: 7, countUnclaimed: 2, countAssigned: 3, countEscalated: 3, countBotPending: 2)');

    const seen: StatsChartModel[] = [];
    registry.watch(statsChartProvider, () => seen.push(registry.read(statsChartProvider)));
    registry.read(statsConversationCountCompletedProvider.holder).updateCount(5);
    expect(seen).toEqual([]);
    registry.read(statsConversationCountEscalatedProvider.holder).updateCount(4);
    expect(registry.read(statsChartProvider.holder)).not.toBe(before);
    expect(seen.map(String)).toEqual(['StatsChartModel(countOpen: 7, countUnclaimed: 2, countAssigned: 3, countEscalated: 4, countBotPending: 2)']);
  });
});
