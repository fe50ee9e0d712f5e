/*
 * Checks when the sweep of measured row sizes starts and which sizes survive it.
 */
import { describe, expect, it } from 'vitest';
import { forgetSizesPastReach } from './placed-row-sizes';

const keyAt = (keys: readonly string[]) => (index: number) => keys[index];
const sizesOf = (keys: readonly string[]) => new Map(keys.map((key, index) => [key, 100 + index]));

describe('forgetSizesPastReach', () => {
  it('keeps every size while they are no more than twice the placed rows', () => {
    const sizes = sizesOf(['a', 'gone1', 'gone2', 'gone3']);
    // Four sizes against a limit of 2 * 2 = 4: the limit itself does not start a sweep.
    forgetSizesPastReach(sizes, 2, keyAt(['a', 'b', 'c']));
    expect([...sizes.keys()]).toEqual(['a', 'gone1', 'gone2', 'gone3']);
  });

  it('past that, keeps the sizes of the placed rows only, as they were', () => {
    // Rows moved: "c" went past the reach, "x" came into it; "b" was never measured.
    const sizes = sizesOf(['c', 'gone1', 'a', 'gone2', 'x']);
    // Five sizes exceed four, so only "x" and "a" stay, still in the map's insertion order and
    // with their old values.
    forgetSizesPastReach(sizes, 2, keyAt(['x', 'a', 'b', 'c']));
    expect([...sizes]).toEqual([['a', 102], ['x', 104]]);
  });

  it('forgets all when nothing is placed', () => {
    const sizes = sizesOf(['a']);
    forgetSizesPastReach(sizes, 0, keyAt(['a']));
    expect(sizes.size).toBe(0);
  });
});
