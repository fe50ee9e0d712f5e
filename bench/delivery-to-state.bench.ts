// Delivery to state: one snapshot of N open conversations through decoding, the list split and
// sorts, the counters and the combined counters, the dashboard's statistics and charts and the figures
// of 50 agents, beside a floor of decoding and one sort of the same documents, measured in the same
// run. Run with `npm run bench`.
import { Subject } from 'rxjs';
import type { DocumentMap } from '../src/platform/lang/strict-map';
import type { ProviderRegistry } from '../src/platform/registry';
import type { Conversation } from '../src/data/models/entity/conversation';
import type { IConversationManagement } from '../src/logic/managers/conversation-manager';
import { registerAssetStubs } from './asset-stubs';
import { AGENTS, benchManager, conversationDocuments, median, random, time } from './conversation-documents';

registerAssetStubs();
const { captureDebugLines } = await import('../src/platform/debug/debug-print');
const { ProviderRegistry: Registry, override } = await import('../src/platform/registry');
const { Conversation: ConversationRecord } = await import('../src/data/models/entity/conversation');
const { Helpers } = await import('../src/helpers/helpers');
const counters = await import('../src/logic/providers/conversation-counters');
const { conversationsProvider } = await import('../src/logic/providers/conversations-provider-model');
const { authProvider } = await import('../src/logic/providers/auth-provider');
const { FakeAuthenticationManager } = await import('../src/logic/providers/fake-authentication-manager');
const { statsConversationsProvider } = await import('../src/logic/providers/stats-provider-model');
const { statsChartProvider, statsMineChartProvider } = await import('../src/logic/providers/stats-chart-providers');
const { agentFiguresByAgentId, agentsClaimedConversationsStoreProvider } = await import('../src/logic/providers/agent-figures');

const SIZES = [1_000, 10_000];
const RUNS: Readonly<Record<number, number>> = { 1_000: 60, 10_000: 25 };
const WARM_UP_RUNS = 5;
/** As the listeners' owner decodes a snapshot: a refused document is skipped. */
function decode(documents: readonly DocumentMap[]): Conversation[] {
  const records: Conversation[] = [];
  for (const document of documents) {
    try {
      records.push(ConversationRecord.fromMap(document));
    } catch {
      // skipped, as in the listener
    }
  }
  return records;
}

/**
 * The open-conversation model of a manager who is also an agent (all six lists), its sums watched as
 * screens do, and the dashboard: the statistics with both charts and every agent's figures watched.
 */
async function startModel(): Promise<{
  deliver: (list: Conversation[]) => void;
  deliverStats: (list: Conversation[]) => void;
  registry: ProviderRegistry;
}> {
  const auth = new FakeAuthenticationManager(await benchManager());
  const deliveries = new Subject<Conversation[]>();
  const conversationManager = {
    onConversationsUpdate: deliveries,
    subscribeToLiveConversations: () => undefined,
    unsubscribeFromAppUserConversations: () => undefined,
  } as unknown as IConversationManagement;
  const registry = new Registry({ overrides: [override(authProvider, () => auth)] });
  for (const entry of Object.values(counters)) registry.watch(entry, () => undefined);
  await registry.read(conversationsProvider).initModel(auth, conversationManager, { asManager: true });
  // The conversation manager hands the same live list to the statistics stream.
  const statsDeliveries = new Subject<Conversation[]>();
  await registry.read(statsConversationsProvider)
    .initModel(auth, { subscribeToStats: () => undefined, onStatsConversationsUpdate: statsDeliveries });
  for (const chart of [statsChartProvider, statsMineChartProvider]) registry.watch(chart, () => undefined);
  for (let agent = 1; agent <= AGENTS; agent++) registry.watch(agentsClaimedConversationsStoreProvider(`a${agent}`), () => undefined);
  return {
    deliver: (list) => {
      deliveries.next(list);
      statsDeliveries.next(list);
    },
    deliverStats: (list) => statsDeliveries.next(list),
    registry,
  };
}

async function measure(size: number): Promise<void> {
  const next = random(size);
  // One document more than N: alternate runs leave out the first or the last, so the counters change every time.
  const documents = conversationDocuments(size + 1, next);
  const snapshots = [documents.slice(0, size), documents.slice(1)];
  const { deliver, deliverStats, registry } = await startModel();
  const decoded = snapshots.map(decode);
  const floor: number[] = [];
  const pipeline: number[] = [];
  const stateOnly: number[] = [];
  const statsOnly: number[] = [];
  const figuresOnly: number[] = [];
  const model = registry.read(conversationsProvider);
  const runs = RUNS[size];
  for (let run = 0; run < WARM_UP_RUNS + runs; run++) {
    const snapshot = snapshots[run % 2];
    const floorTime = time(() => Helpers.sortConversationByDate(decode(snapshot), false));
    const pipelineTime = time(() => deliver(decode(snapshot)));
    // The state's own share: the same delivery of records decoded beforehand.
    const stateTime = time(() => deliver(decoded[(run + 1) % 2]));
    // Shares of the dashboard inside it: the statistics split with its counters and charts, and one
    // pass of every agent's figures over the claimed lists.
    const statsTime = time(() => deliverStats(decoded[run % 2]));
    const figuresTime = time(() => {
      const figures = agentFiguresByAgentId(model.listClaimed, model.listEscalatedClaimed);
      for (let agent = 1; agent <= AGENTS; agent++) figures.get(`a${agent}`);
    });
    if (run >= WARM_UP_RUNS) {
      floor.push(floorTime);
      pipeline.push(pipelineTime);
      stateOnly.push(stateTime);
      statsOnly.push(statsTime);
      figuresOnly.push(figuresTime);
    }
  }
  const agentFigures = registry.read(agentsClaimedConversationsStoreProvider('a1'));
  const combined = registry.read(counters.conversationCountClaimedCombined);
  registry.dispose();
  const floorMedian = median(floor);
  const pipelineMedian = median(pipeline);
  const heapMb = process.memoryUsage().heapUsed / 2 ** 20;
  console.log(
    `N=${String(size).padStart(6)}  floor ${floorMedian.toFixed(2).padStart(7)} ms  pipeline ${pipelineMedian.toFixed(2).padStart(7)} ms`
    + `  ratio ${(pipelineMedian / floorMedian).toFixed(2)}  state alone ${median(stateOnly).toFixed(2)} ms`
    + `  (statistics ${median(statsOnly).toFixed(2)} ms, ${AGENTS} agents' figures ${median(figuresOnly).toFixed(2)} ms)`
    + `  heap used ${heapMb.toFixed(1)} MB`
    + `  (${runs} runs; unclaimed ${model.listUnclaimed.length}, claimed+escalated ${combined},`
    + ` agent a1 ${agentFigures.kind === 'data' ? agentFigures.value : agentFigures.kind})`,
  );
}

const debug = captureDebugLines();
try {
  for (const size of SIZES) await measure(size);
} finally {
  debug.stop();
}
console.log('Target: pipeline within 3 times the floor, and under 16 ms at N=10,000.');
