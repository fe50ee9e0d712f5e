/*
 * Pins down when BroadcastStream decides who receives a value and when it delivers it. The
 * listeners are those subscribed at the moment of the add, while delivery waits for a later turn,
 * so the tests assert both before and after settle().
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../data/services/firestore/recording-store';
import { BroadcastStream } from './broadcast-stream';

describe('BroadcastStream', () => {
  it('delivers to every listener in a later turn, in the order added, and replays nothing', async () => {
    const broadcast = new BroadcastStream<number>();
    const first: number[] = [];
    const second: number[] = [];
    broadcast.stream.subscribe((value) => first.push(value));
    broadcast.stream.subscribe((value) => second.push(value));
    broadcast.add(1);
    broadcast.add(2);
    expect(first).toEqual([]);

    const late: number[] = [];
    // Joins while 1 and 2 are still on their way, yet gets neither: they were already handed to
    // the first two listeners' schedules.
    broadcast.stream.subscribe((value) => late.push(value));
    await settle();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
    expect(late).toEqual([]);
  });

  it('loses what is added while nobody listens, and ends its listeners in a later turn', async () => {
    const broadcast = new BroadcastStream<string>();
    broadcast.add('lost');
    const values: string[] = [];
    let ended = false;
    broadcast.stream.subscribe({ next: (value) => values.push(value), complete: () => (ended = true) });
    broadcast.add('kept');
    broadcast.close();
    // Added before 'kept' has been delivered, but the subject has already completed.
    broadcast.add('after the end');
    expect(ended).toBe(false);
    await settle();
    expect(values).toEqual(['kept']);
    expect(ended).toBe(true);
  });
});
