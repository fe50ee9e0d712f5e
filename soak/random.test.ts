/*
 * Pins what a replayable run needs from the generator: repeatable draws, inclusive bounds, and
 * choices that follow their weights.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './random';

const draws = (random: SeededRandom, count: number) => Array.from({ length: count }, () => random.next());

describe('SeededRandom', () => {
  it('plays the same numbers for the same seed, and others for another', () => {
    const first = draws(new SeededRandom(4177), 50);
    expect(draws(new SeededRandom(4177), 50)).toEqual(first);
    expect(draws(new SeededRandom(4178), 50)).not.toEqual(first);
    expect(first.every((value) => value >= 0 && value < 1)).toBe(true);
  });

  it('keeps whole numbers within both bounds and reaches each of them', () => {
    const random = new SeededRandom(7);
    const seen = new Set(Array.from({ length: 400 }, () => random.int(2, 5)));
    // The default sort compares as text, which gives the numeric order here because the values
    // have one digit.
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });

  it('draws by weight, never a key of weight 0, and refuses an empty choice', () => {
    const random = new SeededRandom(11);
    const counts = { often: 0, seldom: 0, never: 0 };
    for (let index = 0; index < 2_000; index += 1) counts[random.weighted({ often: 9, seldom: 1, never: 0 })] += 1;
    expect(counts.never).toBe(0);
    // The weights make about 9 to 1 likely; 5 leaves a wide margin, and the fixed seed gives the
    // same counts on each run.
    expect(counts.often / counts.seldom).toBeGreaterThan(5);
    // Keys of weight 0 are filtered out first, so the total is 0.
    expect(() => random.weighted({ none: 0 })).toThrow(RangeError);
    expect(() => random.pick([])).toThrow(RangeError);
  });
});
