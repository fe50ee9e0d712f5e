// Readers of in-queue fields that refuse the document when a field is missing or of the wrong type.
import type { DocumentData } from '../documents/document-data';
import { Refusal } from './outcome';

export function textField(document: DocumentData, key: string): string {
  const value = document[key];
  if (typeof value !== 'string') throw new Refusal(`"${key}" is not a text`);
  return value;
}

export function nonEmptyTextField(document: DocumentData, key: string): string {
  const value = textField(document, key);
  if (value === '') throw new Refusal(`"${key}" is empty`);
  return value;
}

export function textListField(document: DocumentData, key: string): string[] {
  const value = document[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new Refusal(`"${key}" is not a list of texts`);
  }
  return [...value];
}

/** A text used as one path segment: it must not be able to name another document. */
export function documentIdField(document: DocumentData, key: string): string {
  const value = nonEmptyTextField(document, key);
  if (value.includes('/') || value === '.' || value === '..' || value.startsWith('__')) {
    throw new Refusal(`"${key}" is not a document id`);
  }
  return value;
}
