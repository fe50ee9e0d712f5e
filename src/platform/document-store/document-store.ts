// The document store port: live queries and documents addressed by path, and adds with a generated id.
// Adapters: `firebase` (production), `memory` (unit tests), `local` (the local back end over a socket).
import type { Timestamp } from '../firestore/timestamp';
import type { DocumentMap } from '../lang/strict-map';

/** A value held in a document; timestamps are the database's own `Timestamp`, passed through unchanged. */
export type DocumentValue = string | boolean | number | null | Timestamp | readonly DocumentValue[] | DocumentData;

export interface DocumentData {
  readonly [field: string]: DocumentValue;
}

export type QueryFilter =
  | { readonly kind: 'equalTo'; readonly field: string; readonly value: DocumentValue }
  | { readonly kind: 'in'; readonly field: string; readonly values: readonly DocumentValue[] };

export function equalTo(field: string, value: DocumentValue): QueryFilter {
  return { kind: 'equalTo', field, value };
}

/** Matches a document whose field equals one of the values. */
export function whereIn(field: string, values: readonly DocumentValue[]): QueryFilter {
  return { kind: 'in', field, values };
}

/**
 * A query of one collection: every filter must hold; an ordered query leaves out the documents without
 * the ordered field and orders ties by document id. There is no result limit.
 */
export interface CollectionQuery {
  /** Segments joined by "/", an odd number of them. */
  readonly collectionPath: string;
  readonly filters?: readonly QueryFilter[];
  /** The field the result is ordered by, ascending. */
  readonly orderBy?: string;
}

export interface QueryDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

/**
 * One document entering, changing in or leaving a query's result. Applied in order to the previous
 * result (remove at `oldIndex`, then insert at `newIndex`), the changes of a snapshot give its `docs`.
 */
export interface QueryDocumentChange {
  readonly type: DocumentChangeType;
  /** For a removal, the document as it was last delivered. */
  readonly doc: QueryDocument;
  /** Its place before this change, the changes before it applied; -1 when added. */
  readonly oldIndex: number;
  /** Its place after this change; -1 when removed. */
  readonly newIndex: number;
}

/**
 * The complete current result of a query, in its order, and what changed since the watch's previous
 * snapshot; the first snapshot lists every document as added. A document that did not change is the
 * same object as in the previous snapshot.
 */
export interface QuerySnapshot {
  /** May be made when first read: a holder that follows the changes need not read it. */
  readonly docs: readonly QueryDocument[];
  /** The number of `docs`, known without reading them. */
  readonly size: number;
  readonly changes: readonly QueryDocumentChange[];
  /** True when the client's cache served it while the database could not be asked; absent otherwise. */
  readonly fromCache?: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** Undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
  /** True when the client's cache served it while the database could not be asked; absent otherwise. */
  readonly fromCache?: boolean;
}

/** What a store reports when it refuses or fails an operation (Firestore's own errors have this shape). */
export type StoreError = Error & { readonly code: string };

/** An RxJS subscriber fits here as it is. */
export interface SnapshotObserver<T> {
  next(snapshot: T): void;
  /** After an error the subscription delivers nothing more. */
  error(error: StoreError): void;
}

export type Unsubscribe = () => void;

/** Whether the store reaches the database: while 'connecting', what it delivers may be stale and adds wait. */
export type ConnectionState = 'connected' | 'connecting';

/**
 * Every operation reports a refused path or query through its error callback or its rejection, in a later
 * turn, and never throws. Snapshots arrive in later turns of the event loop, never inside the call that
 * caused them; after the returned unsubscribe is called, nothing more is delivered.
 */
export interface DocumentStore {
  watchQuery(query: CollectionQuery, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;
  /** The first snapshot the database served (not `fromCache`) serves as a single read. */
  watchDocument(documentPath: string, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe;
  /** Adds the map as a new document with a generated id; resolves with that id. */
  add(collectionPath: string, data: DocumentMap): Promise<string>;
  /** Tells the listener the connection state at once, then at every change, until unsubscribed. */
  watchConnection(listener: (state: ConnectionState) => void): Unsubscribe;
}
