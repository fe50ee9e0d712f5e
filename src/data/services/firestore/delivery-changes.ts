// What changed between two lists one listener delivered (or one list holder made from the next delivery),
// for the holders that apply a delivery by its changes instead of rebuilding from the whole list. Every
// listener still hands over the whole list.
import type { ChunkedList } from '../../../platform/lang/chunked-list';

/** One document's record before and after a delivery: undefined where it was not (or no longer is) listed. */
export interface RecordChange<R> {
  readonly previous: R | undefined;
  readonly current: R | undefined;
}

interface Delivery {
  // Weakly: the base is itself a key here, so a strong hold would keep every list ever delivered alive.
  readonly base: WeakRef<ChunkedList<unknown>>;
  readonly changes: readonly RecordChange<unknown>[];
}

// Keyed by the delivered list itself, so a list nobody holds any more takes its changes with it.
const deliveries = new WeakMap<ChunkedList<unknown>, Delivery>();

/** Notes that `list` is `base` with the changes applied, in order. */
export function noteDeliveryChanges<R>(list: ChunkedList<R>, base: ChunkedList<R>, changes: readonly RecordChange<R>[]): void {
  deliveries.set(list, { base: new WeakRef(base), changes });
}

/** The changes that turn `base` into `list`, when the listener delivered `list` right after `base`. */
export function deliveryChangesSince<R>(list: ChunkedList<R>, base: ChunkedList<R> | undefined): readonly RecordChange<R>[] | undefined {
  const delivery = deliveries.get(list);
  return delivery !== undefined && delivery.base.deref() === base ? delivery.changes as readonly RecordChange<R>[] : undefined;
}
