/** An ordered list read by index: an array, or a list kept in chunks. */
export interface IndexedItems<T> {
  readonly length: number;
  /** Undefined only outside the list. */
  at(index: number): T | undefined;
}
