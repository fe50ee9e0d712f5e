import { debugPrint } from '../debug/debug-print';
import { ListenerList } from './listener-list';

/**
 * A model with fields of its own. Its listeners hear of it only when the model calls
 * `notifyListeners`, and every such call tells every listener, whether anything changed or not.
 */
export class ChangeNotifier {
  /** Names the model in debug lines (a constant: bundlers rename classes). */
  protected readonly debugName: string = 'ChangeNotifier';
  #listeners = new ListenerList<() => void>();
  #disposed = false;

  /** Returns the function that stops listening. */
  addListener(listener: () => void): () => void {
    if (this.#disposed) throw new Error(`${this.debugName}.addListener after dispose`);
    return this.#listeners.add(listener);
  }

  protected notifyListeners(): void {
    if (this.#disposed) {
      debugPrint(`${this.debugName}.notifyListeners ignored after dispose`);
      return;
    }
    this.#listeners.tellEach((listener) => listener(), `${this.debugName}.notifyListeners`);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Subclasses that hold subscriptions cancel them here and then call `super.dispose()`. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
