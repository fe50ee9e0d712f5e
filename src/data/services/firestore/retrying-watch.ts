// A live watch that outlives the database's refusals: after an error it is opened again, after a pause
// that doubles from the first to the longest, and back to the first once a snapshot has come through.
import type { Observable, Subscription, Unsubscribable } from 'rxjs';

export const FIRST_RETRY_DELAY_MS = 1000;
export const LONGEST_RETRY_DELAY_MS = 30_000;

export interface RetryingWatchHandlers<T> {
  next(value: T): void;
  /** The watch ended with this error and will be opened again in `retryInMs`. */
  failed(error: unknown, retryInMs: number): void;
}

/** The pause before the attempt that follows `failures` failures in a row. */
export function retryDelayMs(failures: number): number {
  return Math.min(LONGEST_RETRY_DELAY_MS, FIRST_RETRY_DELAY_MS * 2 ** Math.max(0, failures - 1));
}

/**
 * Subscribes to `open()` at once; a throw of this first `open` reaches the caller (a path that cannot be
 * formed), a throw of a later one counts as a failure like an error of the stream.
 */
export function retryingWatch<T>(open: () => Observable<T>, handlers: RetryingWatchHandlers<T>): Unsubscribable {
  let failures = 0;
  let subscription: Subscription | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;

  const fail = (error: unknown) => {
    subscription = undefined;
    if (ended) return;
    failures += 1;
    const delay = retryDelayMs(failures);
    handlers.failed(error, delay);
    timer = setTimeout(reopen, delay);
  };
  const subscribe = (stream: Observable<T>) => {
    subscription = stream.subscribe({
      next: (value) => {
        failures = 0;
        handlers.next(value);
      },
      error: fail,
    });
  };
  const reopen = () => {
    timer = undefined;
    if (ended) return;
    let stream: Observable<T>;
    try {
      stream = open();
    } catch (error) {
      fail(error);
      return;
    }
    subscribe(stream);
  };

  subscribe(open());
  return {
    unsubscribe: () => {
      ended = true;
      clearTimeout(timer);
      subscription?.unsubscribe();
    },
  };
}
