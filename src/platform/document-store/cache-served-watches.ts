// The connection state of a store whose client says, per watch, whether its latest snapshot came from the
// client's cache (the database unreachable) or from the database: connecting while any watch is cache-served.
import { ConnectionStateHub } from './connection-state-hub';
import type { ConnectionState, Unsubscribe } from './document-store';

export class CacheServedWatches {
  private readonly hub = new ConnectionStateHub('connected');
  private readonly fromCache = new Set<object>();

  /**
   * Follows one watch: `metadata` starts the client's metadata listener, handed the report function;
   * the returned unsubscribe ends it and the watch's own subscription `data`.
   */
  follow(metadata: (report: (fromCache: boolean) => void) => Unsubscribe, data: Unsubscribe): Unsubscribe {
    const watch = {};
    const stopMetadata = metadata((fromCache) => {
      if (fromCache) this.fromCache.add(watch);
      else this.fromCache.delete(watch);
      this.update();
    });
    return () => {
      stopMetadata();
      data();
      this.fromCache.delete(watch);
      this.update();
    };
  }

  watch(listener: (state: ConnectionState) => void): Unsubscribe {
    return this.hub.watch(listener);
  }

  private update(): void {
    this.hub.state = this.fromCache.size > 0 ? 'connecting' : 'connected';
  }
}
