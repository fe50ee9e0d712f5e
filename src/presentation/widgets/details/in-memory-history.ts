// A session history of its own for a navigator nested inside a column: its entries never reach the
// browser's, so the browser's back button keeps acting on the application's pages only.
import type { HistoryPort } from '../../navigation/history-port';

export function inMemoryHistory(): HistoryPort {
  let entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();
  return {
    get state() {
      return entries[index];
    },
    pushState(state) {
      entries = [...entries.slice(0, index + 1), state];
      index += 1;
    },
    replaceState(state) {
      entries[index] = state;
    },
    go(delta) {
      // Like a browser: the move lands later, as a pop-state; one past either end stops at that end.
      queueMicrotask(() => {
        index = Math.min(entries.length - 1, Math.max(0, index + delta));
        [...listeners].forEach((listener) => listener(entries[index]));
      });
    },
    onPopState(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
