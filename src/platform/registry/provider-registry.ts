import { debugPrint } from '../debug/debug-print';
import { targetOf, type AnyEntry, type Create, type Part, type Read, type Readable, type Watch } from './entries';
import { creationResolver, type Override } from './family';
import { errorText, ListenerList } from './listener-list';

export interface RegistryOptions {
  /** Replacement creations, for tests. */
  readonly overrides?: readonly Override[];
  /**
   * How long an auto-disposed entry may go unwatched before it is disposed. The delay lets React
   * unmount and mount again, and lets a component that read an entry while rendering start
   * watching it in its effect.
   */
  readonly disposeDelayMs?: number;
}

/** What `snapshot` gives: the same object until the value (or holder) changes, then a new one. */
export interface Snapshot<T> {
  readonly value: T;
}

const DEFAULT_DISPOSE_DELAY_MS = 100;

/** One live entry: its holder, who watches it and what it watches. */
class Instance {
  holder: unknown;
  failure: { error: unknown } | undefined;
  boxes: Record<Part, Snapshot<unknown>> = { value: { value: undefined }, holder: { value: undefined } };
  stopObserving: (() => void) | undefined;
  /** Listeners outside the registry, told in the order they started watching. */
  readonly watchers = new ListenerList<{ part: Part; onChange: () => void }>();
  /** Derived instances created by watching this one. */
  readonly dependents = new ListenerList<{ part: Part; dependent: Instance }>();
  /** What this instance watched while it was created, with the remover of its place there. */
  dependencies: { instance: Instance; remove: () => void }[] = [];
  /** 0 for an entry that watches nothing, else one more than the deepest entry it watches; orders teardown. */
  depth = 0;
  creating = false;
  disposalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly entry: AnyEntry) {}

  get watched(): boolean {
    return this.watchers.size + this.dependents.size > 0;
  }

  current(part: Part): unknown {
    if (this.failure) throw this.failure.error;
    return part === 'holder' ? this.holder : this.entry.kind.valueOf(this.holder);
  }
}

function failedSnapshot(error: unknown): Snapshot<never> {
  return {
    get value(): never {
      throw error;
    },
  };
}

/**
 * Creates holders on first read or watch and owns them: always-alive ones for its whole life,
 * auto-disposed ones while something watches them, derived ones anew whenever what they watched changes.
 */
export class ProviderRegistry {
  readonly #instances = new Map<AnyEntry, Instance>();
  readonly #creationOf: (entry: AnyEntry) => Create<unknown>;
  readonly #disposeDelayMs: number;
  /** Derived instances whose watched values changed, waiting to be created anew. */
  readonly #stale = new Set<Instance>();
  #recreating = false;
  #disposed = false;

  constructor(options: RegistryOptions = {}) {
    this.#creationOf = creationResolver(options.overrides ?? []);
    this.#disposeDelayMs = options.disposeDelayMs ?? DEFAULT_DISPOSE_DELAY_MS;
  }

  /** The read function every holder is given; stable, so it may be kept. */
  readonly read: Read = <T>(readable: Readable<T>): T => {
    const { entry, part } = targetOf(readable);
    const instance = this.#instanceOf(entry);
    this.#disposeIfUnwatched(instance);
    return instance.current(part) as T;
  };

  /** `onChange` is told, synchronously, after every change; it reads the new value itself. */
  watch(readable: Readable<unknown>, onChange: () => void): () => void {
    const { entry, part } = targetOf(readable);
    const instance = this.#instanceOf(entry);
    this.#cancelDisposal(instance);
    const remove = instance.watchers.add({ part, onChange });
    return () => {
      remove();
      this.#disposeIfUnwatched(instance);
    };
  }

  /** For external-store bindings such as React's `useSyncExternalStore`. */
  snapshot<T>(readable: Readable<T>): Snapshot<T> {
    const { entry, part } = targetOf(readable);
    const instance = this.#instanceOf(entry);
    this.#disposeIfUnwatched(instance);
    return instance.boxes[part] as Snapshot<T>;
  }

  /** Ends every holder, dependents before what they depend on; the registry cannot be used after. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const byDepth = [...this.#instances.values()].sort((a, b) => b.depth - a.depth);
    for (const instance of byDepth) this.#end(instance);
    this.#stale.clear();
  }

  #instanceOf(entry: AnyEntry): Instance {
    if (this.#disposed) throw new Error(`ProviderRegistry was disposed; cannot use ${entry.name}`);
    const existing = this.#instances.get(entry);
    if (existing) {
      if (existing.creating) throw new Error(`${entry.name} depends on itself`);
      if (this.#stale.has(existing)) this.#recreate(existing);
      return existing;
    }
    const instance = new Instance(entry);
    this.#instances.set(entry, instance);
    this.#build(instance);
    if (instance.failure) {
      this.#end(instance);
      throw instance.failure.error;
    }
    return instance;
  }

  /** Runs the creation, collecting what it watches, and starts hearing the new holder. */
  #build(instance: Instance): void {
    const { entry } = instance;
    let open = true;
    const watch: Watch = <T>(readable: Readable<T>): T => {
      if (!open) throw new Error(`${entry.name}: watch is only allowed while the entry is being created`);
      const target = targetOf(readable);
      const dependency = this.#instanceOf(target.entry);
      this.#cancelDisposal(dependency);
      const remove = dependency.dependents.add({ part: target.part, dependent: instance });
      instance.dependencies.push({ instance: dependency, remove });
      instance.depth = Math.max(instance.depth, dependency.depth + 1);
      return dependency.current(target.part) as T;
    };
    instance.creating = true;
    instance.depth = 0;
    try {
      instance.holder = entry.kind.holderFrom(this.#creationOf(entry)(this.read, watch));
      instance.failure = undefined;
      instance.stopObserving = entry.kind.observe(instance.holder, () => this.#holderChanged(instance));
      instance.boxes = { value: { value: entry.kind.valueOf(instance.holder) }, holder: { value: instance.holder } };
    } catch (error) {
      instance.holder = undefined;
      instance.failure = { error };
      instance.boxes = { value: failedSnapshot(error), holder: failedSnapshot(error) };
    } finally {
      open = false;
      instance.creating = false;
    }
  }

  #holderChanged(instance: Instance): void {
    instance.boxes = { ...instance.boxes, value: { value: instance.entry.kind.valueOf(instance.holder) } };
    this.#tell(instance, { value: true, holder: false });
  }

  /** Dependents are marked first, so a watcher that reads one sees it created anew. */
  #tell(instance: Instance, changed: Record<Part, boolean>): void {
    instance.dependents.tellEach(({ part, dependent }) => {
      if (changed[part]) this.#stale.add(dependent);
    }, `${instance.entry.name}.dependents`);
    instance.watchers.tellEach(({ part, onChange }) => {
      if (changed[part]) onChange();
    }, `ProviderRegistry.watch [${instance.entry.name}]`);
    this.#recreateStale();
  }

  // A creation that watches a stale entry brings it up to date first (see #instanceOf), so each
  // stale entry is created anew once per change, whatever the order.
  #recreateStale(): void {
    if (this.#recreating) return;
    this.#recreating = true;
    try {
      for (const next of this.#stale) this.#recreate(next);
    } finally {
      this.#recreating = false;
    }
  }

  #recreate(instance: Instance): void {
    this.#stale.delete(instance);
    const previous = instance.failure ?? instance.entry.kind.valueOf(instance.holder);
    const previousBox = instance.boxes.value;
    this.#endHolder(instance);
    this.#releaseDependencies(instance);
    this.#build(instance);
    if (instance.failure) {
      debugPrint(`ProviderRegistry.recreate [${instance.entry.name}] ERROR: [${errorText(instance.failure.error)}]`);
    }
    const valueChanged = !!instance.failure || !Object.is(previous, instance.entry.kind.valueOf(instance.holder));
    if (!valueChanged) instance.boxes = { ...instance.boxes, value: previousBox };
    this.#tell(instance, { value: valueChanged, holder: true });
  }

  #disposeIfUnwatched(instance: Instance): void {
    if (this.#disposed || !instance.entry.autoDispose || instance.watched) return;
    if (instance.disposalTimer !== undefined) return;
    if (this.#instances.get(instance.entry) !== instance) return;
    instance.disposalTimer = setTimeout(() => {
      instance.disposalTimer = undefined;
      if (!instance.watched && this.#instances.get(instance.entry) === instance) this.#end(instance);
    }, this.#disposeDelayMs);
  }

  #cancelDisposal(instance: Instance): void {
    clearTimeout(instance.disposalTimer);
    instance.disposalTimer = undefined;
  }

  #end(instance: Instance): void {
    this.#instances.delete(instance.entry);
    this.#stale.delete(instance);
    this.#cancelDisposal(instance);
    this.#endHolder(instance);
    this.#releaseDependencies(instance);
    instance.watchers.clear();
    instance.dependents.clear();
  }

  #endHolder(instance: Instance): void {
    instance.stopObserving?.();
    instance.stopObserving = undefined;
    if (instance.failure) return;
    try {
      instance.entry.kind.dispose(instance.holder);
    } catch (error) {
      debugPrint(`ProviderRegistry.dispose [${instance.entry.name}] ERROR: [${errorText(error)}]`);
    }
  }

  #releaseDependencies(instance: Instance): void {
    const dependencies = instance.dependencies;
    instance.dependencies = [];
    for (const { instance: dependency, remove } of dependencies) {
      remove();
      this.#disposeIfUnwatched(dependency);
    }
  }
}
