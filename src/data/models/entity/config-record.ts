// Shared behaviour of the group's configuration records: JSON form, value equality and text form
// all follow one list of fields in document-key order.
import { DecodeTypeError, isPlainMap, readMap, type DocumentMap } from '../../../platform/lang/strict-map';
import { textForm, type FieldList } from '../../../platform/lang/text-form';

export type JsonMap = Record<string, unknown>;

export abstract class ConfigRecord {
  protected abstract readonly typeName: string;

  /** Every field under its document key, in key order. */
  protected abstract fields(): FieldList;

  toJson(): JsonMap {
    return Object.fromEntries(this.fields().map(([key, value]) => [key, jsonOf(value)]));
  }

  equals(other: unknown): boolean {
    return other instanceof ConfigRecord
      && Object.getPrototypeOf(other) === Object.getPrototypeOf(this)
      && jsonEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return textForm(this.typeName, this.fields());
  }
}

function jsonOf(value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof ConfigRecord) return value.toJson();
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, inner]) => [key, jsonOf(inner)]));
  return value;
}

/** Deep equality of JSON maps; maps compare by their entries, whatever their order. */
function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isPlainMap(a) || !isPlainMap(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length
    && keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key], b[key]));
}

/** A map of nested records in document order; one bad entry refuses the whole document. */
export function readRecordMap<T>(json: DocumentMap, key: string, decode: (entry: DocumentMap) => T): ReadonlyMap<string, T> {
  return new Map(Object.entries(readMap(json, key)).map(([id, entry]) => {
    if (!isPlainMap(entry)) throw new DecodeTypeError(`${key}.${id}`, 'a map', entry);
    return [id, decode(entry)];
  }));
}
