/*
 * Checks the chunked list against plain arrays: edits go through `edited`, and the result must
 * read the same through `toArray`, iteration and `at`, three separate paths over the chunks. The
 * source list is read again after an edit, since old and new versions share chunks and a change
 * made in place would show in both. Row sizes such as 1,023 and 1,500 are picked against the chunk
 * size of 512, so that edits cross, empty and split chunks.
 */
import { describe, expect, it } from 'vitest';
import { ChunkedList, type ListEditor } from './chunked-list';

/** A small deterministic generator, so that a failing sequence can be run again. */
function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range that each later state keeps
  // too.
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    // The state is below 2 ** 32, so the result lies in [0, 1) and a scaled, floored index never
    // reaches the count itself.
    return state / 2 ** 32;
  };
}

const range = (count: number, from = 0) => Array.from({ length: count }, (_, index) => from + index);

describe('ChunkedList', () => {
  type Edit = (list: ListEditor<number>) => void;
  // The row of 1,500 items starts as chunks of 512, 512 and 476: 512 removals empty the first
  // chunk, which is dropped, and the 513th takes item 512 from the next. In the 1,023 row index
  // 500 falls in the first chunk, which reaches 1,024 after 512 insertions and splits into two of
  // 512; the other 88 go into the front half. Inserting at one fixed index leaves the new items in
  // reverse order.
  it.each<[string, number[], Edit, number[]]>([
    ['removes the only item', [7], (list) => list.removeAt(0), []],
    ['inserts into the empty list', [], (list) => list.insertAt(0, 1), [1]],
    ['inserts at the front', range(3), (list) => list.insertAt(0, 9), [9, 0, 1, 2]],
    ['inserts at the end', range(3), (list) => list.insertAt(3, 9), [0, 1, 2, 9]],
    ['removes the first and the last', range(4), (list) => [list.removeAt(0), list.removeAt(2)], [1, 2]],
    ['moves an item, the indexes those of the list as edited so far', range(4),
      (list) => list.insertAt(0, list.removeAt(3)), [3, 0, 1, 2]],
    ['removes a whole chunk and the first of the next', range(1_500),
      (list) => range(513).forEach(() => list.removeAt(0)), range(987, 513)],
    ['splits a chunk that outgrows its size', range(1_023),
      (list) => range(600).forEach((item) => list.insertAt(500, -item)),
      [...range(500), ...range(600).map((item) => -item).reverse(), ...range(523, 500)]],
  ])('%s', (_name, items, edit, expected) => {
    const list = ChunkedList.of(items);
    const edited = list.edited(edit);
    expect(edited.toArray()).toEqual(expected);
    expect(edited.length).toBe(expected.length);
    expect(expected.map((_, index) => edited.at(index))).toEqual(expected);
    // This is the first `toArray` on the source list, so it reads the chunks as they are after the
    // edit, not an array kept from before.
    expect(list.toArray()).toEqual(items);
  });

  it('keeps every earlier version as it was through many edits, each of several changes', () => {
    const next = random(29);
    let model: number[] = [];
    let list = ChunkedList.empty<number>();
    const versions: [ChunkedList<number>, number[]][] = [];
    // With 20.5 edits a round on average and about 0.6 insertions to 0.4 removals, 800 rounds gain
    // roughly 3,300 items. A chunk stays below 1,024 items, so more than 2,048 need at least
    // three.
    for (let round = 0; round < 800; round++) {
      const edits = 1 + Math.floor(next() * 40);
      list = list.edited((editor) => {
        for (let edit = 0; edit < edits; edit++) {
          // Grows on the whole, with removals and both ends often enough.
          const where = next();
          if (model.length > 0 && next() < 0.4) {
            // Removal scales by the length, so the last index is the highest possible: with 10
            // items, 0.57 gives index 5.
            const at = where < 0.1 ? 0 : where < 0.2 ? model.length - 1 : Math.floor(where * model.length);
            expect(editor.removeAt(at)).toBe(model.splice(at, 1)[0]);
          } else {
            // One more place than there are items, because inserting at the length appends.
            const at = where < 0.1 ? 0 : where < 0.2 ? model.length : Math.floor(where * (model.length + 1));
            // At most 40 edits run in a round, so the values never repeat: edit 7 of round 3
            // inserts 307. A misplaced item therefore cannot pass for another.
            editor.insertAt(at, round * 100 + edit);
            model.splice(at, 0, round * 100 + edit);
          }
          expect(editor.length).toBe(model.length);
        }
      });
      versions.push([list, model.slice()]);
      model = model.slice();
    }
    // Several chunks, split and emptied along the way.
    expect(list.length).toBeGreaterThan(2_048);
    for (const [version, items] of versions) {
      // Compared only after the last round, so a later edit that wrote into a shared chunk would
      // show up here.
      expect(version.toArray()).toEqual(items);
      expect([...version]).toEqual(items);
    }
    // Read by index in chunks of every length the edits left.
    const [last, items] = versions[versions.length - 1];
    expect(items.map((_, index) => last.at(index))).toEqual(items);
  });

  // The length is a valid place to insert but not to read or remove, hence `length + 1` in the
  // insertion row. 0.5 lies within the bounds and is refused only for not being whole.
  it.each<[string, Edit]>([
    ['an item past the end', (list) => list.at(list.length)],
    ['a removal before the start', (list) => list.removeAt(-1)],
    ['an insertion past the end', (list) => list.insertAt(list.length + 1, 0)],
    ['an index that is not whole', (list) => list.insertAt(0.5, 0)],
  ])('refuses %s with a range error', (_name, edit) => {
    expect(() => ChunkedList.of(range(3)).edited(edit)).toThrow(RangeError);
  });

  it('stays as it was when an edit throws half way', () => {
    const list = ChunkedList.of(range(1_200));
    // The two changes fall in different chunks: after the removal the first holds 511 items, so
    // index 700 is offset 189 of the second. Both are copied into the editor, which is dropped
    // when the throw skips building the new list.
    expect(() => list.edited((editor) => {
      editor.removeAt(0);
      editor.insertAt(700, -1);
      throw new Error('given up');
    })).toThrow('given up');
    expect(list.toArray()).toEqual(range(1_200));
  });

  it('is itself after an edit that changes nothing, and hands out one frozen array', () => {
    const list = ChunkedList.of(range(5));
    // Reading through the editor copies no chunk, and with no chunk copied `edited` returns the
    // list itself.
    expect(list.edited((editor) => editor.at(2))).toBe(list);
    expect(list.toArray()).toBe(list.toArray());
    expect(Object.isFrozen(list.toArray())).toBe(true);
  });

  it('makes a copy of its own with the same items, which edits leave apart', () => {
    const list = ChunkedList.of(range(1_500));
    const copy = list.copy();
    expect(copy).not.toBe(list);
    // The removal happens in a list derived from `copy`; the next line then shows that `copy`
    // still has item 0.
    expect([...copy.edited((editor) => editor.removeAt(0))]).toEqual(range(1_499, 1));
    expect([...copy]).toEqual(range(1_500));
    expect([...ChunkedList.empty()]).toEqual([]);
  });
});
