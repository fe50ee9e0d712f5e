// The production rules as the local document service applies them: clients may only add to a group's in-queues.
import { parseInQueuePath } from './documents/in-queue-path';

export type WriteVerdict =
  | { readonly allowed: true }
  | { readonly allowed: false; readonly code: 'permission-denied' | 'unavailable'; readonly message: string };

export class InQueueWriteRules {
  private failuresAhead = 0;

  /** Makes the next `count` in-queue adds fail as if the service could not be reached. */
  failNext(count: number): void {
    if (!Number.isInteger(count) || count < 0) throw new RangeError(`not a number of writes: ${count}`);
    this.failuresAhead = count;
  }

  get failuresPending(): number {
    return this.failuresAhead;
  }

  /** The verdict on a client's add to the collection at the path; every other kind of write is refused before this. */
  judgeAdd(collectionPath: string): WriteVerdict {
    if (!parseInQueuePath(collectionPath)) {
      return { allowed: false, code: 'permission-denied', message: `Missing or insufficient permissions to write ${collectionPath}.` };
    }
    if (this.failuresAhead > 0) {
      this.failuresAhead -= 1;
      return { allowed: false, code: 'unavailable', message: 'The in-queue write failed (a failure asked for by the test controls).' };
    }
    return { allowed: true };
  }
}
