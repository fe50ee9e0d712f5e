// The error the memory and local stores report; its codes are the document database's own.
import type { StoreError } from './document-store';

export type DocumentStoreErrorCode =
  | 'invalid-argument'
  | 'permission-denied'
  | 'unauthenticated'
  | 'unavailable'
  | 'resource-exhausted'
  | 'cancelled'
  | 'internal';

const DOCUMENT_STORE_ERROR = 'DocumentStoreError';

export class DocumentStoreError extends Error implements StoreError {
  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = DOCUMENT_STORE_ERROR;
  }

  override toString(): string {
    return `${DOCUMENT_STORE_ERROR}: [code=${this.code}]: ${this.message}`;
  }
}

export function isDocumentStoreErrorCode(code: unknown): code is DocumentStoreErrorCode {
  return typeof code === 'string' && (ERROR_CODES as readonly string[]).includes(code);
}

const ERROR_CODES: readonly DocumentStoreErrorCode[] = [
  'invalid-argument', 'permission-denied', 'unauthenticated', 'unavailable', 'resource-exhausted', 'cancelled', 'internal',
];

/** A thrown value as the port's error: the database's own errors pass unchanged. */
export function asStoreError(error: unknown): StoreError {
  if (error instanceof Error && typeof (error as { code?: unknown }).code === 'string') return error as StoreError;
  return new DocumentStoreError('internal', error instanceof Error ? error.message : String(error));
}
