// One changed document in a live delivery of N open conversations: from the store adapter's snapshot
// to the published open-conversation state (the listener's decoding, the model's lists and counters),
// beside the full first delivery of the same N and a floor of decoding and one sort, in the same run.
// One change is timed from what each store adapter receives (the SDK's changes, the local back end's
// message text), again with the dashboard open, and for a claim among the undated conversations.
// Run with `npm run bench`.
import type {
  CollectionQuery, DocumentData, DocumentStore, QueryDocument, QuerySnapshot, SnapshotObserver, Unsubscribe,
} from '../src/platform/document-store/document-store';
import type { Conversation } from '../src/data/models/entity/conversation';
import { registerAssetStubs } from './asset-stubs';
import { conversationDocuments, random, time } from './conversation-documents';
import { median } from './bench-kit';

registerAssetStubs();
const { captureDebugLines } = await import('../src/platform/debug/debug-print');
const { Timestamp } = await import('../src/platform/firestore/timestamp');
const { querySnapshots } = await import('../src/platform/document-store/firebase/firebase-document-store');
const { everyDocumentAdded, snapshotOf } = await import('../src/platform/document-store/query-changes');
const { QueryResultReplica } = await import('../src/platform/document-store/local/query-result-replica');
const { decodeServerMessage, encodeServerMessage } = await import('../src/platform/document-store/local/document-protocol');
const { Conversation: ConversationRecord } = await import('../src/data/models/entity/conversation');
const { FirestoreManager } = await import('../src/data/services/firestore/firestore-manager');
const { FirestoreService } = await import('../src/data/services/firestore/firestore-service');
const { Helpers } = await import('../src/helpers/helpers');
const { startOpenConversationModels } = await import('./open-conversation-models');

const SIZES = [1_000, 10_000, 50_000];
const FULL_RUNS: Readonly<Record<number, number>> = { 1_000: 40, 10_000: 15, 50_000: 5 };
const CHANGE_RUNS = 300;
const WARM_UP_RUNS = 3;
const NOW_SECONDS = 1_800_000_000;
const GOALS = { oneChangeMs: 0.2, dashboardMs: 1, growth: 1.5, fullToFloor: 1.5 } as const;
const changeFigures = new Map<number, { firebase: number; local: number; dashboard: number; undated: number }>();
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const sdkDoc = (doc: QueryDocument) => ({ id: doc.id, data: () => doc.data });

/** A store of one live query whose snapshots the benchmark hands over, as an adapter would. */
class HandFedStore implements DocumentStore {
  private observer: SnapshotObserver<QuerySnapshot> | undefined;

  watchQuery(_query: CollectionQuery, observer: SnapshotObserver<QuerySnapshot>) {
    this.observer = observer;
    return () => {
      if (this.observer === observer) this.observer = undefined;
    };
  }

  watchDocument(): never {
    throw new Error('not watched here');
  }

  add(): never {
    throw new Error('not added here');
  }

  watchConnection(): Unsubscribe {
    return () => undefined;
  }

  deliver(snapshot: QuerySnapshot): void {
    this.observer?.next(snapshot);
  }
}

/** The live listener feeding the open-conversation models (see `startOpenConversationModels`). */
async function startPipeline(dashboard: boolean) {
  const models = await startOpenConversationModels({ dashboard });
  const store = new HandFedStore();
  const firestoreManager = new FirestoreManager(new FirestoreService(store));
  // The conversation manager's part, without its hop to a later turn.
  const listen = () => firestoreManager.setListenerForLiveConversations(models.user, models.deliver);
  return { store, listen, model: models.model, dispose: () => models.registry.dispose() };
}

/** An agent claims an unclaimed conversation, or one held is handed back to every agent. */
function claimedOrReleased(data: DocumentData): DocumentData {
  return { ...data, agentid: data.agentid === '*' ? 'a2' : '*' };
}

/** A guest's message to one conversation: new last message, its date the latest, one more unread. */
function guestMessage(data: DocumentData, run: number): DocumentData {
  const date = new Timestamp(NOW_SECONDS + run, 0);
  return {
    ...data, conversationlastmessage: `Guest message ${run}`, conversationlastmessagedate: date, lastincomingmessagedate: date,
    conversationunreadmessagecount: (data.conversationunreadmessagecount as number) + 1,
  };
}

function decodeAll(docs: readonly QueryDocument[]): Conversation[] {
  return docs.map((doc) => ConversationRecord.fromMap(doc.data));
}

async function measure(size: number): Promise<void> {
  const next = random(size);
  // In id order, as the live query delivers them.
  const docs: QueryDocument[] = conversationDocuments(size, next)
    .map((data, index) => ({ id: `d${String(index).padStart(6, '0')}`, data: data as DocumentData }));
  const firstSnapshot: QuerySnapshot = snapshotOf(docs, everyDocumentAdded(docs));

  const floor: number[] = [];
  const full: number[] = [];
  const plain = await startPipeline(false);
  for (let run = 0; run < WARM_UP_RUNS + FULL_RUNS[size]; run++) {
    const floorTime = time(() => Helpers.sortConversationByDate(decodeAll(docs), false));
    plain.listen();
    const fullTime = time(() => plain.store.deliver(firstSnapshot));
    if (run >= WARM_UP_RUNS) {
      floor.push(floorTime);
      full.push(fullTime);
    }
  }

  // One guest message as each store adapter hands it over: the SDK's changes (Firebase) or the back end's
  // message text (local), turned into the port's snapshot inside the timing, then the whole pipeline.
  // Or a claim among the undated conversations, which all share one date, so that their ids alone place it.
  const undated = docs.flatMap((doc, index) => (doc.data.conversationlastmessagedate === null ? [index] : []));
  const changes = {
    guestMessage: { pick: () => Math.floor(next() * size), data: guestMessage },
    undatedClaim: { pick: (run: number) => undated[run % undated.length], data: claimedOrReleased },
  } as const;
  type Pipeline = Awaited<ReturnType<typeof startPipeline>>;
  const changeOf = (pipeline: Pipeline, adapter: 'firebase' | 'local', made: keyof typeof changes = 'guestMessage') => {
    const current = docs.slice();
    const toSnapshot = querySnapshots();
    const replica = new QueryResultReplica((left, right) => left.id.localeCompare(right.id));
    const added = docs.map((doc, index) => ({ type: 'added' as const, doc, oldIndex: -1, newIndex: index }));
    pipeline.listen();
    pipeline.store.deliver(adapter === 'firebase'
      ? toSnapshot({ docChanges: () => added.map((change) => ({ ...change, doc: sdkDoc(change.doc) })) })
      : replica.receive(added));
    const times: number[] = [];
    for (let run = 0; run < WARM_UP_RUNS + CHANGE_RUNS; run++) {
      const index = changes[made].pick(run);
      const doc = { id: current[index].id, data: changes[made].data(current[index].data, run) };
      current[index] = doc;
      const change = { type: 'modified' as const, doc, oldIndex: index, newIndex: index };
      const sdkChange = { ...change, doc: sdkDoc(doc) };
      const message = encodeServerMessage({ kind: 'querySnapshot', watchId: 1, changes: [change] });
      const changeTime = time(() => {
        if (adapter === 'firebase') {
          pipeline.store.deliver(toSnapshot({ docChanges: () => [sdkChange] }));
          return;
        }
        const decoded = decodeServerMessage(message);
        if (decoded.kind !== 'querySnapshot') throw new Error('not a query snapshot');
        pipeline.store.deliver(replica.receive(decoded.changes));
      });
      if (run >= WARM_UP_RUNS) times.push(changeTime);
    }
    return times;
  };
  const oneChange = changeOf(plain, 'firebase');
  const localChange = changeOf(plain, 'local');
  const undatedChange = changeOf(plain, 'firebase', 'undatedClaim');
  const newest = [plain.model.listMine, plain.model.listUnclaimed].find((list) => list.length > 0)?.at(0);
  plain.dispose();

  const withDashboard = await startPipeline(true);
  const dashboardChange = changeOf(withDashboard, 'firebase');
  withDashboard.dispose();

  const floorMedian = median(floor);
  const figures = {
    firebase: median(oneChange), local: median(localChange), dashboard: median(dashboardChange), undated: median(undatedChange),
  };
  changeFigures.set(size, figures);
  const undatedGoal = size === 50_000
    ? `  (goal at 50,000 <= ${GOALS.oneChangeMs} ms: ${verdict(figures.undated <= GOALS.oneChangeMs)})`
    : '';
  const goals = size === 50_000
    ? `  (goals at 50,000: one change <= ${GOALS.oneChangeMs} ms: ${verdict(Math.max(figures.firebase, figures.local) <= GOALS.oneChangeMs)};`
      + ` with the dashboard <= ${GOALS.dashboardMs} ms: ${verdict(figures.dashboard <= GOALS.dashboardMs)})`
    : '';
  console.log(
    `N=${String(size).padStart(6)}  one change: Firebase adapter ${figures.firebase.toFixed(3)} ms`
    + ` (90th percentile ${percentile(oneChange, 0.9).toFixed(3)} ms), local adapter ${figures.local.toFixed(3)} ms`
    + ` (90th percentile ${percentile(localChange, 0.9).toFixed(3)} ms), with the dashboard ${figures.dashboard.toFixed(3)} ms${goals}`
    + `\n          one claim among the ${undated.length} undated (Firebase adapter) ${figures.undated.toFixed(3)} ms${undatedGoal}`
    + `\n          full delivery ${median(full).toFixed(2)} ms beside its floor ${floorMedian.toFixed(2)} ms: ratio ${(median(full) / floorMedian).toFixed(2)}`
    + ` (goal <= ${GOALS.fullToFloor}: ${verdict(median(full) / floorMedian <= GOALS.fullToFloor)})`
    + `  (${CHANGE_RUNS} changes, ${FULL_RUNS[size]} full runs; newest own or unclaimed: ${newest?.conversationlastmessage ?? 'none'})`,
  );
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

const debug = captureDebugLines();
try {
  for (const size of SIZES) await measure(size);
} finally {
  debug.stop();
}
const [at10k, at50k] = [changeFigures.get(10_000), changeFigures.get(50_000)];
if (at10k && at50k) {
  for (const name of ['firebase', 'local', 'dashboard', 'undated'] as const) {
    const growth = at50k[name] / at10k[name];
    console.log(`growth of one change (${name}) from 10,000 to 50,000: x${growth.toFixed(2)} (goal <= x${GOALS.growth}: ${verdict(growth <= GOALS.growth)})`);
  }
}
