// The holders a live delivery of open conversations reaches, as the benchmarks start them: the
// open-conversation model of a manager who is also an agent (all six lists), its counters and sums
// watched as screens do, and optionally the dashboard: the statistics with both charts and every
// agent's figures watched. Import after the asset stubs are registered.
import { Subject } from 'rxjs';
import type { Conversation } from '../src/data/models/entity/conversation';
import type { ChunkedList } from '../src/platform/lang/chunked-list';
import type { IConversationManagement } from '../src/logic/managers/conversation-manager';
import { AGENTS, benchManager } from './conversation-documents';

const { ProviderRegistry: Registry, override } = await import('../src/platform/registry');
const counters = await import('../src/logic/providers/conversation-list/conversation-counters');
const { conversationsProvider } = await import('../src/logic/providers/conversation-list/conversations-provider-model');
const { authProvider } = await import('../src/logic/providers/session/auth-provider');
const { FakeAuthenticationManager } = await import('../src/logic/providers/session/fake-authentication-manager');
const { statsConversationsProvider } = await import('../src/logic/providers/dashboard/stats-provider-model');
const { statsChartProvider, statsMineChartProvider } = await import('../src/logic/providers/dashboard/stats-chart-providers');
const { agentsClaimedConversationsStoreProvider } = await import('../src/logic/providers/dashboard/agent-figures');

export { counters };

export async function startOpenConversationModels({ dashboard }: { dashboard: boolean }) {
  const user = await benchManager();
  const auth = new FakeAuthenticationManager(user);
  const deliveries = new Subject<ChunkedList<Conversation>>();
  const conversationManager = {
    onConversationsUpdate: deliveries,
    subscribeToLiveConversations: () => undefined,
    unsubscribeFromAppUserConversations: () => undefined,
  } as unknown as IConversationManagement;
  const registry = new Registry({ overrides: [override(authProvider, () => auth)] });
  for (const entry of Object.values(counters)) registry.watch(entry, () => undefined);
  await registry.read(conversationsProvider).initModel(auth, conversationManager, { asManager: true });
  // The conversation manager hands the same live list to the statistics stream.
  const statsDeliveries = new Subject<ChunkedList<Conversation>>();
  if (dashboard) {
    await registry.read(statsConversationsProvider)
      .initModel(auth, { subscribeToStats: () => undefined, onStatsConversationsUpdate: statsDeliveries });
    for (const chart of [statsChartProvider, statsMineChartProvider]) registry.watch(chart, () => undefined);
    for (let agent = 1; agent <= AGENTS; agent++) registry.watch(agentsClaimedConversationsStoreProvider(`a${agent}`), () => undefined);
  }
  return {
    user,
    registry,
    model: registry.read(conversationsProvider),
    deliver: (list: ChunkedList<Conversation>) => {
      deliveries.next(list);
      if (dashboard) statsDeliveries.next(list);
    },
    deliverStats: (list: ChunkedList<Conversation>) => statsDeliveries.next(list),
  };
}
