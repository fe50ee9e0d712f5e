// Path rules of the document database: segments joined by "/", a leading or trailing "/" ignored,
// no empty segment inside; a collection has an odd number of segments, a document an even one.
import { DocumentStoreError } from './document-store-error';

export type PathKind = 'collection' | 'document';

export interface ResolvedPath {
  readonly segments: readonly string[];
  /** The canonical text: segments joined by "/". */
  readonly path: string;
}

/** The canonical path, or the refusal the database would give. */
export function resolvePath(path: string, kind: PathKind): ResolvedPath | DocumentStoreError {
  if (typeof path !== 'string' || path.length === 0) {
    return new DocumentStoreError('invalid-argument', `A ${kind} path must not be empty.`);
  }
  if (path.includes('//')) {
    return new DocumentStoreError('invalid-argument', `Invalid path (${path}): paths must not contain "//".`);
  }
  const segments = path.split('/').filter((segment) => segment.length > 0);
  const wanted = kind === 'collection' ? 1 : 0;
  if (segments.length === 0 || segments.length % 2 !== wanted) {
    const parity = kind === 'collection' ? 'odd' : 'even';
    return new DocumentStoreError('invalid-argument',
      `Invalid ${kind} path (${path}): it must have an ${parity} number of segments, but has ${segments.length}.`);
  }
  return { segments, path: segments.join('/') };
}

/** The parent collection and the id of a resolved document path. */
export function splitDocumentPath(document: ResolvedPath): { collectionPath: string; id: string } {
  const segments = document.segments;
  return { collectionPath: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] };
}

/** Throws the refusal: for back-end helpers, where a bad path is a programming fault. */
export function requirePath(path: string, kind: PathKind): ResolvedPath {
  const resolved = resolvePath(path, kind);
  if (resolved instanceof DocumentStoreError) throw resolved;
  return resolved;
}
