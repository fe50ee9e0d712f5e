// Shared behaviour of the group's configuration records: JSON form, value equality and text form
// all follow one list of fields in document-key order. A record written as one field table gets its
// fields, its decoding and that list from the table alone.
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

/** Reads one field of a document under its key, refusing a value that does not fit. */
export type FieldReader<T> = (json: DocumentMap, key: string) => T;

/** Every field of a record under its document key, in key order, with the reader of its value. */
export type ConfigFieldTable = Readonly<Record<string, FieldReader<unknown>>>;

export type ConfigFieldValues<S extends ConfigFieldTable> = { readonly [K in keyof S]: ReturnType<S[K]> };

/** A record class made from a field table; its instances hold each field under its document key. */
export interface ConfigRecordClass<S extends ConfigFieldTable> {
  new (fields: ConfigFieldValues<S>): ConfigRecord & ConfigFieldValues<S>;
  /** Reads the fields in table order; the first field that does not fit refuses the document. */
  fromJson(json: DocumentMap): ConfigRecord & ConfigFieldValues<S>;
}

export function configRecord<S extends ConfigFieldTable>(typeName: string, table: S): ConfigRecordClass<S> {
  const keys = Object.keys(table);
  class TableRecord extends ConfigRecord {
    protected readonly typeName = typeName;

    constructor(fields: Readonly<Record<string, unknown>>) {
      super();
      for (const key of keys) (this as Record<string, unknown>)[key] = fields[key];
    }

    // Closes over its class, so that it may be handed on as a plain function.
    static fromJson(json: DocumentMap): TableRecord {
      const fields: Record<string, unknown> = {};
      for (const key of keys) fields[key] = table[key](json, key);
      return new TableRecord(fields);
    }

    protected fields(): FieldList {
      return keys.map((key) => [key, (this as Record<string, unknown>)[key]] as const);
    }
  }
  return TableRecord as unknown as ConfigRecordClass<S>;
}

/** A map of nested records under the key, each decoded by `decode`, in document order; one bad entry refuses the whole document. */
export function recordMapField<T>(decode: (entry: DocumentMap) => T): FieldReader<ReadonlyMap<string, T>> {
  return (json, key) => new Map(Object.entries(readMap(json, key)).map(([id, entry]) => {
    if (!isPlainMap(entry)) throw new DecodeTypeError(`${key}.${id}`, 'a map', entry);
    return [id, decode(entry)];
  }));
}
