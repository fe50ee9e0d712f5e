// The records of one live query, kept for the listener's life: each snapshot's changed documents are
// decoded, the records of the others are kept as they are, and a removed document's record is dropped.
import type { QueryDocument, QuerySnapshot } from '../../../platform/document-store/document-store';
import { ChunkedList } from '../../../platform/lang/chunked-list';
import { noteDeliveryChanges, type RecordChange } from './delivery-changes';

// A document its record refused: it keeps its place, so the snapshot's indexes still apply.
const SKIPPED = Symbol('skipped');
type Slot<R> = R | typeof SKIPPED;

export class DecodedQueryResult<R> {
  // Chunked, so that a change costs its chunk instead of moving the records after it.
  private slots = ChunkedList.empty<Slot<R>>();
  private skipped = 0;
  private delivered: ChunkedList<R> | undefined;

  /** `decode` throws for a document the record refuses; `skip` is told of it. */
  constructor(
    private readonly decode: (document: QueryDocument) => R,
    private readonly skip: (document: QueryDocument, error: unknown) => void,
  ) {}

  /**
   * The whole list of records after the snapshot, a new list each time; a list never changes, so whoever
   * holds it may keep it as it is, and the next one shares the chunks a change did not touch.
   */
  apply(snapshot: QuerySnapshot): ChunkedList<R> {
    const changes = this.delivered === undefined || !fits(this.slots.length, snapshot) ? undefined : this.applyChanges(snapshot);
    if (changes === undefined) this.decodeAll(snapshot.docs);
    const records = this.skipped > 0
      ? ChunkedList.of([...this.slots].filter((slot): slot is R => slot !== SKIPPED))
      // A snapshot that changed nothing still gets a list of its own.
      : (this.slots === this.delivered ? this.slots.copy() : this.slots) as ChunkedList<R>;
    if (changes !== undefined && this.delivered !== undefined) noteDeliveryChanges(records, this.delivered, changes);
    this.delivered = records;
    return records;
  }

  /** The record changes; the snapshot's changes fit what was delivered before. */
  private applyChanges(snapshot: QuerySnapshot): RecordChange<R>[] {
    const changes: RecordChange<R>[] = [];
    this.slots = this.slots.edited((slots) => {
      for (const change of snapshot.changes) {
        const previous = change.oldIndex >= 0 ? slots.removeAt(change.oldIndex) : SKIPPED;
        if (previous === SKIPPED && change.oldIndex >= 0) this.skipped--;
        const current = change.newIndex >= 0 ? this.decodeOne(change.doc) : SKIPPED;
        if (change.newIndex >= 0) slots.insertAt(change.newIndex, current);
        if (previous !== SKIPPED || current !== SKIPPED) {
          changes.push({ previous: previous === SKIPPED ? undefined : previous, current: current === SKIPPED ? undefined : current });
        }
      }
    });
    return changes;
  }

  private decodeAll(docs: readonly QueryDocument[]): void {
    this.skipped = 0;
    this.slots = ChunkedList.of(docs.map((doc) => this.decodeOne(doc)));
  }

  private decodeOne(document: QueryDocument): Slot<R> {
    try {
      return this.decode(document);
    } catch (error) {
      this.skip(document, error);
      this.skipped++;
      return SKIPPED;
    }
  }
}

// Every index within the result as it stands at that change, and the count coming out right.
function fits(count: number, snapshot: QuerySnapshot): boolean {
  let length = count;
  for (const { oldIndex, newIndex } of snapshot.changes) {
    if (oldIndex >= length || (oldIndex < 0 && newIndex < 0)) return false;
    if (oldIndex >= 0) length--;
    if (newIndex > length) return false;
    if (newIndex >= 0) length++;
  }
  return length === snapshot.size;
}
