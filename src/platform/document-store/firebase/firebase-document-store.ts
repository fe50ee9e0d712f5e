// The production document store: Cloud Firestore through the Firebase JS SDK, with local persistence off.
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc, collection, connectFirestoreEmulator, doc, documentId, getDocsFromServer, initializeFirestore, memoryLocalCache, onSnapshot, orderBy,
  query, where, Timestamp as SdkTimestamp, type DocumentSnapshot as SdkDocumentSnapshot, type Firestore, type FirestoreError,
  type QueryConstraint, type QuerySnapshot as SdkQueryResult, type SnapshotMetadata,
} from 'firebase/firestore';
import { Timestamp } from '../../firestore/timestamp';
import type { FirestoreEmulatorAddress } from '../../settings';
import { isPlainMap, type DocumentMap } from '../../lang/strict-map';
import type {
  CollectionQuery, ConnectionState, DocumentChangeType, DocumentData, DocumentSnapshot, DocumentStore, QueryDocument,
  QueryDocumentChange, QueryFilter, QuerySnapshot, SnapshotObserver, Unsubscribe,
} from '../document-store';
import { asStoreError } from '../document-store-error';
import { failLater } from '../observer-calls';
import { LinkHealth } from '../link-health';
import { servedDeliveries } from '../served-deliveries';
import { applyChange, listedSnapshot } from '../query-changes';
import { ChunkedList } from '../../lang/chunked-list';

export class FirebaseDocumentStore implements DocumentStore {
  private readonly link: LinkHealth;
  /** What the heartbeat asks: the document watched last, which this user may read. */
  private probePath: string | undefined;

  constructor(private readonly db: Firestore) {
    this.link = new LinkHealth({ probe: () => this.probe() });
  }

  watchQuery(collectionQuery: CollectionQuery, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return subscribeOrFailLater(observer, () => {
      const constraints: QueryConstraint[] = (collectionQuery.filters ?? []).map(toConstraint);
      if (collectionQuery.orderBy !== undefined) constraints.push(orderBy(collectionQuery.orderBy, 'asc'));
      const target = query(collection(this.db, collectionQuery.collectionPath), ...constraints);
      const toSnapshot = querySnapshots();
      return this.follow<SdkQueryResult, QuerySnapshot>(
        observer,
        (next) => onSnapshot(target, { includeMetadataChanges: true }, next),
        toSnapshot,
        (snapshot) => ({ empty: snapshot.empty, changed: snapshot.docChanges().length > 0 }),
      );
    });
  }

  watchDocument(documentPath: string, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return subscribeOrFailLater(observer, () => {
      const target = doc(this.db, documentPath);
      this.probePath = documentPath;
      // Nothing here writes to a watched document, so a snapshot whose cache flag did not change brings new data.
      let previousFromCache: boolean | undefined;
      return this.follow<SdkDocumentSnapshot, DocumentSnapshot>(
        observer,
        (next) => onSnapshot(target, { includeMetadataChanges: true }, next),
        (snapshot) => ({
          id: snapshot.id,
          exists: snapshot.exists(),
          data: snapshot.exists() ? fromSdk(snapshot.data()) as DocumentData : undefined,
          ...cacheMark(snapshot),
        }),
        (snapshot) => {
          const changed = previousFromCache === snapshot.metadata.fromCache;
          previousFromCache = snapshot.metadata.fromCache;
          return { empty: !snapshot.exists(), changed };
        },
      );
    });
  }

  /**
   * Connecting while any live watch is served from the SDK's cache, while an add waits long for its answer,
   * or while the database stays silent past the heartbeat: the SDK reports none of these for a half-open link.
   */
  watchConnection(listener: (state: ConnectionState) => void): Unsubscribe {
    return this.link.watchConnection(listener);
  }

  async add(collectionPath: string, data: DocumentMap): Promise<string> {
    // Inside the async function a refused path becomes a rejection rather than a throw.
    const added = await this.link.add(addDoc(collection(this.db, collectionPath), toSdk(data) as DocumentMap));
    return added.id;
  }

  /** One SDK listener with metadata changes per watch; `servedDeliveries` decides which snapshots go on. */
  private follow<S extends { readonly metadata: SnapshotMetadata }, T>(
    observer: SnapshotObserver<T>,
    listen: (next: { next: (snapshot: S) => void; error: (error: FirestoreError) => void }) => Unsubscribe,
    convert: (snapshot: S) => T,
    facts: (snapshot: S) => { readonly empty: boolean; readonly changed: boolean },
  ): Unsubscribe {
    const report = this.link.watch();
    const deliver = servedDeliveries();
    const stop = listen({
      next: (snapshot) => {
        const { fromCache } = snapshot.metadata;
        report.snapshot(fromCache);
        if (deliver({ fromCache, ...facts(snapshot) })) observer.next(convert(snapshot));
      },
      error: (error) => {
        report.stop();
        observer.error(error);
      },
    });
    return () => {
      report.stop();
      stop();
    };
  }

  /**
   * A query for the document by its id: a target no listener holds, which only a round trip answers (a get
   * of a watched document is answered from that watch, however stalled the link). A refusal is an answer too.
   */
  private probe(): Promise<unknown> {
    const path = this.probePath;
    if (path === undefined) return Promise.resolve();
    const cut = path.lastIndexOf('/');
    return getDocsFromServer(query(collection(this.db, path.slice(0, cut)), where(documentId(), '==', path.slice(cut + 1))));
  }
}

/** The port marks only what the cache served. */
function cacheMark(snapshot: { readonly metadata: SnapshotMetadata }): { fromCache?: true } {
  return snapshot.metadata.fromCache ? { fromCache: true } : {};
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
  readonly metadata?: { readonly fromCache: boolean };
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
  let docs = ChunkedList.empty<QueryDocument>();
  return (snapshot) => {
    const changes: QueryDocumentChange[] = [];
    docs = docs.edited((editor) => {
      for (const change of snapshot.docChanges()) {
        const doc = change.type === 'removed'
          ? editor.at(change.oldIndex)
          : { id: change.doc.id, data: fromSdk(change.doc.data()) as DocumentData };
        const applied = { type: change.type, doc, oldIndex: change.oldIndex, newIndex: change.newIndex };
        applyChange(editor, applied);
        changes.push(applied);
      }
    });
    return listedSnapshot(docs, changes, snapshot.metadata?.fromCache);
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
