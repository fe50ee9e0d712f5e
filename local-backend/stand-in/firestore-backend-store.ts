// The back end's store on the Firestore emulator, through the server SDK with the emulator's
// administrator credential: the security rules do not bind it, as they do not bind the real service.
import { FieldPath, Firestore, Timestamp as AdminTimestamp, type DocumentData as AdminData } from '@google-cloud/firestore';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { isPlainMap } from '../../src/platform/lang/strict-map';
import type { DocumentData } from '../documents/document-data';
import type { BackendStore, StoredDocument } from './backend-store';

export type BackendWrite =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'update'; readonly path: string; readonly fields: DocumentData }
  | { readonly kind: 'delete'; readonly path: string };

/** A document just added to a watched collection. */
export type AddedDocument = { readonly collectionPath: string; readonly id: string; readonly data: DocumentData };

export interface FirestoreBackendStore extends BackendStore {
  /** Applies the writes as one batch: the database commits them at once, and listeners see them at once. */
  commit(writes: readonly BackendWrite[]): Promise<void>;
  /** Tells the listener of each document added, from now on, to any collection of this id. */
  onAdded(collectionId: string, listener: (added: AddedDocument) => void, onError: (error: Error) => void): () => void;
  /** Deletes every document under the path's collection, its sub-collections included. */
  deleteCollection(collectionPath: string): Promise<void>;
  close(): Promise<void>;
}

// The database takes at most 500 writes in a batch.
const BATCH_LIMIT = 500;

export function toAdmin(value: unknown): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toAdmin);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, toAdmin(inner)]));
  return value;
}

export function fromAdmin(value: unknown): unknown {
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromAdmin);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fromAdmin(inner)]));
  return value;
}

const fromAdminData = (data: AdminData | undefined) => (data === undefined ? undefined : fromAdmin(data) as DocumentData);

// Each top-level key is one field, even when it holds a dot, as the memory store's update takes it.
function fieldPairs(fields: DocumentData): [FieldPath, unknown][] {
  return Object.entries(fields).map(([key, value]) => [new FieldPath(key), toAdmin(value)]);
}

export function firestoreBackendStore(options: { readonly host: string; readonly projectId: string }): FirestoreBackendStore {
  // A set universe spares the client its probe of a cloud metadata server, which is not there.
  const db = new Firestore({ projectId: options.projectId, host: options.host, ssl: false, universeDomain: 'googleapis.com' });

  const commit = async (writes: readonly BackendWrite[]) => {
    for (let start = 0; start < writes.length; start += BATCH_LIMIT) {
      const batch = db.batch();
      for (const write of writes.slice(start, start + BATCH_LIMIT)) {
        const ref = db.doc(write.path);
        if (write.kind === 'set') batch.set(ref, toAdmin(write.data) as AdminData);
        else if (write.kind === 'delete') batch.delete(ref);
        else {
          const [[first, value], ...rest] = fieldPairs(write.fields);
          batch.update(ref, first, value, ...rest.flat());
        }
      }
      await batch.commit();
    }
  };

  return {
    read: async (path) => fromAdminData((await db.doc(path).get()).data()),
    query: async (collectionPath, filters) => {
      let query: FirebaseFirestore.Query = db.collection(collectionPath);
      for (const { field, value } of filters) query = query.where(new FieldPath(field), '==', toAdmin(value));
      const result = await query.get();
      return result.docs.map((doc): StoredDocument => ({ id: doc.id, data: fromAdmin(doc.data()) as DocumentData }));
    },
    set: (path, data) => commit([{ kind: 'set', path, data }]),
    update: (path, fields) => (Object.keys(fields).length === 0 ? Promise.resolve() : commit([{ kind: 'update', path, fields }])),
    delete: (path) => commit([{ kind: 'delete', path }]),
    commit,
    onAdded: (collectionId, listener, onError) => {
      let first = true;
      // The first snapshot holds what was there before; only later additions are news.
      return db.collectionGroup(collectionId).onSnapshot((snapshot) => {
        const initial = first;
        first = false;
        if (initial) return;
        for (const change of snapshot.docChanges()) {
          if (change.type !== 'added') continue;
          const ref = change.doc.ref;
          listener({ collectionPath: ref.parent.path, id: ref.id, data: fromAdmin(change.doc.data()) as DocumentData });
        }
      }, onError);
    },
    deleteCollection: (collectionPath) => db.recursiveDelete(db.collection(collectionPath)),
    close: () => db.terminate(),
  };
}
