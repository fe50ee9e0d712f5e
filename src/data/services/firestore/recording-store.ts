// Test kit: a memory store that also tells which watches are running, in which order they ended,
// and can hold adds back, so that tests can see what reached the store and when.
import type {
  CollectionQuery, ConnectionState, DocumentSnapshot, DocumentStore, QuerySnapshot, SnapshotObserver, Unsubscribe,
} from '../../../platform/document-store/document-store';
import { MemoryDocumentStore } from '../../../platform/document-store/memory/memory-document-store';
import type { DocumentMap } from '../../../platform/lang/strict-map';

export interface WatchRecord {
  readonly target: string;
  readonly query?: CollectionQuery;
  active: boolean;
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
  private readonly held: (() => void)[] = [];

  get active(): WatchRecord[] {
    return this.watches.filter((watch) => watch.active);
  }

  watchQuery(query: CollectionQuery, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return this.record({ target: query.collectionPath, query, active: true }, this.memory.watchQuery(query, observer));
  }

  watchDocument(documentPath: string, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return this.record({ target: documentPath, active: true }, this.memory.watchDocument(documentPath, observer));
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

  private record(watch: WatchRecord, unsubscribe: Unsubscribe): Unsubscribe {
    this.watches.push(watch);
    return () => {
      if (watch.active) this.ended.push(watch);
      watch.active = false;
      unsubscribe();
    };
  }
}

/** Lets every pending delivery happen: store snapshots and the managers' later-turn streams. */
export async function settle(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}
