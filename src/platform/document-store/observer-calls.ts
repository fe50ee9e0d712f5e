// How the memory and local stores call their observers, the way the database's own client does.
import type { SnapshotObserver, StoreError, Unsubscribe } from './document-store';

/** Reports a refusal through the observer in a later turn, as the port promises; unsubscribing cancels it. */
export function failLater<T>(observer: SnapshotObserver<T>, error: StoreError): Unsubscribe {
  const timer = setTimeout(() => observer.error(error), 0);
  return () => clearTimeout(timer);
}

/** A throwing listener must not stop the others: its error surfaces on its own, as uncaught. */
export function callIsolated(call: () => void): void {
  try {
    call();
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}
