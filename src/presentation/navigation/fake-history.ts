// A session history for tests: entries, an index, and pop-state events delivered when the test says.
import type { HistoryPort } from './history-port';

export class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private pendingMoves: number[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    this.pendingMoves.push(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user presses the browser's back (or forward) button. */
  userMoves(delta: number): void {
    this.move(delta);
  }

  /** Delivers the moves the program asked for, as the browser would a moment later. */
  deliverMoves(): void {
    const moves = this.pendingMoves;
    this.pendingMoves = [];
    moves.forEach((delta) => this.move(delta));
  }

  get hasPendingMoves(): boolean {
    return this.pendingMoves.length > 0;
  }

  private move(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.listeners.forEach((listener) => listener(this.state));
  }
}
