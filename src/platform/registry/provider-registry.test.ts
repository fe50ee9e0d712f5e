/*
 * Exercises the registry through its public index: creation, lifetimes, derived entries, watchers,
 * families, overrides and streams. Each test gets a fresh registry and a fresh `log`, to which the
 * counters write when they are created and disposed, so exact log lists prove both order and
 * count. Time runs on fake timers, which the tests move by hand around the disposal delay. Entries
 * are definitions without state, so some are shared between tests while their holders belong to
 * one registry.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../debug/debug-print';
import {
  ChangeNotifier, family, modelEntry, override, plainEntry, ProviderRegistry, StateNotifier, stateEntry, streamEntry,
  type Read, type Readable,
} from './index';

const DELAY = 50;

/** A one-value holder that records its life in a shared log. */
class Counter extends StateNotifier<number> {
  constructor(readonly label: string, initial: number, private readonly log: string[], readonly read?: Read) {
    super(initial);
    log.push(`create ${label}`);
  }
  set(value: number): void {
    this.state = value;
  }
  override dispose(): void {
    // Logged without a check for an earlier call, so a holder disposed twice would show twice in
    // the lists.
    this.log.push(`dispose ${this.label}`);
    super.dispose();
  }
}

class Model extends ChangeNotifier {
  ping(): void {
    this.notifyListeners();
  }
}

let log: string[];
let registry: ProviderRegistry;

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  registry = new ProviderRegistry({ disposeDelayMs: DELAY });
});

afterEach(() => {
  // The teardown test has already disposed its registry when this runs, so a second `dispose` has
  // to pass quietly.
  registry.dispose();
  vi.useRealTimers();
});

/**
 * `log` is looked up when the creation runs, so an entry made once for a whole group still writes
 * to the current test's log.
 */
const counter = (label: string, options: { autoDispose?: boolean } = {}) =>
  stateEntry((read) => new Counter(label, 0, log, read), { name: label, ...options });

/** Collects the value of `readable` each time its watchers are told. */
function seen<T>(readable: Readable<T>): T[] {
  const values: T[] = [];
  // Watching creates the entry, but the callback runs only on later changes, so the value at the
  // start is not collected. The watch is left running until the registry ends.
  registry.watch(readable, () => values.push(registry.read(readable)));
  return values;
}

describe('creation', () => {
  it('creates nothing before the first read, then each entry once, in the order the readers run', () => {
    const c = counter('c');
    const b = stateEntry((read) => new Counter(`b after c=${read(c)}`, 0, log), { name: 'b' });
    const a = stateEntry((read) => {
      log.push('start a');
      return new Counter(`a after b=${read(b)}`, 0, log);
    });
    const untouched = counter('untouched');
    void untouched;
    expect(log).toEqual([]);

    const holder = registry.read(a.holder);
    // `a` starts first but finishes last: it reads `b`, which reads `c`, so the innermost holder
    // is complete first. `untouched` is never read and leaves no line.
    expect(log).toEqual(['start a', 'create c', 'create b after c=0', 'create a after b=0']);
    expect(registry.read(a.holder)).toBe(holder);
    expect(log).toHaveLength(4);
  });

  it("hands every creation the registry's read function, which the holder may keep", () => {
    const a = counter('a');
    expect(registry.read(a.holder).read).toBe(registry.read);
  });

  it('gives the state of a one-value holder, the model itself, or the plain object', () => {
    const model = modelEntry(() => new Model());
    const service = plainEntry(() => ({ name: 'service' }));
    const a = counter('a');
    registry.read(a.holder).set(4);
    expect(registry.read(a)).toBe(4);
    expect(registry.read(model)).toBe(registry.read(model.holder));
    expect(registry.read(service)).toEqual({ name: 'service' });
  });

  it('refuses an entry that depends on itself', () => {
    // The read happens when the creation runs, by which time `loop` is assigned; the written type
    // is needed because the initializer refers to itself.
    const loop: ReturnType<typeof counter> = stateEntry((read) => new Counter(`loop ${read(loop)}`, 0, log), {
      name: 'loop',
    });
    expect(() => registry.read(loop)).toThrow('loop depends on itself');
  });

  it('lets a failed creation throw to its reader and tries again at the next read', () => {
    let attempts = 0;
    const flaky = plainEntry(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return { attempts };
    });
    expect(() => registry.read(flaky)).toThrow('not yet');
    expect(registry.read(flaky)).toEqual({ attempts: 2 });
  });

  it('refuses watch outside the creation', () => {
    const a = counter('a');
    let keptWatch: ((r: typeof a) => number) | undefined;
    const b = plainEntry((_read, watch) => {
      keptWatch = watch;
      return {};
    });
    registry.read(b);
    expect(() => keptWatch!(a)).toThrow('watch is only allowed while the entry is being created');
  });
});

describe('lifetimes', () => {
  it('keeps an always-alive holder after its last watcher leaves', () => {
    const a = counter('a');
    const stop = registry.watch(a, () => {});
    registry.read(a.holder).set(3);
    stop();
    vi.advanceTimersByTime(DELAY * 10);
    expect(registry.read(a)).toBe(3);
    expect(log).toEqual(['create a']);
  });

  it('disposes an auto-disposed holder once its last watcher has been gone for the delay', () => {
    const a = counter('a', { autoDispose: true });
    const first = registry.watch(a, () => {});
    const second = registry.watch(a, () => {});
    registry.read(a.holder).set(7);
    first();
    // `second` still watches, so even twice the delay disposes nothing; the wait starts when the
    // last one leaves.
    vi.advanceTimersByTime(DELAY * 2);
    expect(log).toEqual(['create a']);

    second();
    vi.advanceTimersByTime(DELAY - 1);
    expect(log).toEqual(['create a']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['create a', 'dispose a']);

    expect(registry.read(a)).toBe(0);
    expect(log).toEqual(['create a', 'dispose a', 'create a']);
  });

  it('keeps the holder when a watcher returns in the same tick, as a remount does', () => {
    const a = counter('a', { autoDispose: true });
    const stop = registry.watch(a, () => {});
    registry.read(a.holder).set(5);
    stop();
    const stopAgain = registry.watch(a, () => {});
    vi.advanceTimersByTime(DELAY * 2);
    expect(registry.read(a)).toBe(5);
    expect(log).toEqual(['create a']);

    // The delay counts from the last departure, not from an earlier one.
    stopAgain();
    // Counting from `stopAgain`: a watcher is back at 10 and leaves at 40, so disposal is due at
    // 90. A timer left over from 0 would have fired at 50, with nobody watching.
    vi.advanceTimersByTime(10);
    const stopThird = registry.watch(a, () => {});
    vi.advanceTimersByTime(30);
    stopThird();
    vi.advanceTimersByTime(DELAY - 1);
    expect(log).toEqual(['create a']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['create a', 'dispose a']);
  });

  it('disposes an auto-disposed holder that was only read', () => {
    const a = counter('a', { autoDispose: true });
    registry.read(a.holder).set(9);
    vi.advanceTimersByTime(DELAY);
    expect(log).toEqual(['create a', 'dispose a']);
    expect(registry.read(a)).toBe(0);
  });

  it('tears the whole registry down, dependents first, and refuses to be used after', () => {
    const a = counter('a');
    const doubled = stateEntry((_read, watch) => new Counter(`double ${watch(a) * 2}`, 0, log));
    registry.read(a);
    registry.read(doubled);
    registry.dispose();
    // `doubled` watches `a`, so it goes first, while what it was built from is still alive.
    expect(log).toEqual(['create a', 'create double 0', 'dispose double 0', 'dispose a']);
    expect(() => registry.read(a)).toThrow('disposed');
  });
});

describe('derived entries', () => {
  const sumOf = (label: string, left: ReturnType<typeof counter>, right: ReturnType<typeof counter>) =>
    stateEntry((_read, watch) => {
      const notifier = new Counter(label, 0, log);
      // Set before the creation returns, while nobody listens yet, so watchers see the sum and not
      // the 0 the counter was built with.
      notifier.set(watch(left) + watch(right));
      return notifier;
    }, { name: label });

  it('creates a derived entry anew, with a fresh holder, when a watched value changes', () => {
    const a = counter('a');
    const b = counter('b');
    const sum = sumOf('sum', a, b);
    const first = registry.read(sum.holder);
    const values = seen(sum);

    registry.read(a.holder).set(2);
    registry.read(b.holder).set(3);
    // 2 + 0 after the first change, 2 + 3 after the second; each makes a new holder, hence three
    // creations and two disposals in the log.
    expect(values).toEqual([2, 5]);
    expect(registry.read(sum.holder)).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(log.filter((line) => line.includes('sum'))).toEqual([
      'create sum', 'dispose sum', 'create sum', 'dispose sum', 'create sum',
    ]);
  });

  it('follows a chain, and an entry watching both ends of it is created once per change', () => {
    const mine = counter('mine');
    const escalated = counter('escalated');
    const combined = sumOf('combined', mine, escalated);
    // Reaches `mine` directly and through `combined`. Run before `combined` was renewed, it would
    // log a mixed line such as 'chart 0/4', and run once per path it would log twice; the single
    // 'chart 4/4' rules out both.
    const chart = plainEntry((_read, watch) => {
      const line = `chart ${watch(combined)}/${watch(mine)}`;
      log.push(line);
      return line;
    });
    const charts = seen(chart);

    registry.read(mine.holder).set(4);
    expect(charts).toEqual(['chart 4/4']);
    expect(log.filter((line) => line.startsWith('chart'))).toEqual(['chart 0/0', 'chart 4/4']);
  });

  it('leaves dependents alone when a watched entry is created anew with an equal value', () => {
    const a = counter('a');
    const parity = stateEntry((_read, watch) => new Counter('parity', watch(a) % 2, log));
    // `push` returns the new length of the log, so this entry's value is that number; the logged
    // line is what the test looks at.
    const shown = plainEntry((_read, watch) => log.push(`shown ${watch(parity)}`));
    registry.read(shown);
    const before = registry.snapshot(parity);
    // 0 % 2 and 2 % 2 are both 0: `parity` is made anew, yet `shown` does not run and the snapshot
    // stays the same object. At 3 the value becomes 1 and the change goes on.
    registry.read(a.holder).set(2);
    expect(log.filter((line) => line.startsWith('shown'))).toEqual(['shown 0']);
    expect(registry.snapshot(parity)).toBe(before);
    registry.read(a.holder).set(3);
    expect(log.filter((line) => line.startsWith('shown'))).toEqual(['shown 0', 'shown 1']);
  });

  it('is up to date when a watcher of what it watches reads it', () => {
    const a = counter('a');
    const b = counter('b');
    const sum = sumOf('sum', a, b);
    const sums: number[] = [];
    // Started before `sum` exists, so the order of starting alone would not make `sum` ready; the
    // read inside must still give 6 + 0, with just one re-creation.
    registry.watch(a, () => sums.push(registry.read(sum)));
    registry.read(sum);
    registry.read(a.holder).set(6);
    expect(sums).toEqual([6]);
    expect(log.filter((line) => line === 'create sum')).toHaveLength(2);
  });

  it('is created anew at every notify of a watched model', () => {
    const model = modelEntry(() => new Model());
    let made = 0;
    const view = plainEntry((_read, watch) => ({ model: watch(model), made: ++made }));
    registry.read(view);
    registry.read(model.holder).ping();
    registry.read(model.holder).ping();
    // Made once at the first read and once per ping, although `watch(model)` gives the same object
    // each time: a notify counts as a change here.
    expect(registry.read(view).made).toBe(3);
  });

  it('keeps an auto-disposed entry it watches alive, and lets it go when it ends itself', () => {
    const source = counter('source', { autoDispose: true });
    const derived = stateEntry((_read, watch) => new Counter(`derived ${watch(source)}`, 0, log), {
      autoDispose: true,
    });
    const stop = registry.watch(derived, () => {});
    vi.advanceTimersByTime(DELAY * 2);
    expect(log).toEqual(['create source', 'create derived 0']);
    stop();
    vi.advanceTimersByTime(DELAY);
    // A second delay is needed: `source` loses its watcher only when `derived` is disposed, and
    // its own wait starts then.
    vi.advanceTimersByTime(DELAY);
    expect(log).toEqual(['create source', 'create derived 0', 'dispose derived 0', 'dispose source']);
  });

  it('reports a failed re-creation, throws at its reads and recovers at the next change', () => {
    const a = counter('a');
    const checked = plainEntry((_read, watch) => {
      const value = watch(a);
      if (value < 0) throw new Error('negative');
      return value;
    }, { name: 'checked' });
    registry.read(checked);
    const debug = captureDebugLines();
    try {
      // The error does not come out of `set`; it becomes a debug line, and the read after it
      // throws without adding a second line.
      registry.read(a.holder).set(-1);
      expect(() => registry.read(checked)).toThrow('negative');
      registry.read(a.holder).set(1);
      expect(registry.read(checked)).toBe(1);
      expect(debug.lines).toEqual(['ProviderRegistry.recreate [checked] ERROR: [Error: negative]']);
    } finally {
      debug.stop();
    }
  });
});

describe('watchers', () => {
  it('tells watchers in the order they started, a failing one reported and not stopping the rest', () => {
    const a = counter('a');
    const told: string[] = [];
    registry.watch(a, () => told.push('first'));
    registry.watch(a, () => {
      throw new Error('boom');
    });
    registry.watch(a, () => told.push('third'));
    const debug = captureDebugLines();
    try {
      registry.read(a.holder).set(1);
    } finally {
      debug.stop();
    }
    expect(told).toEqual(['first', 'third']);
    expect(debug.lines).toEqual(['ProviderRegistry.watch [a] ERROR: [Error: boom]']);
  });

  it('tells watchers of the holder only when a new holder is made', () => {
    const a = counter('a');
    const derived = stateEntry((_read, watch) => new Counter('derived', watch(a), log));
    const holders = seen(derived.holder);
    // Changes the value inside the same holder, which is no news to those watching the holder
    // itself; a change of `a` is, as it makes a new one.
    registry.read(derived.holder).set(10);
    expect(holders).toHaveLength(0);
    registry.read(a.holder).set(1);
    expect(holders).toEqual([registry.read(derived.holder)]);
  });
});

describe('families', () => {
  // The key's length is the starting value, so a value shows which key made it: 'agent-22' gives
  // 8, 'a1' gives 2.
  const perAgent = family((agentId: string) =>
    stateEntry(() => new Counter(`agent ${agentId}`, agentId.length, log), { autoDispose: true }),
  );

  it('gives one entry and one holder per key', () => {
    expect(perAgent('a1')).toBe(perAgent('a1'));
    expect(registry.read(perAgent('a1').holder)).toBe(registry.read(perAgent('a1').holder));
    expect(registry.read(perAgent('agent-22'))).toBe(8);
    expect(registry.read(perAgent('a1'))).toBe(2);
  });

  it('disposes each key on its own', () => {
    const stopA = registry.watch(perAgent('a'), () => {});
    registry.watch(perAgent('b'), () => {});
    stopA();
    vi.advanceTimersByTime(DELAY);
    expect(log).toEqual(['create agent a', 'create agent b', 'dispose agent a']);
  });
});

describe('overrides', () => {
  const a = counter('a');
  const perAgent = family((agentId: string) => stateEntry(() => new Counter(`real ${agentId}`, 0, log)));

  it('replaces the creation of an entry, of a whole family, or of one key of it', () => {
    registry = new ProviderRegistry({
      overrides: [
        override(a, () => new Counter('fake a', 42, log)),
        override(perAgent, (key) => new Counter(`fake ${key}`, 1, log)),
        override(perAgent('special'), () => new Counter('fake special', 2, log)),
      ],
    });
    // An override for one entry is looked up before that of its family, so 'special' gives 2 and
    // not 1. This relies on `perAgent('special')` returning the same entry both times.
    expect([registry.read(a), registry.read(perAgent('x')), registry.read(perAgent('special'))]).toEqual([42, 1, 2]);
    expect(log).toEqual(['create fake a', 'create fake x', 'create fake special']);
  });

  it('keeps the behaviour of the entry: an override that watches is derived', () => {
    const doubled = plainEntry(() => 0);
    // The creation is swapped while the entry stays a plain one; it is first read when `a` holds
    // 21, giving 21 * 2.
    registry = new ProviderRegistry({ overrides: [override(doubled, (_read, watch) => watch(a) * 2)] });
    registry.read(a.holder).set(21);
    expect(registry.read(doubled)).toBe(42);
  });
});

describe('stream entries', () => {
  it('is loading until the first value, then holds the latest value or the error', () => {
    const source = new Subject<number>();
    const stream = streamEntry(() => source);
    // The `loading` at the start is the value before any change, so it is missing from the
    // collected states.
    const states = seen(stream);
    expect(registry.read(stream)).toEqual({ kind: 'loading' });
    source.next(1);
    source.next(2);
    source.error(new Error('gone'));
    expect(states).toEqual([
      { kind: 'data', value: 1 },
      { kind: 'data', value: 2 },
      { kind: 'error', error: new Error('gone') },
    ]);
  });

  it('unsubscribes when an auto-disposed stream entry is disposed', () => {
    const source = new Subject<number>();
    const stream = streamEntry(() => source, { autoDispose: true });
    const stop = registry.watch(stream, () => {});
    expect(source.observed).toBe(true);
    stop();
    vi.advanceTimersByTime(DELAY);
    expect(source.observed).toBe(false);
  });

  it('follows a fresh stream each time a watched model notifies, per key', async () => {
    class Conversations extends ChangeNotifier {
      held = new Map<string, number>();
      update(agentId: string, count: number): void {
        this.held.set(agentId, count);
        this.notifyListeners();
      }
      streamFor(agentId: string): Subject<number> {
        const subject = new Subject<number>();
        // Emits later because a Subject does not replay: a value sent before the stream's holder
        // subscribes would be lost. The count is looked up when the microtask runs.
        queueMicrotask(() => subject.next(this.held.get(agentId) ?? 0));
        return subject;
      }
    }
    const conversations = modelEntry(() => new Conversations());
    const claimed = family((agentId: string) =>
      streamEntry((_read, watch) => watch(conversations).streamFor(agentId), { autoDispose: true }),
    );
    const states = seen(claimed('a1'));
    const model = registry.read(conversations.holder);
    // Runs before the first stream's microtask, so that stream is dropped while loading and its
    // value reaches nobody; the new one is loading too, which is no change. After the await comes
    // 3; the second update goes back to loading, then gives 5.
    model.update('a1', 3);
    await Promise.resolve();
    model.update('a1', 5);
    await Promise.resolve();
    expect(states).toEqual([{ kind: 'data', value: 3 }, { kind: 'loading' }, { kind: 'data', value: 5 }]);
  });
});
