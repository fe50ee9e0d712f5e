// The test controls: what a test may do to the back end besides what a client can.
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../documents/document-data';
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import { HARBOURVIEW } from '../seed/seed-ids';
import { applyEffects, type PushSender } from '../stand-in/apply-effects';
import type { BackendStore } from '../stand-in/backend-store';
import { planGuestMessage, type GuestMessage } from '../stand-in/guest-messages';
import type { InQueueEntry, InQueueProcessor } from '../stand-in/in-queue-processor';
import { Refusal } from '../stand-in/outcome';
import type { InQueueWriteRules } from '../write-rules';

export class ControlError extends Error {
  constructor(readonly status: 400 | 404 | 409, message: string) {
    super(message);
    this.name = 'ControlError';
  }
}

export type GroupRef = { readonly companyid: string; readonly groupid: string };

export type GuestMessageResult = { readonly messageId: string; readonly pushedTo: readonly string[] };

export interface LocalControls {
  /** Puts every document back as seeded (dated from now), forgets the in-queue documents and pending failures. */
  reset(): Promise<void>;
  /** A guest writes to a conversation: message, unread count, last-message fields, and pushes. */
  guestMessage(conversationId: string, message: GuestMessage, group?: GroupRef): Promise<GuestMessageResult>;
  /** Replaces the given fields of a user document, e.g. `userdeviceid`. */
  changeUser(userId: string, fields: DocumentData): Promise<void>;
  /** Removes a user document altogether. */
  deleteUser(userId: string): Promise<void>;
  /** The in-queue documents received, in arrival order, with the stand-in's answer. */
  inQueueEntries(): readonly InQueueEntry[];
  /** `count` more in-queue adds fail, after the ones already armed; resolves once they would. */
  failNextInQueueWrites(count: number): void | Promise<void>;
  /** Replaces the given fields of a conversation document, whatever they hold (to test what a client does with junk). */
  changeConversation(conversationId: string, fields: DocumentData, group?: GroupRef): Promise<void>;
  /** While stalled, the document service answers nothing yet keeps its sockets open, as a half-open link. */
  stallDocumentService(stalled: boolean): void;
  /** The document service drops every client and takes no connection for `downMs`; the documents stay. */
  restart(downMs: number): Promise<void>;
}

export type BackendControlsOptions = {
  readonly store: BackendStore;
  readonly processor: InQueueProcessor;
  readonly rules: InQueueWriteRules;
  /** Empties the store and writes the seed again. */
  readonly reseed: () => Promise<void>;
  readonly sendPush: PushSender;
  readonly stallDocuments: (stalled: boolean) => void;
  readonly restartDocuments: (downMs: number) => Promise<void>;
  readonly clock?: () => Date;
};

const MAX_RESTART_DOWN_MS = 60_000;

const ID = /^[A-Za-z0-9_-]{1,128}$/;

export function checkedId(id: string, what: string): string {
  if (!ID.test(id)) throw new ControlError(400, `not a ${what} id: ${JSON.stringify(id)}`);
  return id;
}

export class BackendControls implements LocalControls {
  constructor(private readonly options: BackendControlsOptions) {}

  async reset(): Promise<void> {
    this.options.stallDocuments(false);
    await this.options.processor.clear();
    this.options.rules.clearFailures();
    await this.options.reseed();
  }

  async guestMessage(conversationId: string, message: GuestMessage, group: GroupRef = HARBOURVIEW): Promise<GuestMessageResult> {
    const { store, sendPush, clock = () => new Date() } = this.options;
    const at = Timestamp.fromDate(clock());
    const ids = { companyid: checkedId(group.companyid, 'company'), groupid: checkedId(group.groupid, 'group') };
    const id = checkedId(conversationId, 'conversation');
    if ((await store.read(FirestorePaths.singleConversation(ids.companyid, ids.groupid, id))) === undefined) throw new ControlError(404, `no conversation ${id}`);
    try {
      const { messageId, effects } = await planGuestMessage(store, ids, id, message, at);
      await applyEffects(store, effects, sendPush);
      return { messageId, pushedTo: effects.pushes.flatMap((notice) => notice.targets.map((target) => target.userid)) };
    } catch (error) {
      if (error instanceof Refusal) throw new ControlError(409, error.reason);
      throw error;
    }
  }

  async changeUser(userId: string, fields: DocumentData): Promise<void> {
    const path = FirestorePaths.appUser(checkedId(userId, 'user'));
    if ((await this.options.store.read(path)) === undefined) throw new ControlError(404, `no user ${userId}`);
    await this.options.store.update(path, fields);
  }

  async deleteUser(userId: string): Promise<void> {
    const path = FirestorePaths.appUser(checkedId(userId, 'user'));
    if ((await this.options.store.read(path)) === undefined) throw new ControlError(404, `no user ${userId}`);
    await this.options.store.delete(path);
  }

  async changeConversation(conversationId: string, fields: DocumentData, group: GroupRef = HARBOURVIEW): Promise<void> {
    const path = FirestorePaths.singleConversation(checkedId(group.companyid, 'company'), checkedId(group.groupid, 'group'), checkedId(conversationId, 'conversation'));
    if ((await this.options.store.read(path)) === undefined) throw new ControlError(404, `no conversation ${conversationId}`);
    await this.options.store.update(path, fields);
  }

  stallDocumentService(stalled: boolean): void {
    this.options.stallDocuments(stalled);
  }

  inQueueEntries(): readonly InQueueEntry[] {
    return this.options.processor.entries();
  }

  failNextInQueueWrites(count: number): void {
    if (!Number.isInteger(count) || count < 0) throw new ControlError(400, `count must be a whole number, not ${count}`);
    this.options.rules.failNext(count);
  }

  async restart(downMs: number): Promise<void> {
    if (!Number.isInteger(downMs) || downMs < 0 || downMs > MAX_RESTART_DOWN_MS) {
      throw new ControlError(400, `downMs must be a whole number of milliseconds up to ${MAX_RESTART_DOWN_MS}, not ${downMs}`);
    }
    await this.options.restartDocuments(downMs);
  }
}
