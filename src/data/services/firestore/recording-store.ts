// Test kit: a memory store that also tells which watches are running, in which order they ended,
// and can hold adds back, so that tests can see what reached the store and when.
import type {
  CollectionQuery, ConnectionState, DocumentSnapshot, DocumentStore, QuerySnapshot, SnapshotObserver, StoreError, Unsubscribe,
} from '../../../platform/document-store/document-store';
import { DocumentStoreError } from '../../../platform/document-store/document-store-error';
import { MemoryDocumentStore } from '../../../platform/document-store/memory/memory-document-store';
import type { DocumentMap } from '../../../platform/lang/strict-map';

export interface WatchRecord {
  readonly target: string;
  readonly query?: CollectionQuery;
  active: boolean;
  /** Ends the watch with the error, as the database does when it refuses a live read. */
  fail(error: StoreError): void;
}

export class RecordingStore implements DocumentStore {
  readonly memory = new MemoryDocumentStore();
  readonly watches: WatchRecord[] = [];
  /** The watches in the order they ended. */
  readonly ended: WatchRecord[] = [];
  readonly adds: string[] = [];
  /** While set, adds are stored but their promises stay pending until `releaseAdds`. */
  holdAdds = false;
  /** While set, adds are refused as the database refuses a write, and nothing is stored. */
  refuseAdds = false;
  /** Targets whose new watches the database refuses, after the call. */
  readonly refusedTargets = new Set<string>();
  /**
   * Targets the database does not answer for: their watches get an empty snapshot from the client's cache
   * first, and every snapshot is marked as the cache's while the target stays here.
   */
  readonly cacheServedTargets = new Set<string>();
  private readonly held: (() => void)[] = [];

  get active(): WatchRecord[] {
    return this.watches.filter((watch) => watch.active);
  }

  watchQuery(query: CollectionQuery, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return this.record(query.collectionPath, observer, (inner) => this.memory.watchQuery(query, inner), query);
  }

  watchDocument(documentPath: string, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return this.record(documentPath, observer, (inner) => this.memory.watchDocument(documentPath, inner));
  }

  /** The active watches of the target, failed with the error. */
  failWatches(target: string, error: StoreError = refusal()): void {
    for (const watch of this.active.filter((active) => active.target === target)) watch.fail(error);
  }

  add(collectionPath: string, data: DocumentMap): Promise<string> {
    this.adds.push(collectionPath);
    if (this.refuseAdds) return Promise.reject(new Error('permission-denied'));
    const added = this.memory.add(collectionPath, data);
    if (!this.holdAdds) return added;
    return new Promise((resolve, reject) => this.held.push(() => added.then(resolve, reject)));
  }

  watchConnection(listener: (state: ConnectionState) => void): Unsubscribe {
    return this.memory.watchConnection(listener);
  }

  releaseAdds(): void {
    for (const release of this.held.splice(0)) release();
  }

  private record<T>(
    target: string, observer: SnapshotObserver<T>, start: (observer: SnapshotObserver<T>) => Unsubscribe, query?: CollectionQuery,
  ): Unsubscribe {
    let unsubscribe: Unsubscribe = () => undefined;
    const end = () => {
      if (watch.active) this.ended.push(watch);
      watch.active = false;
      unsubscribe();
    };
    const watch: WatchRecord = {
      target, query, active: true,
      fail: (error) => {
        if (!watch.active) return;
        end();
        observer.error(error);
      },
    };
    this.watches.push(watch);
    if (this.refusedTargets.has(target)) queueMicrotask(() => watch.fail(refusal()));
    else {
      const cached = this.cacheServedTargets.has(target);
      if (cached) queueMicrotask(() => watch.active && observer.next(emptyFromCache(target, query) as T));
      unsubscribe = start({
        next: (snapshot) => {
          if (!watch.active) return;
          observer.next(this.cacheServedTargets.has(target) ? { ...snapshot, fromCache: true } : snapshot);
        },
        error: (error) => watch.fail(error),
      });
    }
    return end;
  }
}

function emptyFromCache(target: string, query: CollectionQuery | undefined): QuerySnapshot | DocumentSnapshot {
  return query === undefined
    ? { id: target.split('/').at(-1) ?? '', exists: false, data: undefined, fromCache: true }
    : { docs: [], size: 0, changes: [], fromCache: true };
}

function refusal(): StoreError {
  return new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.');
}

/** Lets every pending delivery happen: store snapshots and the managers' later-turn streams. */
export async function settle(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}
