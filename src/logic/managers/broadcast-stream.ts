// The stream behind every manager: broadcast to whoever listens at that moment, nothing replayed,
// each value (and the end) delivered in a later turn of the event loop, in the order added.
import { asyncScheduler, observeOn, Subject, type Observable } from 'rxjs';

export class BroadcastStream<T> {
  private readonly subject = new Subject<T>();

  add(value: T): void {
    this.subject.next(value);
  }

  /** Listeners receive the end; anything added afterwards is dropped. */
  close(): void {
    this.subject.complete();
  }

  /** A new view of the one stream each time; every view reaches the same listeners. */
  get stream(): Observable<T> {
    return this.subject.pipe(observeOn(asyncScheduler));
  }
}
