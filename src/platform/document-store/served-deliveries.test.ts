/*
 * Feeds sequences of snapshot facts through the delivery filter and compares its verdicts, one per
 * snapshot. Order matters, because each verdict depends on the snapshot delivered last.
 */
import { describe, expect, it } from 'vitest';
import { servedDeliveries, type SnapshotFacts } from './served-deliveries';

const cache = (empty: boolean, changed = true): SnapshotFacts => ({ fromCache: true, empty, changed });
const served = (empty: boolean, changed = true): SnapshotFacts => ({ fromCache: false, empty, changed });

describe('servedDeliveries', () => {
  // In the third row the unchanged cache snapshot is not delivered, so the last delivered one
  // still counts as served, and the return to the database confirms nothing new.
  it.each<[string, SnapshotFacts[], boolean[]]>([
    ['an empty first result from the cache is held back; the served one passes', [cache(true), served(true, false)], [false, true]],
    ['a first result from the cache with documents passes, and so does its confirmation by the database',
      [cache(false), served(false, false)], [true, true]],
    ['a served result that only falls back to the cache and returns passes no more',
      [served(false), cache(false, false), served(false, false)], [true, false, false]],
    ['every change passes, from the cache or not', [served(false), cache(false, true), served(false, true)], [true, true, true]],
    ['a served result repeated without a change passes once', [served(false), served(false, false)], [true, false]],
  ])('%s', (_, snapshots, expected) => {
    // A new filter for each row, since it remembers its last delivery.
    const deliver = servedDeliveries();
    expect(snapshots.map(deliver)).toEqual(expected);
  });
});
