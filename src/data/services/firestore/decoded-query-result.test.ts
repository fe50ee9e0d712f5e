/*
 * Checks that the decoded records follow a live query by its changes, and that they are rebuilt
 * from the documents when the changes do not fit. Each case feeds snapshots in order to one result
 * object, because every snapshot's indexes refer to the list left by the one before. Snapshots
 * made by `changesOnly` throw if their documents are read, which separates the incremental path
 * from the full decode. The helper `applied` works out the expected texts independently with plain
 * arrays.
 */
import { describe, expect, it } from 'vitest';
import type { QueryDocument, QueryDocumentChange, QuerySnapshot } from '../../../platform/document-store/document-store';
import { everyDocumentAdded, snapshotOf } from '../../../platform/document-store/query-changes';
import type { ChunkedList } from '../../../platform/lang/chunked-list';
import { DecodedQueryResult } from './decoded-query-result';

/**
 * The text defaults to the id, so decoded records can be compared with ids unless a case changes
 * the text.
 */
const doc = (id: string, text = id): QueryDocument => ({ id, data: { text } });
const decoder = () => new DecodedQueryResult<string>((document) => String(document.data.text), () => undefined);

/** A snapshot whose documents may not be read: the changes have to be enough. */
function changesOnly(size: number, changes: readonly QueryDocumentChange[]): QuerySnapshot {
  // The getter satisfies the `docs` property but throws on access, so falling back to a full
  // decode fails the test at once.
  return {
    get docs(): never {
      throw new Error('the documents were read');
    },
    size,
    changes,
  };
}

/** Applies the changes to the expected texts the way the snapshot's indexes say. */
function applied(texts: string[], changes: readonly QueryDocumentChange[]): string[] {
  // A copy is edited because the earlier expected texts stay in `delivered` and are compared at
  // the end.
  const next = texts.slice();
  for (const change of changes) {
    // The removal comes first, and the new index counts positions after it. For the move from 1499
    // to 0, the last text is cut out and then the changed one is put in front.
    if (change.oldIndex >= 0) next.splice(change.oldIndex, 1);
    if (change.newIndex >= 0) next.splice(change.newIndex, 0, String(change.doc.data.text));
  }
  return next;
}

describe('DecodedQueryResult', () => {
  it('follows snapshots by their changes alone, and every list it gave stays as it was', () => {
    const result = decoder();
    const first = Array.from({ length: 1_500 }, (_, index) => doc(`d${index}`));
    let texts = first.map((each) => each.id);
    // The first snapshot must bring its documents, since `apply` decodes them all while nothing
    // has been delivered yet.
    const delivered: [ChunkedList<string>, string[]][] = [[result.apply(snapshotOf(first, everyDocumentAdded(first))), texts]];
    const batches: readonly QueryDocumentChange[][] = [
      [{ type: 'modified', doc: doc('d0', 'first changed'), oldIndex: 0, newIndex: 0 }],
      [{ type: 'modified', doc: doc('d1499', 'last moved first'), oldIndex: 1_499, newIndex: 0 }],
      // Many in one snapshot, reaching over several chunks of the records.
      Array.from({ length: 600 }, (_, index): QueryDocumentChange => ({ type: 'removed', doc: doc(`d${index}`), oldIndex: 200, newIndex: -1 })),
      Array.from({ length: 700 }, (_, index): QueryDocumentChange => ({ type: 'added', doc: doc(`n${index}`), oldIndex: -1, newIndex: 900 + index })),
    ];
    // The count runs 1500, 1500, 1500, 900, 1600. The 600 removals all name index 200 because each
    // one moves the following records down by one.
    for (const changes of batches) {
      texts = applied(texts, changes);
      delivered.push([result.apply(changesOnly(texts.length, changes)), texts]);
    }
    // The lists are compared only after the last batch, so an edit that leaked into a chunk shared
    // with an earlier list would show here.
    for (const [list, expected] of delivered) expect(list.toArray()).toEqual(expected);
  });

  it('takes one batch split over two snapshots in turn', () => {
    const result = decoder();
    result.apply(snapshotOf([doc('a'), doc('b')], everyDocumentAdded([doc('a'), doc('b')])));
    expect(result.apply(changesOnly(1, [{ type: 'removed', doc: doc('a'), oldIndex: 0, newIndex: -1 }])).toArray()).toEqual(['b']);
    // Index 1 is the end of the one-record list the removal left; the second snapshot counts from
    // there, not from the original two records.
    expect(result.apply(changesOnly(2, [{ type: 'added', doc: doc('c'), oldIndex: -1, newIndex: 1 }])).toArray()).toEqual(['b', 'c']);
  });

  // Each row starts from two records. The first row's changes come to 3 while the size says 4, the
  // second removes index 2 where 1 is the last, and the third inserts at 3 where 2 is the highest
  // allowed.
  it.each<[string, QueryDocumentChange[], number]>([
    ['a count the changes do not come to', [{ type: 'added', doc: doc('c'), oldIndex: -1, newIndex: 2 }], 4],
    ['a removal past the end', [{ type: 'removed', doc: doc('z'), oldIndex: 2, newIndex: -1 }], 1],
    ['an insertion past the end', [{ type: 'added', doc: doc('c'), oldIndex: -1, newIndex: 3 }], 3],
  ])('starts afresh from the documents of a snapshot with %s', (_name, changes, size) => {
    const result = decoder();
    result.apply(snapshotOf([doc('a'), doc('b')], everyDocumentAdded([doc('a'), doc('b')])));
    // The new ids begin with `x`, so a record kept from the old list would stand out.
    const docs = Array.from({ length: size }, (_, index) => doc(`x${index}`));
    expect(result.apply({ docs, size, changes }).toArray()).toEqual(docs.map((each) => each.id));
  });

  it('hands a snapshot that changed nothing a list of its own', () => {
    const result = decoder();
    const first = result.apply(snapshotOf([doc('a')], everyDocumentAdded([doc('a')])));
    const second = result.apply(changesOnly(1, []));
    expect(second.toArray()).toEqual(['a']);
    // Change notes are keyed by the delivered list, so handing out the same object twice would
    // overwrite the notes of the earlier delivery.
    expect(second).not.toBe(first);
  });
});
