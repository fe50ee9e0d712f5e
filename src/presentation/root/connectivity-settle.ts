// The connectivity the application follows: the first result at once, each later change only once it
// has held for a while, so a short drop never takes the user off the page.
import { asyncScheduler, connect, debounceTime, distinctUntilChanged, merge, skip, take, type OperatorFunction, type SchedulerLike } from 'rxjs';

export const CONNECTIVITY_SETTLE_MS = 5000;

export function settleAfterFirst<T>(ms: number = CONNECTIVITY_SETTLE_MS, scheduler: SchedulerLike = asyncScheduler): OperatorFunction<T, T> {
  return (source) =>
    source.pipe(
      connect((shared) => merge(shared.pipe(take(1)), shared.pipe(skip(1), debounceTime(ms, scheduler)))),
      distinctUntilChanged(),
    );
}
