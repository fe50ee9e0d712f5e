// A query's ordered result kept up to date one document at a time, and the changes that tell it.
import type { QueryDocument, QueryDocumentChange, QuerySnapshot } from './document-store';
import type { ChunkedList, ListEditor } from '../lang/chunked-list';
import { valuesEqual } from './document-value';
import { lowerBound } from '../lang/lower-bound';

/** Applies one change to the ordered documents being edited, the way its indexes say. */
export function applyChange(docs: ListEditor<QueryDocument>, change: QueryDocumentChange): void {
  if (change.oldIndex >= 0) docs.removeAt(change.oldIndex);
  if (change.newIndex >= 0) docs.insertAt(change.newIndex, change.doc);
}

/** A snapshot of a complete result and its changes. */
export function snapshotOf(docs: readonly QueryDocument[], changes: readonly QueryDocumentChange[]): QuerySnapshot {
  return { docs, size: docs.length, changes };
}

/**
 * A snapshot of a result kept as a chunked list: its `docs` are made at their first read, so that a holder
 * following the changes alone costs no copy of the whole result per snapshot.
 */
export function listedSnapshot(
  result: ChunkedList<QueryDocument>,
  changes: readonly QueryDocumentChange[],
  fromCache?: boolean,
): QuerySnapshot {
  return {
    // Enumerable, so that a spread copy of the snapshot still has its documents.
    get docs() {
      return result.toArray();
    },
    size: result.length,
    changes,
    ...(fromCache ? { fromCache: true } : {}),
  };
}

/** The changes of a first snapshot: every document added, in order. */
export function everyDocumentAdded(docs: readonly QueryDocument[]): QueryDocumentChange[] {
  return docs.map((doc, index) => ({ type: 'added', doc, oldIndex: -1, newIndex: index }));
}

/**
 * The result of one query in its order (`compare` is total: ties are ordered by id), changed by
 * putting one document's new state in place; each update finds its places by binary search.
 */
export class OrderedResult {
  private readonly ordered: QueryDocument[];
  private readonly byId = new Map<string, QueryDocument>();

  /** `docs` must already be in the order of `compare`. */
  constructor(private readonly compare: (left: QueryDocument, right: QueryDocument) => number, docs: readonly QueryDocument[] = []) {
    this.ordered = docs.slice();
    for (const doc of docs) this.byId.set(doc.id, doc);
  }

  get docs(): readonly QueryDocument[] {
    return this.ordered;
  }

  get(id: string): QueryDocument | undefined {
    return this.byId.get(id);
  }

  /** Puts the document's new state (undefined: not in the result) in its place and tells the change. */
  update(id: string, next: QueryDocument | undefined): QueryDocumentChange | undefined {
    const previous = this.byId.get(id);
    if (previous === undefined && next === undefined) return undefined;
    const oldIndex = previous === undefined ? -1 : this.indexOf(previous);
    if (oldIndex >= 0) this.ordered.splice(oldIndex, 1);
    if (next === undefined) {
      this.byId.delete(id);
      return { type: 'removed', doc: previous as QueryDocument, oldIndex, newIndex: -1 };
    }
    const newIndex = this.placeOf(next);
    this.ordered.splice(newIndex, 0, next);
    this.byId.set(id, next);
    return { type: previous === undefined ? 'added' : 'modified', doc: next, oldIndex, newIndex };
  }

  // A document changed in place by whoever it was handed to is no longer where its order says.
  private indexOf(doc: QueryDocument): number {
    const place = this.placeOf(doc);
    return this.ordered[place] === doc ? place : this.ordered.indexOf(doc);
  }

  // The first place whose document does not come before `doc`: its own place when it is there.
  private placeOf(doc: QueryDocument): number {
    return lowerBound(this.ordered, (other) => this.compare(other, doc) < 0);
  }
}

/**
 * The changes from one complete result to another of the same query, in its order: a document equal
 * in both stays the object of `previous`. Gives the result with the changes applied.
 */
export function changesBetween(
  previous: readonly QueryDocument[],
  next: readonly QueryDocument[],
  compare: (left: QueryDocument, right: QueryDocument) => number,
): { docs: QueryDocument[]; changes: QueryDocumentChange[] } {
  const result = new OrderedResult(compare, previous);
  const nextIds = new Set(next.map((doc) => doc.id));
  const changes: QueryDocumentChange[] = [];
  const keep = (change: QueryDocumentChange | undefined) => {
    if (change !== undefined) changes.push(change);
  };
  for (const doc of previous) if (!nextIds.has(doc.id)) keep(result.update(doc.id, undefined));
  for (const doc of next) {
    const before = result.get(doc.id);
    if (before === undefined || !valuesEqual(before.data, doc.data)) keep(result.update(doc.id, doc));
  }
  return { docs: result.docs.slice(), changes };
}
