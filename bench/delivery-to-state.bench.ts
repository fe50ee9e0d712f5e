// Delivery to state: one snapshot of N open conversations through decoding, the list split and
// sorts, the counters and the combined counters, the dashboard's statistics and charts and the figures
// of 50 agents, beside a floor of decoding and one sort of the same documents, measured in the same
// run. Run with `npm run bench`.
import type { DocumentMap } from '../src/platform/lang/strict-map';
import type { Conversation } from '../src/data/models/entity/conversation';
import { registerAssetStubs } from './asset-stubs';
import { AGENTS, conversationDocuments, random, time } from './conversation-documents';
import { median } from './bench-kit';

registerAssetStubs();
const { captureDebugLines } = await import('../src/platform/debug/debug-print');
const { Conversation: ConversationRecord } = await import('../src/data/models/entity/conversation');
const { Helpers } = await import('../src/helpers/helpers');
const { ChunkedList } = await import('../src/platform/lang/chunked-list');
const { agentFiguresByAgentId } = await import('../src/logic/providers/dashboard/agent-figures-by-agent');
const { agentsClaimedConversationsStoreProvider } = await import('../src/logic/providers/dashboard/agent-figures');
const { counters, startOpenConversationModels } = await import('./open-conversation-models');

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

async function measure(size: number): Promise<void> {
  const next = random(size);
  // One document more than N: alternate runs leave out the first or the last, so the counters change every time.
  const documents = conversationDocuments(size + 1, next);
  const snapshots = [documents.slice(0, size), documents.slice(1)];
  const { deliver, deliverStats, registry, model } = await startOpenConversationModels({ dashboard: true });
  const decoded = snapshots.map((snapshot) => ChunkedList.of(decode(snapshot)));
  const floor: number[] = [];
  const pipeline: number[] = [];
  const stateOnly: number[] = [];
  const statsOnly: number[] = [];
  const figuresOnly: number[] = [];
  const runs = RUNS[size];
  for (let run = 0; run < WARM_UP_RUNS + runs; run++) {
    const snapshot = snapshots[run % 2];
    const floorTime = time(() => Helpers.sortConversationByDate(decode(snapshot), false));
    const pipelineTime = time(() => deliver(ChunkedList.of(decode(snapshot))));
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
