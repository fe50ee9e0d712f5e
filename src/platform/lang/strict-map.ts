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

// Each check takes a value already read from its map and the key that names it in the error; the
// `read…` forms read the key themselves. Hot decoders read their keys by name and pass the values, so
// every field keeps its own fast property load instead of one shared load that sees every key.

export function asText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new DecodeTypeError(key, 'a text', value);
  return value;
}

export function asFlag(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new DecodeTypeError(key, 'a flag', value);
  return value;
}

export function asInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeTypeError(key, 'an integer', value);
  return value;
}

export function asTimestamp(value: unknown, key: string): Timestamp {
  if (!(value instanceof Timestamp)) throw new DecodeTypeError(key, 'a timestamp', value);
  return value;
}

export function asMap(value: unknown, key: string): DocumentMap {
  if (!isPlainMap(value)) throw new DecodeTypeError(key, 'a map', value);
  return value;
}

export function asList(value: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new DecodeTypeError(key, 'a list', value);
  return value;
}

/** A list whose every element is a text; the caller gets its own copy (holes stay holes). */
export function asTextList(value: unknown, key: string): string[] {
  const list = asList(value, key);
  for (let index = 0; index < list.length; index++) {
    const element = list[index];
    if (typeof element !== 'string' && index in list) throw new DecodeTypeError(key, 'a list of texts', element);
  }
  return list.slice() as string[];
}

const absent = (value: unknown): value is undefined | null => value === undefined || value === null;

/** Absent or null gives undefined; anything else must be a text. */
export function asOptionalText(value: unknown, key: string): string | undefined {
  return absent(value) ? undefined : asText(value, key);
}

export function asOptionalTimestamp(value: unknown, key: string): Timestamp | undefined {
  return absent(value) ? undefined : asTimestamp(value, key);
}

export function asOptionalMap(value: unknown, key: string): DocumentMap | undefined {
  return absent(value) ? undefined : asMap(value, key);
}

export function asOptionalTextList(value: unknown, key: string): string[] | undefined {
  return absent(value) ? undefined : asTextList(value, key);
}

export function readText(map: DocumentMap, key: string): string {
  return asText(map[key], key);
}

export function readFlag(map: DocumentMap, key: string): boolean {
  return asFlag(map[key], key);
}

export function readInt(map: DocumentMap, key: string): number {
  return asInt(map[key], key);
}

export function readMap(map: DocumentMap, key: string): DocumentMap {
  return asMap(map[key], key);
}

export function readList(map: DocumentMap, key: string): readonly unknown[] {
  return asList(map[key], key);
}

export function readTextList(map: DocumentMap, key: string): string[] {
  return asTextList(map[key], key);
}

export function readOptionalText(map: DocumentMap, key: string): string | undefined {
  return asOptionalText(map[key], key);
}

export function readOptionalTimestamp(map: DocumentMap, key: string): Timestamp | undefined {
  return asOptionalTimestamp(map[key], key);
}

/** An object literal's kind of map: lists, timestamps and other class instances have prototypes of their own. */
export function isPlainMap(value: unknown): value is DocumentMap {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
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
