// A copy of a list that its holder may keep: a frozen list cannot change, so it serves as its own copy.
export function frozenCopy<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
