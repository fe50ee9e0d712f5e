// The stand-in's view of the back end's memory document store.
import type { DocumentData as StoreData } from '../../src/platform/document-store/document-store';
import { valuesEqual } from '../../src/platform/document-store/document-value';
import type { MemoryDocumentStore } from '../../src/platform/document-store/memory/memory-document-store';
import type { DocumentData } from '../documents/document-data';
import type { BackendStore } from './backend-store';

/**
 * Puts the memory store behind the promise-based BackendStore interface, so the planners and
 * applyEffects run on it unchanged. Because the methods are async, an error thrown by the store
 * reaches the caller as a rejected promise.
 */
export function memoryBackendStore(store: MemoryDocumentStore): BackendStore {
  return {
    read: async (path) => store.readDocument(path) as DocumentData | undefined,
    // All filters must hold, and a field absent from a document matches none; an empty filter list
    // returns the whole collection.
    query: async (collectionPath, filters) =>
      store.readCollection(collectionPath)
        .filter((doc) => filters.every(({ field, value }) => field in doc.data && valuesEqual(doc.data[field], value as StoreData[string])))
        .map((doc) => ({ id: doc.id, data: doc.data as DocumentData })),
    set: async (path, data) => store.setDocument(path, data),
    update: async (path, fields) => store.updateDocument(path, fields),
    delete: async (path) => store.deleteDocument(path),
  };
}
