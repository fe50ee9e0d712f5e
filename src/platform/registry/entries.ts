import { ChangeNotifier } from './change-notifier';
import { StateNotifier } from './state-notifier';
import type { Observable } from 'rxjs';
import { StreamNotifier, type AsyncValue } from './stream-notifier';

/** Reads an entry's value (`read(entry)`) or its holder (`read(entry.holder)`), creating it if needed. */
export type Read = <T>(readable: Readable<T>) => T;
/** Like `Read`, and the entry being created is created anew whenever what it watched changes. */
export type Watch = <T>(readable: Readable<T>) => T;
/** Makes an entry's holder (or, for a stream entry, its stream). `watch` works only while it runs. */
export type Create<S> = (read: Read, watch: Watch) => S;

export interface EntryOptions {
  /** Shown in debug lines. */
  readonly name?: string;
  /** Dispose the holder once nothing watches it; the next read creates a fresh one. */
  readonly autoDispose?: boolean;
}

/** How the registry treats what an entry creates. */
export interface HolderKind {
  holderFrom(source: unknown): unknown;
  /** Starts hearing the holder's changes; returns how to stop, or nothing for a holder that never changes. */
  observe(holder: unknown, onChange: () => void): (() => void) | undefined;
  valueOf(holder: unknown): unknown;
  dispose(holder: unknown): void;
}

export type Part = 'value' | 'holder';

/**
 * An entry: a definition only; the holder lives in a registry. `H` is the holder, `V` the value
 * that watchers see, `S` what the creation returns (the holder itself, but a stream for a stream entry).
 */
export class Entry<H, V, S = H> {
  declare private readonly types?: { holder: H; value: V; source: S };
  /** Reading or watching this gives the holder object rather than its value. */
  readonly holder: HolderOf<H>;

  constructor(
    readonly name: string,
    readonly create: Create<S>,
    readonly kind: HolderKind,
    readonly autoDispose: boolean,
  ) {
    this.holder = new HolderOf(this);
  }
}

export class HolderOf<H> {
  declare private readonly types?: { holder: H };
  constructor(readonly entry: AnyEntry) {}
}

export type AnyEntry = Entry<unknown, unknown, unknown>;
export type Readable<T> = Entry<unknown, T, unknown> | HolderOf<T>;

export function targetOf(readable: Readable<unknown>): { entry: AnyEntry; part: Part } {
  return readable instanceof HolderOf ? { entry: readable.entry, part: 'holder' } : { entry: readable, part: 'value' };
}

type StateOf<N> = N extends StateNotifier<infer T> ? T : never;

const stateKind: HolderKind = {
  holderFrom: (source) => source,
  observe: (holder, onChange) => (holder as StateNotifier<unknown>).addListener(onChange),
  valueOf: (holder) => (holder as StateNotifier<unknown>).state,
  dispose: (holder) => (holder as StateNotifier<unknown>).dispose(),
};

const modelKind: HolderKind = {
  holderFrom: (source) => source,
  observe: (holder, onChange) => (holder as ChangeNotifier).addListener(onChange),
  valueOf: (holder) => holder,
  dispose: (holder) => (holder as ChangeNotifier).dispose(),
};

// Services, managers and stores: the registry neither hears them nor ends them.
const plainKind: HolderKind = {
  holderFrom: (source) => source,
  observe: () => undefined,
  valueOf: (holder) => holder,
  dispose: () => undefined,
};

const streamKind: HolderKind = {
  ...stateKind,
  holderFrom: (source) => new StreamNotifier(source as Observable<unknown>),
};

/** An entry of a one-value holder; watchers see its state. */
export function stateEntry<N extends StateNotifier<unknown>>(
  create: Create<N>,
  options: EntryOptions = {},
): Entry<N, StateOf<N>> {
  return new Entry(options.name ?? 'stateEntry', create, stateKind, options.autoDispose ?? false);
}

/** An entry of a change-notifying model; watchers see the model itself, told at every notify. */
export function modelEntry<M extends ChangeNotifier>(create: Create<M>, options: EntryOptions = {}): Entry<M, M> {
  return new Entry(options.name ?? 'modelEntry', create, modelKind, options.autoDispose ?? false);
}

/** An entry of an object that never announces changes (a service, a manager, a store). */
export function plainEntry<T>(create: Create<T>, options: EntryOptions = {}): Entry<T, T> {
  return new Entry(options.name ?? 'plainEntry', create, plainKind, options.autoDispose ?? false);
}

/** An entry that follows a stream: loading, then its latest value or its error. */
export function streamEntry<T>(
  create: Create<Observable<T>>,
  options: EntryOptions = {},
): Entry<StreamNotifier<T>, AsyncValue<T>, Observable<T>> {
  return new Entry(options.name ?? 'streamEntry', create, streamKind, options.autoDispose ?? false);
}
