/*
 * Checks that a counter stays silent for the number it already holds and reports a different one.
 */
import { describe, expect, it } from 'vitest';
import { CountNotifier } from './count-notifier';

describe('CountNotifier', () => {
  it('tells no watcher of the count it holds, and each watcher once of another', () => {
    const counter = new CountNotifier(0);
    const first: number[] = [];
    const second: number[] = [];
    counter.addListener((count) => first.push(count));
    counter.addListener((count) => second.push(count));
    // Neither 0 over 0 nor the second 3 is told, so each list ends with one 3.
    counter.updateCount(0);
    counter.updateCount(3);
    counter.updateCount(3);
    expect([first, second, counter.state]).toEqual([[3], [3], 3]);
  });
});
