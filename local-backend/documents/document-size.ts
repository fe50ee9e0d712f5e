// A document's size as the document database counts it against its limit of 1 MiB: the name (each
// path segment's UTF-8 bytes plus one, and 16), every field name (its bytes plus one) and value, and 32.
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData, DocumentValue } from '../../src/platform/document-store/document-store';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const textBytes = (text: string) => Buffer.byteLength(text, 'utf8') + 1;

function valueBytes(value: DocumentValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return textBytes(value);
  if (Array.isArray(value)) return value.reduce((sum: number, inner: DocumentValue) => sum + valueBytes(inner), 0);
  return fieldsBytes(value as DocumentData);
}

function fieldsBytes(data: DocumentData): number {
  let sum = 0;
  for (const [field, value] of Object.entries(data)) sum += textBytes(field) + valueBytes(value);
  return sum;
}

export function documentBytes(documentPath: string, data: DocumentData): number {
  const name = documentPath.split('/').reduce((sum, segment) => sum + textBytes(segment), 16);
  return name + fieldsBytes(data) + 32;
}
