// What the stand-in needs of the document store: direct reads and writes, bypassing the write rules.
import type { DocumentData } from '../documents/document-data';

export type StoredDocument = { readonly id: string; readonly data: DocumentData };

export type EqualityFilter = { readonly field: string; readonly value: unknown };

export interface BackendStore {
  read(path: string): Promise<DocumentData | undefined>;
  /** The documents of a collection whose fields equal every filter's value. */
  query(collectionPath: string, filters: readonly EqualityFilter[]): Promise<readonly StoredDocument[]>;
  set(path: string, data: DocumentData): Promise<void>;
  update(path: string, fields: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
}
