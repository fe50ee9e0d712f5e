// Preferences in the browser's localStorage, each value JSON-encoded under its key as given.
// Storage that throws (disabled by the browser, or full) must not stop start-up or sign-in: a
// failed read counts as an empty key and a failed write as done, each with a debug line.
import { debugPrint } from '../debug/debug-print';
import { PreferenceTypeError, type PreferenceStore } from './preference-store';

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

  return {
    readBool(key) {
      const value = read(key);
      if (value === undefined || typeof value === 'boolean') return value;
      throw new PreferenceTypeError(key, 'a boolean');
    },
    readText(key) {
      const value = read(key);
      if (value === undefined || typeof value === 'string') return value;
      throw new PreferenceTypeError(key, 'a text');
    },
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
