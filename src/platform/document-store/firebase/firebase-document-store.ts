// The production document store: Cloud Firestore through the Firebase JS SDK, with local persistence off.
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc, collection, doc, initializeFirestore, memoryLocalCache, onSnapshot, orderBy, query, where,
  type Firestore, type QueryConstraint,
} from 'firebase/firestore';
import type { DocumentMap } from '../../lang/strict-map';
import type {
  CollectionQuery, DocumentData, DocumentSnapshot, DocumentStore, QueryFilter, QuerySnapshot, SnapshotObserver,
  Unsubscribe,
} from '../document-store';
import { asStoreError } from '../document-store-error';
import { failLater } from '../observer-calls';

export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  watchQuery(collectionQuery: CollectionQuery, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return subscribeOrFailLater(observer, () => {
      const constraints: QueryConstraint[] = (collectionQuery.filters ?? []).map(toConstraint);
      if (collectionQuery.orderBy !== undefined) constraints.push(orderBy(collectionQuery.orderBy, 'asc'));
      const target = query(collection(this.db, collectionQuery.collectionPath), ...constraints);
      return onSnapshot(target, {
        next: (snapshot) => observer.next({
          docs: snapshot.docs.map((document) => ({ id: document.id, data: document.data() as DocumentData })),
        }),
        error: (error) => observer.error(error),
      });
    });
  }

  watchDocument(documentPath: string, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return subscribeOrFailLater(observer, () => onSnapshot(doc(this.db, documentPath), {
      next: (snapshot) => observer.next({
        id: snapshot.id, exists: snapshot.exists(), data: snapshot.data() as DocumentData | undefined,
      }),
      error: (error) => observer.error(error),
    }));
  }

  async add(collectionPath: string, data: DocumentMap): Promise<string> {
    // Inside the async function a refused path becomes a rejection rather than a throw.
    const added = await addDoc(collection(this.db, collectionPath), data);
    return added.id;
  }
}

/** The store of the app's project; call once per app (the SDK allows one set of settings). */
export function createFirebaseDocumentStore(app: FirebaseApp): FirebaseDocumentStore {
  return new FirebaseDocumentStore(initializeFirestore(app, { localCache: memoryLocalCache() }));
}

function toConstraint(filter: QueryFilter): QueryConstraint {
  return filter.kind === 'equalTo' ? where(filter.field, '==', filter.value) : where(filter.field, 'in', filter.values);
}

// The SDK refuses a bad path or query by throwing; the port reports it through the error callback instead.
function subscribeOrFailLater<T>(observer: SnapshotObserver<T>, subscribe: () => Unsubscribe): Unsubscribe {
  try {
    return subscribe();
  } catch (error) {
    return failLater(observer, asStoreError(error));
  }
}
