// The connection state of a store and the listeners told of its changes.
import type { ConnectionState, Unsubscribe } from './document-store';
import { callIsolated } from './observer-calls';

export class ConnectionStateHub {
  private current: ConnectionState;
  private readonly listeners = new Set<(state: ConnectionState) => void>();

  constructor(initial: ConnectionState) {
    this.current = initial;
  }

  get state(): ConnectionState {
    return this.current;
  }

  set state(next: ConnectionState) {
    // Setting an equal state tells nobody, so an owner may recompute and assign it as often as it
    // likes.
    if (next === this.current) return;
    this.current = next;
    // Loops over a copy, so a listener added or removed during the calls does not change this
    // round.
    for (const listener of [...this.listeners]) callIsolated(() => listener(next));
  }

  watch(listener: (state: ConnectionState) => void): Unsubscribe {
    this.listeners.add(listener);
    callIsolated(() => listener(this.current));
    return () => this.listeners.delete(listener);
  }
}
