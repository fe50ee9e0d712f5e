import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Conversation } from '../../../data/models/entity/conversation';
import { aConversation, anAppUser, conversationMap } from '../../../data/models/entity/fixtures';
import { FirestoreManager } from '../../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../../data/services/firestore/firestore-service';
import { RecordingStore, settle } from '../../../data/services/firestore/recording-store';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { ProviderRegistry, type AsyncValue } from '../../../platform/registry';
import { ConversationManager } from '../../managers/conversation-manager';
import { agentsClaimedConversationsStoreProvider } from './agent-figures';
import { agentFigures, agentFiguresByAgentId } from './agent-figures-by-agent';
import type { AgentStatsForDashDisplay } from './agent-stats-for-dash-display';
import { conversationsProvider } from '../conversation-list/conversations-provider-model';
import { FakeAuthenticationManager } from '../session/fake-authentication-manager';
import { applyOpenListChanges, buildOpenLists, claimedListRules } from '../conversation-list/open-conversation-lists';
import { Timestamp } from '../../../platform/firestore/timestamp';
import { ChunkedList } from '../../../platform/lang/chunked-list';

const held = (id: string, agentid: string, unread: number, escalated = false): Conversation =>
  aConversation({ conversationid: id, agentid, conversationunreadmessagecount: unread, conversationisescalated: escalated });

const figures = (value: AgentStatsForDashDisplay | undefined) =>
  value && [value.conversationCount, value.escalatedCount, value.unreadCount];

describe('agentFiguresByAgentId', () => {
  it('counts every agent in one pass: conversations, escalated ones, unread messages', () => {
    const claimed = [held('c1', 'a1', 2), held('c2', 'a2', 0), held('c3', 'a1', 5)];
    const escalated = [held('e1', 'a1', 1, true), held('e2', 'a3', 4, true), held('e3', '', 7, true)];
    const byAgent = agentFiguresByAgentId(claimed, escalated);
    expect(Object.fromEntries([...byAgent].map(([agent, value]) => [agent, figures(value)]))).toEqual({
      a1: [3, 1, 8],
      a2: [1, 0, 0],
      a3: [1, 1, 4],
      '': [1, 1, 7],
    });
  });

  it('gives zeros for an agent without conversations', () => {
    expect(figures(agentFigures({ listClaimed: ChunkedList.of([held('c1', 'a1', 2)]), listEscalatedClaimed: ChunkedList.empty() }, 'a9')))
      .toEqual([0, 0, 0]);
  });

  it('computes afresh when either list was replaced', () => {
    const listClaimed = ChunkedList.of([held('c1', 'a1', 2)]);
    expect(figures(agentFigures({ listClaimed, listEscalatedClaimed: ChunkedList.empty() }, 'a1'))).toEqual([1, 0, 2]);
    expect(figures(agentFigures({ listClaimed, listEscalatedClaimed: ChunkedList.of([held('e1', 'a1', 3, true)]) }, 'a1')))
      .toEqual([2, 1, 5]);
  });
});

describe('agentFigures over lists brought up to date by changes', () => {
  it('moves the figures by the records that left and entered to what a full count gives', () => {
    const agents = ['a1', 'a2', 'a3', '*', ''];
    let listAll: Conversation[] = Array.from({ length: 12 }, (_, index) => aConversation({
      conversationid: `c${index}`, agentid: agents[index % agents.length], conversationunreadmessagecount: index % 3,
      conversationisescalated: index % 4 === 0, conversationlastmessagedate: new Timestamp(1_000 + index, 0),
      conversationescalationdate: new Timestamp(2_000 + index, 0),
    }));
    let [listClaimed, listEscalatedClaimed] = buildOpenLists(claimedListRules, listAll, '', false);
    for (let step = 0; step < 30; step++) {
      const index = (step * 7) % listAll.length;
      const previous = listAll[index];
      const current = aConversation({
        conversationid: previous.conversationid, agentid: agents[(step * 3) % agents.length], conversationunreadmessagecount: step % 5,
        conversationisescalated: step % 3 === 0, conversationlastmessagedate: new Timestamp(3_000 + step, 0),
        conversationescalationdate: new Timestamp(4_000 + step, 0),
      });
      listAll = listAll.map((each) => (each === previous ? current : each));
      const updates = applyOpenListChanges(claimedListRules, [listClaimed, listEscalatedClaimed], [{ previous, current }], listAll, '', false);
      [listClaimed, listEscalatedClaimed] = [updates?.[0]?.list ?? listClaimed, updates?.[1]?.list ?? listEscalatedClaimed];
      const full = agentFiguresByAgentId(listClaimed, listEscalatedClaimed);
      for (const agent of agents) {
        expect(figures(agentFigures({ listClaimed, listEscalatedClaimed }, agent)), `step ${step} ${agent}`)
          .toEqual(figures(full.get(agent)) ?? [0, 0, 0]);
      }
    }
  });
});

describe('agentsClaimedConversationsStoreProvider', () => {
  const GROUP = 'companies/c1/groups/g1/conversations';
  const manager = new FakeAuthenticationManager(anAppUser({ userid: 'm1', agentid: 'm1', userrole: 'MANAGER', userisagent: false }));
  let store: RecordingStore;
  let firestoreManager: FirestoreManager;
  let conversationManager: ConversationManager;
  let registry: ProviderRegistry;
  let debug: ReturnType<typeof captureDebugLines>;

  beforeEach(() => {
    store = new RecordingStore();
    firestoreManager = new FirestoreManager(new FirestoreService(store));
    conversationManager = new ConversationManager(firestoreManager);
    registry = new ProviderRegistry({ disposeDelayMs: 10 });
    debug = captureDebugLines();
  });

  afterEach(() => {
    debug.stop();
    registry.dispose();
    conversationManager.dispose();
    firestoreManager.dispose();
  });

  const seed = (id: string, changes: Record<string, unknown>) =>
    store.memory.setDocument(`${GROUP}/${id}`, conversationMap({ conversationid: id, conversationcompleted: false, ...changes }));

  const valueOf = (agentId: string): number[] | string | undefined => {
    const value: AsyncValue<AgentStatsForDashDisplay> = registry.read(agentsClaimedConversationsStoreProvider(agentId));
    return value.kind === 'data' ? figures(value.value) : value.kind;
  };

  it('follows the open-conversations model of a manager, agent by agent', async () => {
    seed('c1', { agentid: 'a1', conversationisescalated: false, conversationunreadmessagecount: 2 });
    seed('c2', { agentid: 'a1', conversationisescalated: true, conversationunreadmessagecount: 1 });
    seed('c3', { agentid: 'a2', conversationisescalated: false, conversationunreadmessagecount: 0 });
    seed('c4', { agentid: '*', conversationisescalated: false, conversationunreadmessagecount: 9 });
    await registry.read(conversationsProvider).initModel(manager, conversationManager, { asManager: true });
    for (const agent of ['a1', 'a2', 'a3']) registry.watch(agentsClaimedConversationsStoreProvider(agent), () => {});
    await settle();
    expect(['a1', 'a2', 'a3'].map(valueOf)).toEqual([[2, 1, 3], [1, 0, 0], [0, 0, 0]]);

    seed('c5', { agentid: 'a2', conversationisescalated: true, conversationunreadmessagecount: 4 });
    await settle();
    expect(['a1', 'a2'].map(valueOf)).toEqual([[2, 1, 3], [2, 1, 4]]);
  });

  it("keeps an agent's entry and figures while a delivery leaves that agent's figures as they were", async () => {
    seed('c1', { agentid: 'a1', conversationisescalated: false, conversationunreadmessagecount: 2 });
    seed('c2', { agentid: 'a2', conversationisescalated: false, conversationunreadmessagecount: 0 });
    seed('c3', { agentid: '*', conversationisescalated: false, conversationunreadmessagecount: 1 });
    await registry.read(conversationsProvider).initModel(manager, conversationManager, { asManager: true });
    const told = { a1: 0, a2: 0 };
    for (const agent of ['a1', 'a2'] as const) registry.watch(agentsClaimedConversationsStoreProvider(agent), () => told[agent]++);
    await settle();
    const entry = (agent: string) => registry.read(agentsClaimedConversationsStoreProvider(agent).holder);
    const [a1, a2] = [entry('a1'), entry('a2')];
    const a1Value = registry.read(agentsClaimedConversationsStoreProvider('a1'));
    told.a1 = 0;
    told.a2 = 0;

    // An unclaimed conversation, then one of a2's, then one of a2's that changes no figure.
    seed('c3', { agentid: '*', conversationisescalated: false, conversationunreadmessagecount: 5 });
    await settle();
    expect(entry('a1')).toBe(a1);
    expect(entry('a2')).toBe(a2);
    expect(told).toEqual({ a1: 0, a2: 0 });
    seed('c2', { agentid: 'a2', conversationisescalated: false, conversationunreadmessagecount: 3 });
    await settle();
    expect(told).toEqual({ a1: 0, a2: 1 });
    expect(valueOf('a2')).toEqual([1, 0, 3]);
    seed('c2', { agentid: 'a2', conversationisescalated: false, conversationunreadmessagecount: 3, contactname: 'Renamed' });
    await settle();
    expect(told).toEqual({ a1: 0, a2: 1 });
    expect(entry('a1')).toBe(a1);
    expect(registry.read(agentsClaimedConversationsStoreProvider('a1'))).toBe(a1Value);
  });

  it('gives zeros outside manager mode', async () => {
    seed('c1', { agentid: 'm1', conversationisescalated: false, conversationunreadmessagecount: 2 });
    await registry.read(conversationsProvider).initModel(new FakeAuthenticationManager(anAppUser({ agentid: 'm1' })), conversationManager);
    registry.watch(agentsClaimedConversationsStoreProvider('m1'), () => {});
    await settle();
    expect(valueOf('m1')).toEqual([0, 0, 0]);
  });

  it('starts afresh once no screen watches an agent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const stop = registry.watch(agentsClaimedConversationsStoreProvider('a1'), () => {});
      const first = registry.read(agentsClaimedConversationsStoreProvider('a1').holder);
      stop();
      await vi.advanceTimersByTimeAsync(10);
      expect(first.disposed).toBe(true);
      expect(registry.read(agentsClaimedConversationsStoreProvider('a1').holder)).not.toBe(first);
    } finally {
      vi.useRealTimers();
    }
  });
});
