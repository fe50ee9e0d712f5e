import type { IndexedItems } from './indexed-items';

/**
 * The first place in `items[low, high)` whose item does not come before the one sought, found by halving:
 * `comesBefore` must hold for a leading run of that range and for nothing after it.
 */
export function lowerBound<T>(items: IndexedItems<T>, comesBefore: (item: T) => boolean, low = 0, high = items.length): number {
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (comesBefore(items.at(middle) as T)) low = middle + 1;
    else high = middle;
  }
  return low;
}
