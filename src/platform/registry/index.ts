/**
 * The provider registry: lazily created state holders and services, looked up by entry.
 * Import it from here (or its React binding from './react'); a lint rule keeps the rest private.
 *
 * Holders come in two kinds:
 * - `StateNotifier<T>`: one value, replaced as a whole; assigning the value it holds (`Object.is`)
 *   tells nobody, any other value tells every listener synchronously, in the order they started.
 * - `ChangeNotifier`: a model that tells every listener at every `notifyListeners()`.
 *
 * Entries are module constants made by `stateEntry`, `modelEntry`, `plainEntry` or `streamEntry`
 * (loading, then the stream's latest value or error). A registry creates an entry's holder on its
 * first read or watch, handing the creation `read` (which holders keep) and `watch`:
 * - always-alive (the default): the holder lives as long as the registry;
 * - `{ autoDispose: true }`: once nothing watches it for `disposeDelayMs`, its holder's `dispose`
 *   runs; a watcher that comes back sooner keeps it; the next read creates a fresh holder;
 * - derived: a creation that calls `watch(other)` is run again, with a fresh holder (the old one
 *   disposed first), whenever a watched value changes: once per change, after what it watched is up
 *   to date; a re-creation with an equal value (`Object.is`) goes no further down the chain;
 * - `family(key => entry)`: one entry per text key, of any of the above.
 *
 * `read(entry)` gives the value (a one-value holder's state, a model itself, a stream's
 * `AsyncValue`); `read(entry.holder)` gives the holder, for calling its operations.
 * Tests build `new ProviderRegistry({ overrides: [override(entry, create)] })` and `dispose()` it.
 */
export { ChangeNotifier } from './change-notifier';
export {
  modelEntry,
  plainEntry,
  stateEntry,
  streamEntry,
  type Create,
  type Entry,
  type EntryOptions,
  type HolderOf,
  type Read,
  type Readable,
  type Watch,
} from './entries';
export { ListenerList } from './listener-list';
export { family, override, type Family, type FamilyCreate, type Override } from './family';
export { ProviderRegistry, type RegistryOptions, type Snapshot } from './provider-registry';
export { StateNotifier } from './state-notifier';
export { StreamNotifier, type AsyncValue } from './stream-notifier';
