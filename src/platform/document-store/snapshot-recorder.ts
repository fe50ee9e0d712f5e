// Test helper: an observer that keeps what it receives and lets a test wait for the next of it.
import type { SnapshotObserver, StoreError } from './document-store';

// Long enough for the real database on a loaded machine; a test that expects nothing does not wait on it.
const WAIT_MS = 15_000;

export class SnapshotRecorder<T> implements SnapshotObserver<T> {
  readonly snapshots: T[] = [];
  readonly errors: StoreError[] = [];
  private taken = 0;
  private wake: (() => void) | undefined;

  next(snapshot: T): void {
    this.snapshots.push(snapshot);
    this.wake?.();
  }

  error(error: StoreError): void {
    this.errors.push(error);
    this.wake?.();
  }

  /** The first snapshot not yet taken, waiting for it if need be; fails on an error or after a while. */
  async nextSnapshot(): Promise<T> {
    await this.until(() => this.snapshots.length > this.taken || this.errors.length > 0, 'a snapshot');
    if (this.snapshots.length <= this.taken) throw this.errors[0];
    return this.snapshots[this.taken++];
  }

  /** Takes snapshots until one satisfies the test: stores may merge changes made close together. */
  async snapshotWhere(test: (snapshot: T) => boolean): Promise<T> {
    for (;;) {
      const snapshot = await this.nextSnapshot();
      if (test(snapshot)) return snapshot;
    }
  }

  async nextError(): Promise<StoreError> {
    await this.until(() => this.errors.length > 0, 'an error');
    return this.errors[0];
  }

  private async until(ready: () => boolean, what: string): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    while (!ready()) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`No ${what} arrived within ${WAIT_MS} ms (${this.snapshots.length} snapshots so far)`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = undefined;
    }
  }
}
