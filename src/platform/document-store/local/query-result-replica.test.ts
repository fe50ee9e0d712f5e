/*
 * Checks that a replica folds successive batches of changes into one ordered result, and that a
 * change which does not fit throws and leaves that result usable.
 */
import { describe, expect, it } from 'vitest';
import type { QueryDocument } from '../document-store';
import { QueryResultReplica } from './query-result-replica';

const byId = (left: QueryDocument, right: QueryDocument) => (left.id < right.id ? -1 : left.id > right.id ? 1 : 0);
const doc = (id: string, n = 0): QueryDocument => ({ id, data: { n } });
const ids = (docs: readonly QueryDocument[]) => docs.map((each) => each.id);

describe('QueryResultReplica', () => {
  it('applies the changes it receives to the result it keeps, removals by the kept document', () => {
    const replica = new QueryResultReplica(byId);
    const first = replica.receive([
      { type: 'added', doc: doc('a'), oldIndex: -1, newIndex: 0 },
      { type: 'added', doc: doc('b'), oldIndex: -1, newIndex: 1 },
    ]);
    // Each index counts in the result as the changes before it left it: once a is gone from [a,
    // b], b sits at 0 and c is appended at 1.
    const second = replica.receive([
      { type: 'removed', id: 'a', oldIndex: 0 },
      { type: 'modified', doc: doc('b', 1), oldIndex: 0, newIndex: 0 },
      { type: 'added', doc: doc('c'), oldIndex: -1, newIndex: 1 },
    ]);
    expect(ids(second.docs)).toEqual(['b', 'c']);
    // The removal carries only an id, so its document must come from the kept result; toBe demands
    // the same object.
    expect(second.changes[0].doc).toBe(first.docs[0]);
    expect(second.docs[0].data).toEqual({ n: 1 });
    // Read only now, the first snapshot still has its own result.
    expect(ids(first.docs)).toEqual(['a', 'b']);
  });

  // Each case meets the result [a]: a removal at 1 is already past the end, while an insertion at
  // 1 would append, so 2 is needed.
  it.each([
    ['a removal of another document', { type: 'removed', id: 'b', oldIndex: 0 } as const],
    ['a removal past the end', { type: 'removed', id: 'a', oldIndex: 1 } as const],
    ['an addition that claims an old place', { type: 'added', doc: doc('b'), oldIndex: 0, newIndex: 0 } as const],
    ['an insertion past the end', { type: 'added', doc: doc('b'), oldIndex: -1, newIndex: 2 } as const],
    ['a modification of another document', { type: 'modified', doc: doc('b'), oldIndex: 0, newIndex: 0 } as const],
  ])('refuses %s and keeps the result as it was', (_name, change) => {
    const replica = new QueryResultReplica(byId);
    replica.receive([{ type: 'added', doc: doc('a'), oldIndex: -1, newIndex: 0 }]);
    expect(() => replica.receive([change])).toThrow(TypeError);
    // Index 1 fits only if one document is still kept, and the ids show it is a.
    expect(ids(replica.receive([{ type: 'added', doc: doc('c'), oldIndex: -1, newIndex: 1 }]).docs)).toEqual(['a', 'c']);
  });
});
