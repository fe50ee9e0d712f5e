// Strict readers for decoding document maps: a required key must be present, non-null and of its type.
import { Timestamp } from '../firestore/timestamp';

export type DocumentMap = Readonly<Record<string, unknown>>;

export class DecodeTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, found ${describe(actual)}`);
    this.name = 'DecodeTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Timestamp) return 'a timestamp';
  return `a ${typeof value}`;
}

function present(map: DocumentMap, key: string, expected: string): unknown {
  const value = map[key];
  if (value === undefined || value === null) throw new DecodeTypeError(key, expected, value);
  return value;
}

export function readText(map: DocumentMap, key: string): string {
  const value = present(map, key, 'a text');
  if (typeof value !== 'string') throw new DecodeTypeError(key, 'a text', value);
  return value;
}

export function readFlag(map: DocumentMap, key: string): boolean {
  const value = present(map, key, 'a flag');
  if (typeof value !== 'boolean') throw new DecodeTypeError(key, 'a flag', value);
  return value;
}

export function readInt(map: DocumentMap, key: string): number {
  const value = present(map, key, 'an integer');
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeTypeError(key, 'an integer', value);
  return value;
}

export function readNumber(map: DocumentMap, key: string): number {
  const value = present(map, key, 'a number');
  if (typeof value !== 'number') throw new DecodeTypeError(key, 'a number', value);
  return value;
}

export function readTimestamp(map: DocumentMap, key: string): Timestamp {
  const value = present(map, key, 'a timestamp');
  if (!(value instanceof Timestamp)) throw new DecodeTypeError(key, 'a timestamp', value);
  return value;
}

export function readMap(map: DocumentMap, key: string): DocumentMap {
  const value = present(map, key, 'a map');
  if (!isPlainMap(value)) throw new DecodeTypeError(key, 'a map', value);
  return value;
}

export function readList(map: DocumentMap, key: string): readonly unknown[] {
  const value = present(map, key, 'a list');
  if (!Array.isArray(value)) throw new DecodeTypeError(key, 'a list', value);
  return value;
}

/** A list whose every element is a text; the caller gets its own copy. */
export function readTextList(map: DocumentMap, key: string): string[] {
  return readList(map, key).map((element) => {
    if (typeof element !== 'string') throw new DecodeTypeError(key, 'a list of texts', element);
    return element;
  });
}

/** Absent or null gives undefined; anything else goes through the strict reader. */
export function optional<T>(read: (map: DocumentMap, key: string) => T) {
  return (map: DocumentMap, key: string): T | undefined =>
    map[key] === undefined || map[key] === null ? undefined : read(map, key);
}

export const readOptionalText = optional(readText);
export const readOptionalTimestamp = optional(readTimestamp);
export const readOptionalMap = optional(readMap);
export const readOptionalTextList = optional(readTextList);

export function isPlainMap(value: unknown): value is DocumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
    && Object.getPrototypeOf(value) === Object.prototype;
}

/** JSON of a map that holds timestamps fails, as a timestamp has no JSON form. */
export function strictJson(value: unknown): string {
  // The replacer sees values after their own toJSON ran, so the raw value is read from the holder.
  return JSON.stringify(value, function (this: Record<string, unknown>, key, inner: unknown) {
    if (this[key] instanceof Timestamp || inner instanceof Timestamp) {
      throw new TypeError(`Converting object to an encodable object failed: Timestamp under "${key}"`);
    }
    return inner;
  });
}
