import type { Observable, Subscription } from 'rxjs';
import { StateNotifier } from './state-notifier';

/** What a stream entry holds: loading until the first value, then the latest value or the error. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const loading: AsyncValue<never> = { kind: 'loading' };

/** Holds the latest event of a stream it subscribes to at creation; disposal unsubscribes. */
export class StreamNotifier<T> extends StateNotifier<AsyncValue<T>> {
  protected override readonly debugName: string = 'StreamNotifier';
  readonly #subscription: Subscription;

  constructor(source: Observable<T>) {
    super(loading);
    this.#subscription = source.subscribe({
      next: (value) => (this.state = { kind: 'data', value }),
      error: (error) => (this.state = { kind: 'error', error }),
    });
  }

  override dispose(): void {
    this.#subscription.unsubscribe();
    super.dispose();
  }
}
