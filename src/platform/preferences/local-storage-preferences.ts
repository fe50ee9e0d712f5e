// Preferences in the browser's localStorage, each value JSON-encoded under its key as given.
// Storage that throws (disabled by the browser, or full) must not stop start-up or sign-in: a
// failed read counts as an empty key and a failed write as done, each with a debug line. A value of
// another type than the one read (left by another build, or set by hand) counts as absent too, so one
// bad key cannot stop the others from loading nor the app from starting.
import { debugPrint } from '../debug/debug-print';
import type { PreferenceStore } from './preference-store';

const T = 'LocalStoragePreferences';

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function createLocalStoragePreferences(storage: () => Storage = () => window.localStorage): PreferenceStore {
  function read(key: string): unknown {
    let raw: string | null;
    try {
      raw = storage().getItem(key);
    } catch (error) {
      debugPrint(`${T} read [${key}] failed, taken as empty: ${errorName(error)}`);
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      // A text set by hand without quotes still reads as that text.
      return raw;
    }
  }

  function write(key: string, value: boolean | string): void {
    try {
      storage().setItem(key, JSON.stringify(value));
    } catch (error) {
      debugPrint(`${T} write [${key}] failed, not kept: ${errorName(error)}`);
    }
  }

  function readAs<V>(key: string, type: string, isType: (value: unknown) => value is V): V | undefined {
    const value = read(key);
    if (value === undefined || isType(value)) return value;
    // The value itself stays out of the line: it may be an address.
    debugPrint(`${T} read [${key}] holds ${value === null ? 'null' : typeof value}, not ${type}: taken as absent`);
    return undefined;
  }

  return {
    readBool: (key) => readAs(key, 'boolean', (value) => typeof value === 'boolean'),
    readText: (key) => readAs(key, 'string', (value) => typeof value === 'string'),
    writeBool: write,
    writeText: write,
  };
}

/** A Storage in memory, for tests and for places without one. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/** The fake preference store: the same store over memory, so a test can look at what it holds. */
export function createMemoryPreferences(storage: Storage = new MemoryStorage()): PreferenceStore {
  return createLocalStoragePreferences(() => storage);
}
