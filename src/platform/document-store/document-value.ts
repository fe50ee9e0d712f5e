// Document values as the document database treats them: which values a document may hold, equality
// and ascending order across types.
import { Timestamp } from '../firestore/timestamp';
import type { DocumentMap } from '../lang/strict-map';
import type { DocumentData, DocumentValue } from './document-store';

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Why the map cannot be stored as a document, or undefined when it can. */
export function unsupportedValueIn(data: unknown): string | undefined {
  if (!isPlainObject(data)) return `a document must be a plain map, found ${describeValue(data)}`;
  return unsupportedField(data, '');
}

function unsupportedField(map: Record<string, unknown>, prefix: string): string | undefined {
  for (const [key, value] of Object.entries(map)) {
    const found = unsupportedValue(value, `${prefix}${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Why the value cannot be held in a document field, or undefined when it can. */
export function unsupportedValue(value: unknown, field: string): string | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return undefined;
  }
  if (value instanceof Timestamp) return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? `an invalid date (field "${field}")` : undefined;
  if (Array.isArray(value)) {
    for (const [index, element] of value.entries()) {
      if (Array.isArray(element)) return `nested lists are not supported (field "${field}[${index}]")`;
      const found = unsupportedValue(element, `${field}[${index}]`);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (isPlainObject(value)) return unsupportedField(value, `${field}.`);
  return `unsupported value ${describeValue(value)} (field "${field}")`;
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'object') return `an object of type ${value.constructor?.name ?? 'unknown'}`;
  return `a ${typeof value}`;
}

/**
 * The copy the database keeps of a map it was given: timestamps to whole microseconds, a `Date` as a
 * timestamp. Call it on a map that `unsupportedValueIn` accepts.
 */
export function storedCopy(data: DocumentMap): DocumentData {
  return storedValue(data) as DocumentData;
}

function storedValue(value: unknown): DocumentValue {
  if (value instanceof Date) return toMicroseconds(Timestamp.fromDate(value));
  if (value instanceof Timestamp) return toMicroseconds(value);
  if (Array.isArray(value)) return value.map(storedValue);
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, storedValue(inner)]));
  return value as DocumentValue;
}

function toMicroseconds(timestamp: Timestamp): Timestamp {
  const nanoseconds = timestamp.nanoseconds - (timestamp.nanoseconds % 1000);
  return nanoseconds === timestamp.nanoseconds ? timestamp : new Timestamp(timestamp.seconds, nanoseconds);
}

/** A deep copy, so that no caller shares a stored map; timestamps are immutable and kept as they are. */
export function copyDocumentData(data: DocumentData): DocumentData {
  return copyValue(data) as DocumentData;
}

function copyValue(value: DocumentValue): DocumentValue {
  if (Array.isArray(value)) return value.map(copyValue);
  // fromEntries defines every key as data, "__proto__" included.
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, copyValue(inner)]));
  return value;
}

/** The value at a field path ("a" or "a.b" into maps); undefined when absent. */
export function fieldValue(data: DocumentData, fieldPath: readonly string[]): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const segment of fieldPath) {
    if (!isPlainObject(current) || !Object.hasOwn(current, segment)) return undefined;
    current = (current as DocumentData)[segment];
  }
  return current;
}

// The database's order of types; a number of any kind sorts among numbers.
const enum TypeRank { Null, Boolean, Number, Timestamp, Text, List, Map }

function typeRank(value: DocumentValue): TypeRank {
  if (value === null) return TypeRank.Null;
  if (typeof value === 'boolean') return TypeRank.Boolean;
  if (typeof value === 'number') return TypeRank.Number;
  if (typeof value === 'string') return TypeRank.Text;
  if (value instanceof Timestamp) return TypeRank.Timestamp;
  if (Array.isArray(value)) return TypeRank.List;
  return TypeRank.Map;
}

/** Ascending order of the database: by type first, then by value; NaN comes before every other number. */
export function compareValues(left: DocumentValue, right: DocumentValue): number {
  const rankOrder = typeRank(left) - typeRank(right);
  if (rankOrder !== 0) return Math.sign(rankOrder);
  switch (typeRank(left)) {
    case TypeRank.Null:
      return 0;
    case TypeRank.Boolean:
      return Number(left) - Number(right);
    case TypeRank.Number:
      return compareNumbers(left as number, right as number);
    case TypeRank.Timestamp:
      return compareTimestamps(left as Timestamp, right as Timestamp);
    case TypeRank.Text:
      return compareTexts(left as string, right as string);
    case TypeRank.List:
      return compareLists(left as readonly DocumentValue[], right as readonly DocumentValue[]);
    case TypeRank.Map:
      return compareMaps(left as DocumentData, right as DocumentData);
  }
}

/** Equality of the database: integers and floats compare by value, NaN equals NaN, maps ignore key order. */
export function valuesEqual(left: DocumentValue, right: DocumentValue): boolean {
  return compareValues(left, right) === 0;
}

function compareNumbers(left: number, right: number): number {
  if (Number.isNaN(left)) return Number.isNaN(right) ? 0 : -1;
  if (Number.isNaN(right)) return 1;
  return left < right ? -1 : left > right ? 1 : 0;
}

function compareTimestamps(left: Timestamp, right: Timestamp): number {
  return compareNumbers(left.seconds, right.seconds) || compareNumbers(left.nanoseconds, right.nanoseconds);
}

/** Texts order by their UTF-8 bytes, which is code-point order (UTF-16 units differ above U+E000). */
export function compareTexts(left: string, right: string): number {
  const shorter = Math.min(left.length, right.length);
  for (let index = 0; index < shorter; index++) {
    if (left.charCodeAt(index) !== right.charCodeAt(index)) {
      return (left.codePointAt(index) as number) < (right.codePointAt(index) as number) ? -1 : 1;
    }
  }
  return Math.sign(left.length - right.length);
}

function compareLists(left: readonly DocumentValue[], right: readonly DocumentValue[]): number {
  const shorter = Math.min(left.length, right.length);
  for (let index = 0; index < shorter; index++) {
    const order = compareValues(left[index], right[index]);
    if (order !== 0) return order;
  }
  return Math.sign(left.length - right.length);
}

function compareMaps(left: DocumentData, right: DocumentData): number {
  const leftKeys = Object.keys(left).sort(compareTexts);
  const rightKeys = Object.keys(right).sort(compareTexts);
  const shorter = Math.min(leftKeys.length, rightKeys.length);
  for (let index = 0; index < shorter; index++) {
    const order = compareTexts(leftKeys[index], rightKeys[index])
      || compareValues(left[leftKeys[index]], right[rightKeys[index]]);
    if (order !== 0) return order;
  }
  return Math.sign(leftKeys.length - rightKeys.length);
}
