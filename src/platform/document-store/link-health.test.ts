/*
 * Runs `LinkHealth` on fake timers and checks the states it tells a listener. Each test gets a
 * fresh instance whose probe leaves its settle functions in `probes`, so the test decides when and
 * how the database answers. Time moves through `after`, and the expectations read either the last
 * state or the whole list of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionState } from './document-store';
import { DocumentStoreError } from './document-store-error';
import { LinkHealth } from './link-health';

type Probe = { resolve(): void; reject(error: unknown): void };

let probes: Probe[];
let health: LinkHealth;
let states: ConnectionState[];
const state = () => states.at(-1);
/**
 * The async form also lets promise callbacks run, so `after(0)` is enough to deliver a settled add
 * or probe.
 */
const after = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  probes = [];
  // `checkEveryMs` and `now` keep their defaults: the silence is checked every 1000 ms against the
  // faked `Date.now`, so the first probe falls on the tick at 4000 ms.
  health = new LinkHealth({
    probe: () => new Promise<void>((resolve, reject) => probes.push({ resolve, reject })),
    addAnswerBoundMs: 4000, heartbeatMs: 4000, probeAnswerBoundMs: 3000,
  });
  states = [];
  health.watchConnection((next) => states.push(next));
});
afterEach(() => vi.useRealTimers());

describe('LinkHealth', () => {
  it('is connecting while any live watch is served from the cache, and forgets an ended watch', () => {
    const first = health.watch();
    const second = health.watch();
    first.snapshot(true);
    second.snapshot(true);
    first.snapshot(false);
    // The second watch is still served from the cache, and its own cached snapshot added no second
    // 'connecting'.
    expect(states).toEqual(['connected', 'connecting']);
    second.stop();
    expect(states).toEqual(['connected', 'connecting', 'connected']);
    first.stop();
  });

  it.each([
    ['answered', (answer: { resolve(id: string): void }) => answer.resolve('d1')],
    ['refused', (answer: { reject(error: unknown): void }) => answer.reject(new DocumentStoreError('permission-denied', 'no'))],
  ])('is connecting while an add waits longer than its bound, until it is %s', async (_, answer) => {
    let settle: { resolve(id: string): void; reject(error: unknown): void } | undefined;
    const added = health.add(new Promise<string>((resolve, reject) => (settle = { resolve, reject })));
    // `add` hands back the promise it was given, so the refused case needs a handler here or it
    // would count as an unhandled rejection.
    added.catch(() => undefined);
    await after(3999);
    expect(state()).toBe('connected');
    await after(1);
    expect(state()).toBe('connecting');
    answer(settle!);
    await after(0);
    expect(state()).toBe('connected');
  });

  it('probes a silent database while watches run, and is connecting while the probe goes unanswered', async () => {
    const watch = health.watch();
    watch.snapshot(false);
    await after(3999);
    expect(probes).toHaveLength(0);
    await after(1);
    expect(probes).toHaveLength(1);
    await after(2999);
    expect(state()).toBe('connected');
    // The probe went out at 4000 ms, so its bound of 3000 ms ends at 7000 ms.
    await after(1);
    expect(state()).toBe('connecting');
    // A silent probe is not asked again on top of itself.
    await after(20_000);
    expect(probes).toHaveLength(1);
    probes[0].resolve();
    await after(0);
    expect(state()).toBe('connected');
    watch.stop();
  });

  it.each([
    ['a refusal is word from the database', new DocumentStoreError('permission-denied', 'no'), 'connected'],
    ['an unreachable database is not', new DocumentStoreError('unavailable', 'offline'), 'connecting'],
  ])('takes a probe\'s rejection as an answer when %s', async (_, error, expected) => {
    const watch = health.watch();
    // One probe is now open. An 'unavailable' rejection makes the state connecting at once,
    // without waiting for the probe's bound.
    await after(4000);
    probes[0].reject(error);
    await after(0);
    expect(state()).toBe(expected);
    // A snapshot the database served ends any silence.
    watch.snapshot(false);
    expect(state()).toBe('connected');
    watch.stop();
  });

  it('asks nothing while the database speaks, nor while no watch runs', async () => {
    const watch = health.watch();
    // Each snapshot renews the last word, so a check finds at most 1000 ms of silence, below the
    // 4000 ms that would call for a probe.
    for (let second = 0; second < 20; second++) {
      watch.snapshot(false);
      await after(1000);
    }
    expect(probes).toHaveLength(0);
    watch.stop();
    await after(60_000);
    expect(probes).toHaveLength(0);
    expect(state()).toBe('connected');
  });
});
