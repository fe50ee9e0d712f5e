// The client's copy of one watched query's result, kept up to date by the changes the back end sends.
import type { QueryDocument, QueryDocumentChange, QuerySnapshot } from '../document-store';
import { applyChange, changesBetween, listedSnapshot } from '../query-changes';
import { ChunkedList, type ListEditor } from '../../lang/chunked-list';
import type { WireDocumentChange } from './document-protocol';

export class QueryResultReplica {
  private docs = ChunkedList.empty<QueryDocument>();
  /** Set while the watch was sent again: its next message lists the whole result afresh. */
  private restarted = false;
  private delivered = false;

  constructor(private readonly compare: (left: QueryDocument, right: QueryDocument) => number) {}

  /** The watch is sent again (a new socket): the next message starts from an empty result. */
  restart(): void {
    this.restarted = true;
  }

  /**
   * The snapshot a message makes. After a restart, its changes are told against what the observer last
   * saw. Throws on a change that does not fit the result, leaving the result as it was.
   */
  receive(wireChanges: readonly WireDocumentChange[]): QuerySnapshot {
    const fresh = this.restarted;
    let changes: QueryDocumentChange[] = [];
    // An edit makes a new list, so every list handed out stays as it was.
    let result = (fresh ? ChunkedList.empty<QueryDocument>() : this.docs).edited((docs) => {
      for (const wire of wireChanges) {
        const change = portChange(docs, wire);
        applyChange(docs, change);
        changes.push(change);
      }
    });
    if (fresh && this.delivered) {
      const between = changesBetween(this.docs.toArray(), result.toArray(), this.compare);
      result = ChunkedList.of(between.docs);
      changes = between.changes;
    }
    this.docs = result;
    this.restarted = false;
    this.delivered = true;
    return listedSnapshot(result, changes);
  }
}

function portChange(docs: ListEditor<QueryDocument>, wire: WireDocumentChange): QueryDocumentChange {
  const inPlace = wire.oldIndex >= 0 && wire.oldIndex < docs.length ? docs.at(wire.oldIndex) : undefined;
  const id = wire.type === 'removed' ? wire.id : wire.doc.id;
  if ((wire.oldIndex >= 0) !== (wire.type !== 'added') || (wire.oldIndex >= 0 && inPlace?.id !== id)) {
    throw new TypeError(`A ${wire.type} change of ${id} at ${wire.oldIndex} does not fit the result of ${docs.length}`);
  }
  if (wire.type === 'removed') return { type: wire.type, doc: inPlace as QueryDocument, oldIndex: wire.oldIndex, newIndex: -1 };
  const limit = docs.length - (wire.oldIndex >= 0 ? 1 : 0);
  if (wire.newIndex < 0 || wire.newIndex > limit) throw new TypeError(`A ${wire.type} change of ${id} to ${wire.newIndex} is out of range`);
  return wire;
}
