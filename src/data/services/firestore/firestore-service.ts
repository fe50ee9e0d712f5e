// The one gateway to the document database: live documents and queries as streams, and adding new
// documents. It reads and observes; its only write adds a document with a generated id.
import { Observable, map } from 'rxjs';
import { debugPrint } from '../../../platform/debug/debug-print';
import type {
  CollectionQuery, ConnectionState, DocumentData, DocumentSnapshot, DocumentStore, QuerySnapshot,
} from '../../../platform/document-store/document-store';
import type { DocumentMap } from '../../../platform/lang/strict-map';
import { valueText } from '../../../platform/lang/text-form';
import { AddDataOutcome } from './add-data-outcome';
import { emptySegmentIn } from './path-guard';
import { printableData } from './printable-data';

export const FIRESTORE_SERVICE = 'FirestoreService';

/** Narrows the query of a whole collection: filters and an order. */
export type QueryBuilder = (query: CollectionQuery) => CollectionQuery;

/** Prints the failure of an add and gives it as its outcome. */
export function addDataFailed(error: unknown): AddDataOutcome {
  debugPrint(`addData error:${String(error)}`);
  return AddDataOutcome.failed(error);
}

export class FirestoreService {
  private static _instance: FirestoreService | undefined;

  /** The process-wide service; every call hands it the store to use (the same one each time). */
  static instance(db: DocumentStore): FirestoreService {
    if (FirestoreService._instance === undefined) {
      FirestoreService._instance = new FirestoreService(db);
      debugPrint('Firestore instance created');
    } else {
      FirestoreService._instance._db = db;
    }
    return FirestoreService._instance;
  }

  private _db: DocumentStore;

  /** A service of its own, outside the process-wide one (tests). */
  constructor(db: DocumentStore) {
    this._db = db;
  }

  get db(): DocumentStore {
    return this._db;
  }

  /** Every snapshot of the document: the store is asked when the stream is subscribed to. */
  observableDocumentStream(path: string): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) => this._db.watchDocument(path, subscriber));
  }

  /** Every complete result of the collection's query, narrowed by `queryBuilder` when given; no limit. */
  observableCollectionStream(path: string, queryBuilder?: QueryBuilder): Observable<QuerySnapshot> {
    const whole: CollectionQuery = { collectionPath: path };
    const query = queryBuilder === undefined ? whole : queryBuilder(whole);
    return new Observable<QuerySnapshot>((subscriber) => this._db.watchQuery(query, subscriber));
  }

  /** The store's connection state, the current one first. */
  observableConnectionState(): Observable<ConnectionState> {
    return new Observable<ConnectionState>((subscriber) => this._db.watchConnection((state) => subscriber.next(state)));
  }

  /** Each snapshot of the document through `builder`, which gets no data for a missing document. */
  documentStream<T>(path: string, builder: (data: DocumentData | undefined, id: string) => T): Observable<T> {
    return this.observableDocumentStream(path).pipe(map((snapshot) => builder(snapshot.data, snapshot.id)));
  }

  /**
   * Adds `data` as a new document of the collection at `path`. The request leaves within the call;
   * the promise never rejects and gives the new id or the failure. A path with an empty segment
   * never reaches the store.
   */
  addData(data: DocumentMap, path: string): Promise<AddDataOutcome> {
    debugPrint(`${FIRESTORE_SERVICE}.addData p=[${path}] d=[${valueText(printableData(data))}]`);
    const refusal = emptySegmentIn(path);
    const added = refusal === undefined
      ? new Promise<string>((resolve) => resolve(this._db.add(path, data)))
      : Promise.reject(refusal);
    return added.then((id) => {
      debugPrint(`addData docId:${id}`);
      return AddDataOutcome.added(id);
    }, addDataFailed);
  }
}
