// A document a client of the document service asks to add, as the access rules and the write policy see it.
import type { DocumentData } from '../../src/platform/document-store/document-store';

export interface ClientAdd {
  /** Canonical: segments joined by "/", no leading or trailing "/". */
  readonly collectionPath: string;
  readonly documentId: string;
  readonly data: DocumentData;
}
