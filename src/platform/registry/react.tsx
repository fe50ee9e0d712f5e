// React binding of the provider registry, on useSyncExternalStore. The scope does not own its
// registry: whoever made it disposes it, so StrictMode's second mount finds it intact.
import {
  createContext, useCallback, useContext, useEffect, useEffectEvent, useSyncExternalStore, type ReactNode,
} from 'react';
import type { Entry, Read, Readable } from './entries';
import type { ProviderRegistry } from './provider-registry';

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function RegistryScope({ registry, children }: { registry: ProviderRegistry; children?: ReactNode }) {
  return <RegistryContext value={registry}>{children}</RegistryContext>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry: no RegistryScope above this component');
  return registry;
}

/**
 * Watches an entry and gives its value: a one-value holder's state, a model itself (re-rendering
 * at each of its notifies), a stream's `AsyncValue`; or, for `entry.holder`, the holder.
 */
export function useEntry<T>(readable: Readable<T>): T {
  const registry = useRegistry();
  const subscribe = useCallback((onChange: () => void) => registry.watch(readable, onChange), [registry, readable]);
  const snapshot = useCallback(() => registry.snapshot(readable), [registry, readable]);
  return useSyncExternalStore(subscribe, snapshot).value;
}

/**
 * One value picked from an entry's, re-rendering only when the picked value changes (by identity): for a
 * view that needs one field of a model that notifies often. `pick` must give a kept or primitive value.
 */
export function useEntrySelect<T, P>(readable: Readable<T>, pick: (value: T) => P): P {
  const registry = useRegistry();
  const subscribe = useCallback((onChange: () => void) => registry.watch(readable, onChange), [registry, readable]);
  return useSyncExternalStore(subscribe, () => pick(registry.snapshot(readable).value));
}

/** The holder object, for calling its operations; re-renders only when a derived entry makes a new one. */
export function useHolder<H>(entry: Entry<H, unknown, unknown>): H {
  return useEntry(entry.holder);
}

/** The registry's read function, for event handlers: reads without watching. */
export function useRead(): Read {
  return useRegistry().read;
}

/** Calls `listener` with the new value at each change, without re-rendering, while mounted. */
export function useEntryListener<T>(readable: Readable<T>, listener: (value: T) => void): void {
  const registry = useRegistry();
  const onChange = useEffectEvent(() => listener(registry.read(readable)));
  useEffect(() => registry.watch(readable, () => onChange()), [registry, readable]);
}
