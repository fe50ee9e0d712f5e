// An ordered list that never changes: an edited copy shares every chunk the edit did not touch, so one
// change to a long list costs a chunk and the row of chunks, not a copy of the whole list.
import { lowerBound } from './lower-bound';

/** Chunks grow to twice this before they are split in two. */
const CHUNK = 512;

/** The edits of one `ChunkedList.edited` call; indexes are those of the list as edited so far. */
export interface ListEditor<T> {
  readonly length: number;
  at(index: number): T;
  removeAt(index: number): T;
  insertAt(index: number, item: T): void;
}

export class ChunkedList<T> implements Iterable<T> {
  private flat: readonly T[] | undefined;
  /** Where each chunk starts, made at the first read by index. */
  private starts: readonly number[] | undefined;

  private constructor(private readonly chunks: readonly (readonly T[])[], readonly length: number) {}

  static empty<T>(): ChunkedList<T> {
    return new ChunkedList<T>([], 0);
  }

  static of<T>(items: readonly T[]): ChunkedList<T> {
    const chunks: T[][] = [];
    for (let start = 0; start < items.length; start += CHUNK) chunks.push(items.slice(start, start + CHUNK));
    return new ChunkedList(chunks, items.length);
  }

  at(index: number): T {
    if (index < 0 || index >= this.length || !Number.isInteger(index)) throw outOfRange(index, this.length);
    const starts = (this.starts ??= startsOf(this.chunks));
    const chunk = lowerBound(starts, (start) => start <= index) - 1;
    return this.chunks[chunk][index - starts[chunk]];
  }

  [Symbol.iterator](): Iterator<T> {
    const { chunks } = this;
    let chunk = 0;
    let offset = 0;
    return {
      next: (): IteratorResult<T> => {
        while (chunk < chunks.length && offset === chunks[chunk].length) {
          chunk++;
          offset = 0;
        }
        return chunk < chunks.length ? { done: false, value: chunks[chunk][offset++] } : { done: true, value: undefined };
      },
    };
  }

  /** A list of its own with the same items: it shares every chunk. */
  copy(): ChunkedList<T> {
    return new ChunkedList(this.chunks, this.length);
  }

  /**
   * A copy with the edits applied, in order; this list stays as it is. Throws a RangeError for an index
   * outside the list; whatever `edit` throws leaves this list as it was.
   */
  edited(edit: (editor: ListEditor<T>) => void): ChunkedList<T> {
    const editor = new Editor(this.chunks, this.length);
    edit(editor);
    return editor.untouched ? this : new ChunkedList(editor.chunks, editor.length);
  }

  /** The items in order, as one frozen array made at the first call. */
  toArray(): readonly T[] {
    if (this.flat === undefined) {
      const items = new Array<T>(this.length);
      let index = 0;
      for (const chunk of this.chunks) for (const item of chunk) items[index++] = item;
      this.flat = Object.freeze(items);
    }
    return this.flat;
  }
}

class Editor<T> implements ListEditor<T> {
  readonly chunks: T[][];
  /** The chunks copied by this edit, which it may change in place. */
  private readonly own = new Set<T[]>();

  constructor(chunks: readonly (readonly T[])[], public length: number) {
    // The row is copied once per edit; a chunk only when the edit changes it.
    this.chunks = chunks.slice() as T[][];
  }

  /** Every change copies the chunk it changes first. */
  get untouched(): boolean {
    return this.own.size === 0;
  }

  at(index: number): T {
    const [chunk, offset] = locate(this.chunks, index, this.length);
    return this.chunks[chunk][offset];
  }

  removeAt(index: number): T {
    const [chunk, offset] = locate(this.chunks, index, this.length);
    const items = this.owned(chunk);
    const [removed] = items.splice(offset, 1);
    if (items.length === 0) this.chunks.splice(chunk, 1);
    this.length--;
    return removed;
  }

  insertAt(index: number, item: T): void {
    if (index < 0 || index > this.length || !Number.isInteger(index)) {
      throw new RangeError(`No place ${index} in a list of ${this.length}`);
    }
    if (this.chunks.length === 0) {
      const items = [item];
      this.own.add(items);
      this.chunks.push(items);
      this.length++;
      return;
    }
    // The end of the list is the end of its last chunk.
    const [chunk, offset] = index === this.length
      ? [this.chunks.length - 1, this.chunks[this.chunks.length - 1].length]
      : locate(this.chunks, index, this.length);
    const items = this.owned(chunk);
    items.splice(offset, 0, item);
    this.length++;
    if (items.length >= 2 * CHUNK) {
      const tail = items.splice(CHUNK);
      this.own.add(tail);
      this.chunks.splice(chunk + 1, 0, tail);
    }
  }

  private owned(chunk: number): T[] {
    const items = this.chunks[chunk];
    if (this.own.has(items)) return items;
    const copy = items.slice();
    this.own.add(copy);
    this.chunks[chunk] = copy;
    return copy;
  }
}

function outOfRange(index: number, length: number): RangeError {
  return new RangeError(`No item ${index} in a list of ${length}`);
}

function startsOf(chunks: readonly (readonly unknown[])[]): number[] {
  const starts = new Array<number>(chunks.length);
  let start = 0;
  for (let chunk = 0; chunk < chunks.length; chunk++) {
    starts[chunk] = start;
    start += chunks[chunk].length;
  }
  return starts;
}

/**
 * The chunk holding the index and the index within it, counted from whichever end is nearer: an edit
 * changes the chunks' lengths as it goes, so it keeps no index of their starts.
 */
function locate(chunks: readonly (readonly unknown[])[], index: number, length: number): [number, number] {
  if (index < 0 || index >= length || !Number.isInteger(index)) throw outOfRange(index, length);
  if (index < length / 2) {
    let start = 0;
    for (let chunk = 0; ; chunk++) {
      if (index < start + chunks[chunk].length) return [chunk, index - start];
      start += chunks[chunk].length;
    }
  }
  let end = length;
  for (let chunk = chunks.length - 1; ; chunk--) {
    const start = end - chunks[chunk].length;
    if (index >= start) return [chunk, index - start];
    end = start;
  }
}
