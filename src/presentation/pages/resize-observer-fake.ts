// A ResizeObserver for jsdom tests: the test says when an observed element changes its width.
import { vi } from 'vitest';

type Callback = (entries: Array<{ contentRect: { width: number; height: number } }>) => void;

export class ResizeObserverFake {
  static readonly observers = new Set<ResizeObserverFake>();
  private readonly elements = new Set<Element>();

  constructor(private readonly callback: Callback) {
    ResizeObserverFake.observers.add(this);
  }

  observe(element: Element): void {
    this.elements.add(element);
  }

  unobserve(element: Element): void {
    this.elements.delete(element);
  }

  disconnect(): void {
    this.elements.clear();
    ResizeObserverFake.observers.delete(this);
  }

  /** Every observed element reports the width. */
  static resizeAll(width: number, height = 800): void {
    for (const observer of [...ResizeObserverFake.observers]) {
      if (observer.elements.size > 0) observer.callback([{ contentRect: { width, height } }]);
    }
  }

  /** Installs the fake for one test; `vi.unstubAllGlobals` removes it. */
  static install(): void {
    ResizeObserverFake.observers.clear();
    vi.stubGlobal('ResizeObserver', ResizeObserverFake);
  }
}
