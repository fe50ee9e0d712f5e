// Toasts and coloured message bars that any code may show, on whatever page is in front. The one
// host view mounted by the application root draws what this store holds.
import type { FontIcon } from '../../helpers/font-icon';

export type ToastOptions = Readonly<{
  message: string;
  backgroundColor: string;
  textColor: string;
  /** The page's default size when absent. */
  fontSize?: number;
  closeButton: boolean;
  durationMs?: number;
}>;

/** 'bar' spans the page's width; 'floating' is a rounded card inset from the page's edges. */
export type FlushBarLook = 'bar' | 'floating';

export type FlushBarOptions = Readonly<{
  message: string;
  title?: string;
  /** Drawn in white. */
  icon?: FontIcon;
  backgroundColor: string;
  position: 'top' | 'bottom';
  /** Absent: the bar stays until it is dismissed through its handle. */
  durationMs?: number;
  look?: FlushBarLook;
  /** The user may push the bar away with a vertical swipe. */
  swipeToDismiss?: boolean;
}>;

export type TransientEntry<T> = Readonly<{ id: number; options: T; leaving: boolean }>;

export type TransientSnapshot = Readonly<{
  toast?: TransientEntry<ToastOptions>;
  bars: readonly TransientEntry<FlushBarOptions>[];
}>;

export interface TransientHandle {
  /** Idempotent; a handle of a message already gone does nothing. */
  dismiss(): void;
}

export const toastDefaultMs = 2000;

/** Timed bars shown at once on one edge; a newer one takes the place of the oldest. */
export const timedBarsShownAtOnce = 3;

/** How long a bar takes to slide in and out. */
export function flushBarAnimationMs(look: FlushBarLook = 'bar'): number {
  return look === 'floating' ? 1000 : 600;
}

export class TransientMessages {
  private snapshot: TransientSnapshot = { bars: [] };
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): TransientSnapshot => this.snapshot;

  /** A new toast takes the place of the one showing. */
  showToast(options: ToastOptions): TransientHandle {
    const id = this.nextId++;
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => this.dismissToast(id), options.durationMs ?? toastDefaultMs);
    this.publish({ ...this.snapshot, toast: { id, options, leaving: false } });
    return { dismiss: () => this.dismiss(id) };
  }

  /** A burst of timed bars does not pile up: past the few shown at once on its edge, the oldest goes. */
  showFlushBar(options: FlushBarOptions): TransientHandle {
    const id = this.nextId++;
    const bars = [...this.snapshot.bars, { id, options, leaving: false }];
    if (options.durationMs !== undefined) {
      const timed = bars.filter((entry) => entry.options.durationMs !== undefined && entry.options.position === options.position);
      const dropped = new Set(timed.slice(0, Math.max(0, timed.length - timedBarsShownAtOnce)));
      if (dropped.size > 0) bars.splice(0, bars.length, ...bars.filter((entry) => !dropped.has(entry)));
    }
    this.publish({ ...this.snapshot, bars });
    // The bar's time on screen counts from when it is shown, its slide-in included.
    if (options.durationMs !== undefined) setTimeout(() => this.dismissBar(id), options.durationMs);
    return { dismiss: () => this.dismiss(id) };
  }

  /** Dismisses the toast or bar of that id, if it still shows. */
  dismiss(id: number): void {
    if (this.snapshot.toast?.id === id) this.dismissToast(id);
    else this.dismissBar(id);
  }

  private dismissToast(id: number): void {
    if (this.snapshot.toast?.id !== id) return;
    clearTimeout(this.toastTimer);
    this.publish({ bars: this.snapshot.bars });
  }

  private dismissBar(id: number): void {
    const bar = this.snapshot.bars.find((entry) => entry.id === id);
    if (bar === undefined || bar.leaving) return;
    this.publish({ ...this.snapshot, bars: this.snapshot.bars.map((entry) => (entry.id === id ? { ...entry, leaving: true } : entry)) });
    setTimeout(() => {
      this.publish({ ...this.snapshot, bars: this.snapshot.bars.filter((entry) => entry.id !== id) });
    }, flushBarAnimationMs(bar.options.look));
  }

  private publish(next: TransientSnapshot): void {
    this.snapshot = next;
    [...this.listeners].forEach((listener) => listener());
  }
}

/** The store of the running app, drawn by `TransientMessageHost`. */
export const transientMessages = new TransientMessages();

export function showToast(options: ToastOptions): TransientHandle {
  return transientMessages.showToast(options);
}

export function showFlushBar(options: FlushBarOptions): TransientHandle {
  return transientMessages.showFlushBar(options);
}
