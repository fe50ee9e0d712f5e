import { debugPrint } from '../debug/debug-print';
import { ListenerList } from './listener-list';

// Method syntax keeps a holder of a narrower state usable where any one-value holder is expected.
type StateListener<T> = { listen(state: T): void }['listen'];

/**
 * A one-value holder: its state is only ever replaced as a whole. Setting the value it already holds
 * (by `Object.is`) tells nobody; any other value tells every listener at once, in the order they
 * started listening, before the setter returns.
 */
export class StateNotifier<T> {
  /** Names the holder in debug lines (a constant: bundlers rename classes). */
  protected readonly debugName: string = 'StateNotifier';
  #state: T;
  #listeners = new ListenerList<StateListener<T>>();
  #disposed = false;

  constructor(initial: T) {
    this.#state = initial;
  }

  get state(): T {
    return this.#state;
  }

  protected set state(next: T) {
    if (this.#disposed) {
      debugPrint(`${this.debugName}.state ignored after dispose`);
      return;
    }
    const previous = this.#state;
    this.#state = next;
    if (!this.updateShouldNotify(previous, next)) return;
    this.#listeners.tellEach((listener) => listener(next), `${this.debugName}.state`);
  }

  /** The identity rule; a holder that must announce every assignment overrides it. */
  protected updateShouldNotify(previous: T, next: T): boolean {
    return !Object.is(previous, next);
  }

  /** Returns the function that stops listening. */
  addListener(listener: (state: T) => void): () => void {
    if (this.#disposed) throw new Error(`${this.debugName}.addListener after dispose`);
    return this.#listeners.add(listener);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Ends the holder: listeners are dropped and later assignments change nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
