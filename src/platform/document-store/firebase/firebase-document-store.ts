// The production document store: Cloud Firestore through the Firebase JS SDK, with local persistence off.
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc, collection, connectFirestoreEmulator, doc, initializeFirestore, memoryLocalCache, onSnapshot, orderBy, query, where,
  DocumentReference, Timestamp as SdkTimestamp, type Firestore, type Query, type QueryConstraint, type SnapshotMetadata,
} from 'firebase/firestore';
import { Timestamp } from '../../firestore/timestamp';
import type { FirestoreEmulatorAddress } from '../../settings';
import { isPlainMap, type DocumentMap } from '../../lang/strict-map';
import { CacheServedWatches } from '../cache-served-watches';
import type {
  CollectionQuery, ConnectionState, DocumentChangeType, DocumentData, DocumentSnapshot, DocumentStore, QueryDocument,
  QueryDocumentChange, QueryFilter, QuerySnapshot, SnapshotObserver, Unsubscribe,
} from '../document-store';
import { asStoreError } from '../document-store-error';
import { failLater } from '../observer-calls';
import { applyChange } from '../query-changes';

export class FirebaseDocumentStore implements DocumentStore {
  private readonly connection = new CacheServedWatches();

  constructor(private readonly db: Firestore) {}

  watchQuery(collectionQuery: CollectionQuery, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return subscribeOrFailLater(observer, () => {
      const constraints: QueryConstraint[] = (collectionQuery.filters ?? []).map(toConstraint);
      if (collectionQuery.orderBy !== undefined) constraints.push(orderBy(collectionQuery.orderBy, 'asc'));
      const target = query(collection(this.db, collectionQuery.collectionPath), ...constraints);
      const toSnapshot = querySnapshots();
      return this.connection.follow(
        cacheReports(target),
        onSnapshot(target, {
          next: (snapshot) => observer.next(toSnapshot(snapshot)),
          error: (error) => observer.error(error),
        }),
      );
    });
  }

  watchDocument(documentPath: string, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return subscribeOrFailLater(observer, () => {
      const target = doc(this.db, documentPath);
      return this.connection.follow(
        cacheReports(target),
        onSnapshot(target, {
          next: (snapshot) => observer.next({
            id: snapshot.id, exists: snapshot.exists(), data: snapshot.exists() ? fromSdk(snapshot.data()) as DocumentData : undefined,
          }),
          error: (error) => observer.error(error),
        }),
      );
    });
  }

  /** Connecting while any live watch is served from the SDK's cache rather than by the database. */
  watchConnection(listener: (state: ConnectionState) => void): Unsubscribe {
    return this.connection.watch(listener);
  }

  async add(collectionPath: string, data: DocumentMap): Promise<string> {
    // Inside the async function a refused path becomes a rejection rather than a throw.
    const added = await addDoc(collection(this.db, collectionPath), toSdk(data) as DocumentMap);
    return added.id;
  }
}

/**
 * The store of the app's project, or of the emulator when its address is given; call once per app
 * (the SDK allows one set of settings).
 */
export function createFirebaseDocumentStore(app: FirebaseApp, emulator?: FirestoreEmulatorAddress): FirebaseDocumentStore {
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  if (emulator) connectFirestoreEmulator(db, emulator.host, emulator.port);
  return new FirebaseDocumentStore(db);
}

/** What the adapter reads of the SDK's query snapshot. */
export interface SdkQuerySnapshot {
  docChanges(): readonly {
    readonly type: DocumentChangeType;
    readonly doc: { readonly id: string; data(): unknown };
    readonly oldIndex: number;
    readonly newIndex: number;
  }[];
}

/**
 * The port's snapshots of one watch: only the documents that changed are converted; the others are
 * the ones delivered before.
 */
export function querySnapshots(): (snapshot: SdkQuerySnapshot) => QuerySnapshot {
  const docs: QueryDocument[] = [];
  return (snapshot) => {
    const changes = snapshot.docChanges().map((change): QueryDocumentChange => {
      const doc = change.type === 'removed'
        ? docs[change.oldIndex]
        : { id: change.doc.id, data: fromSdk(change.doc.data()) as DocumentData };
      const applied = { type: change.type, doc, oldIndex: change.oldIndex, newIndex: change.newIndex };
      applyChange(docs, applied);
      return applied;
    });
    return { docs: docs.slice(), changes };
  };
}

/** A watch's metadata listener: whether its latest snapshot came from the cache; its refusal reaches the data listener. */
function cacheReports(target: Query | DocumentReference): (report: (fromCache: boolean) => void) => Unsubscribe {
  return (report) => {
    const observer = { next: (snapshot: { readonly metadata: SnapshotMetadata }) => report(snapshot.metadata.fromCache), error: () => report(false) };
    return target instanceof DocumentReference
      ? onSnapshot(target, { includeMetadataChanges: true }, observer)
      : onSnapshot(target, { includeMetadataChanges: true }, observer);
  };
}

function toConstraint(filter: QueryFilter): QueryConstraint {
  return filter.kind === 'equalTo'
    ? where(filter.field, '==', toSdk(filter.value))
    : where(filter.field, 'in', filter.values.map(toSdk));
}

// Documents carry the app's own timestamp values; the SDK's are swapped at this boundary, both ways.
export function fromSdk(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  return mapInside(value, fromSdk);
}

export function toSdk(value: unknown): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  return mapInside(value, toSdk);
}

function mapInside(value: unknown, convert: (inner: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map(convert);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, convert(inner)]));
  return value;
}

// The SDK refuses a bad path or query by throwing; the port reports it through the error callback instead.
function subscribeOrFailLater<T>(observer: SnapshotObserver<T>, subscribe: () => Unsubscribe): Unsubscribe {
  try {
    return subscribe();
  } catch (error) {
    return failLater(observer, asStoreError(error));
  }
}
