/*
 * Drives one CacheServedWatches with two followed watches whose metadata reports are fired by
 * hand, and checks the states a listener hears and the order in which the subscriptions end.
 */
import { describe, expect, it } from 'vitest';
import { CacheServedWatches } from './cache-served-watches';
import type { ConnectionState } from './document-store';

describe('CacheServedWatches', () => {
  it('is connecting while any live watch is served from the cache, and forgets an ended watch', () => {
    const watches = new CacheServedWatches();
    const states: ConnectionState[] = [];
    watches.watch((state) => states.push(state));
    const reports: ((fromCache: boolean) => void)[] = [];
    const ended: string[] = [];
    const follow = (name: string) => watches.follow((report) => {
      reports.push(report);
      return () => ended.push(`${name} metadata`);
    }, () => ended.push(`${name} data`));

    const stopFirst = follow('first');
    const stopSecond = follow('second');
    reports[0](true);
    reports[1](true);
    // The second watch is still cache-served here, so the state stays "connecting" and the
    // listener hears nothing: three reports have given one change.
    reports[0](false);
    expect(states).toEqual(['connected', 'connecting']);
    stopSecond();
    expect(states).toEqual(['connected', 'connecting', 'connected']);
    stopFirst();
    expect(ended).toEqual(['second metadata', 'second data', 'first metadata', 'first data']);
  });
});
