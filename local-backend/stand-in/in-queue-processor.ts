// The back end's stand-in: takes each new in-queue document in arrival order and applies it as the service would.
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../documents/document-data';
import { parseInQueuePath, type InQueueCollection } from '../documents/in-queue-path';
import { planAgentAction } from './agent-actions';
import { planAgentMessage } from './agent-messages';
import { applyEffects, type PushSender } from './apply-effects';
import type { BackendStore } from './backend-store';
import { APPLIED, Refusal, type Outcome } from './outcome';

export type InQueueEntry = {
  /** Arrival order, from 1. */
  readonly sequence: number;
  readonly collection: InQueueCollection;
  readonly companyid: string;
  readonly groupid: string;
  readonly id: string;
  readonly data: DocumentData;
  /** How the stand-in answered it; absent while it waits to be processed. */
  outcome?: Outcome;
};

export type InQueueProcessorOptions = {
  readonly store: BackendStore;
  readonly sendPush: PushSender;
  readonly clock?: () => Date;
  /** Told of every refusal and failure, for the back end's log. */
  readonly report?: (entry: InQueueEntry) => void;
};

const PLANNERS = { agentactioninqueues: planAgentAction, agentmessageinqueues: planAgentMessage } as const;

export class InQueueProcessor {
  private readonly received: InQueueEntry[] = [];
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly options: InQueueProcessorOptions) {}

  /** Takes a document just added to an in-queue collection; it is processed after every earlier one. */
  receive(collectionPath: string, id: string, data: DocumentData): void {
    const location = parseInQueuePath(collectionPath);
    if (!location) throw new Error(`not an in-queue collection: ${collectionPath}`);
    const entry: InQueueEntry = { sequence: this.received.length + 1, ...location, id, data };
    this.received.push(entry);
    this.queue = this.queue.then(() => this.process(entry));
  }

  /** Every document received, in arrival order. */
  entries(): readonly InQueueEntry[] {
    return this.received;
  }

  /** Resolves once every document received so far has been processed. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Forgets what was received, after the documents in hand are processed. */
  async clear(): Promise<void> {
    await this.settled();
    this.received.length = 0;
  }

  private async process(entry: InQueueEntry): Promise<void> {
    const { store, sendPush, clock = () => new Date(), report } = this.options;
    try {
      const now = Timestamp.fromDate(clock());
      const effects = await PLANNERS[entry.collection](store, entry, entry.data, now);
      await applyEffects(store, effects, sendPush);
      entry.outcome = APPLIED;
    } catch (error) {
      const reason = error instanceof Refusal ? error.reason : `failed: ${error instanceof Error ? error.message : String(error)}`;
      entry.outcome = { status: 'refused', reason };
      report?.(entry);
    }
  }
}
