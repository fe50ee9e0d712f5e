// A document store whose adapter is loaded on first use, so its SDK stays out of the first page.
import type { DocumentMap } from '../lang/strict-map';
import type {
  CollectionQuery, ConnectionState, DocumentSnapshot, DocumentStore, QuerySnapshot, SnapshotObserver, Unsubscribe,
} from './document-store';
import { asStoreError } from './document-store-error';

export function lazyDocumentStore(load: () => Promise<DocumentStore>): DocumentStore {
  let loading: Promise<DocumentStore> | undefined;
  let loaded: DocumentStore | undefined;
  // The first call starts the load and later calls share its promise, so watches and adds made
  // together wait for one adapter. `loaded` keeps the finished store for code that needs it
  // without waiting.
  const store = () => (loading ??= load().then((done) => (loaded = done)));

  // Returns an unsubscribe at once although the real watch starts later. Until `start` has run,
  // `stop` is undefined and the `cancelled` flag alone ends the watch; afterwards `stop` ends it
  // in the adapter.
  function watch<T>(observer: SnapshotObserver<T>, start: (loaded: DocumentStore) => Unsubscribe): Unsubscribe {
    let cancelled = false;
    let stop: Unsubscribe | undefined;
    store().then(
      (loaded) => {
        // Without this check, a caller that left during the load would get a watch that nothing
        // stops.
        if (!cancelled) stop = start(loaded);
      },
      (error: unknown) => {
        // A failed load reaches the observer as a store error, like any failure of the watch
        // itself.
        if (!cancelled) observer.error(asStoreError(error));
      },
    );
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  return {
    watchQuery: (query: CollectionQuery, observer: SnapshotObserver<QuerySnapshot>) =>
      watch(observer, (loaded) => loaded.watchQuery(query, observer)),
    watchDocument: (documentPath: string, observer: SnapshotObserver<DocumentSnapshot>) =>
      watch(observer, (loaded) => loaded.watchDocument(documentPath, observer)),
    add: async (collectionPath: string, data: DocumentMap) => (await store()).add(collectionPath, data),
    // Nothing needs the database before the adapter loads with the first request.
    watchConnection: (listener: (state: ConnectionState) => void) => {
      if (loaded !== undefined) return loaded.watchConnection(listener);
      listener('connected');
      let stop: Unsubscribe | undefined;
      let cancelled = false;
      void loading?.then((done) => {
        if (!cancelled) stop = done.watchConnection(listener);
      }, () => undefined);
      return () => {
        cancelled = true;
        stop?.();
      };
    },
  };
}
