// Connectivity from the browser's `navigator.onLine` and its online and offline events.
import { distinctUntilChanged, fromEvent, map, merge, Observable, startWith } from 'rxjs';
import type { ConnectivityPort } from './connectivity-port';

/**
 * The small part of the browser that is read here, so a bare `EventTarget` and a plain object can
 * stand in for it.
 */
export interface ConnectivitySource {
  readonly target: EventTarget;
  readonly navigator: { readonly onLine: boolean };
}

export function createBrowserConnectivity(source: ConnectivitySource = { target: window, navigator }): ConnectivityPort {
  const isOnline = () => source.navigator.onLine;
  return {
    isOnline,
    // The outer `Observable` delays `isOnline()` until someone subscribes; otherwise the first
    // value would date from the call to `onlineStates`. `distinctUntilChanged` follows
    // `startWith`, so an event repeating that first value is dropped too.
    onlineStates: () =>
      new Observable<boolean>((subscriber) =>
        merge(
          fromEvent(source.target, 'online').pipe(map(() => true)),
          fromEvent(source.target, 'offline').pipe(map(() => false)),
        )
          .pipe(startWith(isOnline()), distinctUntilChanged())
          .subscribe(subscriber),
      ),
  };
}
