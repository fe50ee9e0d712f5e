// The production rules as the local document service applies them: clients may only add to a group's in-queues.
import { parseInQueuePath } from './documents/in-queue-path';

/** Why an add is refused, in the document database's own error codes. */
export type WriteRefusal = { readonly code: 'permission-denied' | 'unavailable'; readonly message: string };

export class InQueueWriteRules {
  private failuresAhead = 0;

  /**
   * Makes `count` more in-queue adds fail as if the service could not be reached: on top of the ones
   * still armed, so that a second request never cancels refusals a page has yet to meet.
   */
  failNext(count: number): void {
    if (!Number.isInteger(count) || count < 0) throw new RangeError(`not a number of writes: ${count}`);
    this.failuresAhead += count;
  }

  /** No armed refusal left. */
  clearFailures(): void {
    this.failuresAhead = 0;
  }

  get failuresPending(): number {
    return this.failuresAhead;
  }

  /** Refuses a client's add unless it goes to an in-queue (a client can make no other kind of write). */
  judgeAdd(collectionPath: string): WriteRefusal | undefined {
    if (!parseInQueuePath(collectionPath)) {
      return { code: 'permission-denied', message: `Missing or insufficient permissions to write ${collectionPath}.` };
    }
    if (this.failuresAhead > 0) {
      this.failuresAhead -= 1;
      return { code: 'unavailable', message: 'The in-queue write failed (a failure asked for by the test controls).' };
    }
    return undefined;
  }
}
