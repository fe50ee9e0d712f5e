import { debugPrint } from '../debug/debug-print';

/**
 * Listeners in the order they were added. Telling them walks a snapshot, skips those removed meanwhile
 * and reports a failing one through the debug printer, so it cannot keep the rest from being told.
 */
export class ListenerList<L> {
  #entries: { listener: L; live: boolean }[] = [];

  get size(): number {
    return this.#entries.length;
  }

  /** Adds a listener; the returned function removes it (again later does nothing). */
  add(listener: L): () => void {
    const entry = { listener, live: true };
    this.#entries.push(entry);
    return () => {
      if (!entry.live) return;
      entry.live = false;
      this.#entries.splice(this.#entries.indexOf(entry), 1);
    };
  }

  /** `source` names the teller in the debug line of a failure, e.g. "CountNotifier.state". */
  tellEach(tell: (listener: L) => void, source: string): void {
    for (const entry of [...this.#entries]) {
      if (!entry.live) continue;
      try {
        tell(entry.listener);
      } catch (error) {
        debugPrint(`${source} ERROR: [${errorText(error)}]`);
      }
    }
  }

  clear(): void {
    for (const entry of this.#entries) entry.live = false;
    this.#entries = [];
  }
}

export function errorText(error: unknown): string {
  try {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } catch {
    return 'unprintable error';
  }
}
