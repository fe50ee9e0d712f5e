// One table per record says, in key order, how each field is read, written back and compared,
// so decoding, `toMap`, equality and the text form can never disagree on the order.
import { Timestamp } from '../../../platform/firestore/timestamp';
import {
  readFlag, readInt, readOptionalText, readOptionalTextList, readOptionalTimestamp, readText, readTextList,
  readTimestamp, type DocumentMap,
} from '../../../platform/lang/strict-map';
import type { FieldList } from '../../../platform/lang/text-form';

export interface FieldKind<T> {
  readonly read: (map: DocumentMap, key: string) => T;
  readonly write: (value: T) => unknown;
  readonly same: (a: T, b: T) => boolean;
}

// `any` only so tables of mixed kinds fit one constraint; every use site is typed by its own table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldTable = Readonly<Record<string, FieldKind<any>>>;

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;
type OptionalKeys<S> = { [K in keyof S]: undefined extends ValueOf<S[K]> ? K : never }[keyof S];
type RequiredKeys<S> = Exclude<keyof S, OptionalKeys<S>>;

/** The field values of a record: fields that may hold no value can be left out when building one. */
export type FieldValues<S extends FieldTable> =
  { readonly [K in RequiredKeys<S>]: ValueOf<S[K]> } & { readonly [K in OptionalKeys<S>]?: ValueOf<S[K]> };

const asHeld = <T>(value: T): unknown => value;
const orNull = <T>(value: T | undefined): unknown => value ?? null;
const identical = <T>(a: T, b: T): boolean => a === b;

export function sameTimestamp(a: Timestamp | undefined, b: Timestamp | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.isEqual(b));
}

export function sameTextList(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((element, index) => element === b[index]);
}

export const text: FieldKind<string> = { read: readText, write: asHeld, same: identical };
export const optionalText: FieldKind<string | undefined> = { read: readOptionalText, write: orNull, same: identical };
export const flag: FieldKind<boolean> = { read: readFlag, write: asHeld, same: identical };
export const flagOrFalse: FieldKind<boolean> = {
  read: (map, key) => (map[key] === undefined || map[key] === null ? false : readFlag(map, key)),
  write: asHeld,
  same: identical,
};
export const integer: FieldKind<number> = { read: readInt, write: asHeld, same: identical };
export const timestamp: FieldKind<Timestamp> = { read: readTimestamp, write: asHeld, same: sameTimestamp };
export const optionalTimestamp: FieldKind<Timestamp | undefined> = {
  read: readOptionalTimestamp, write: orNull, same: sameTimestamp,
};
export const textList: FieldKind<readonly string[]> = { read: readTextList, write: asHeld, same: sameTextList };
export const optionalTextList: FieldKind<readonly string[] | undefined> = {
  read: readOptionalTextList, write: orNull, same: sameTextList,
};

/** Decoding, encoding, comparing and printing driven by one field table. */
export class RecordFields<S extends FieldTable> {
  readonly keys: readonly (keyof S & string)[];

  constructor(readonly kinds: S) {
    this.keys = Object.keys(kinds);
  }

  /** Reads every key in table order; the first bad key raises a type error naming it. */
  decode(map: DocumentMap): FieldValues<S> {
    const values: Record<string, unknown> = {};
    for (const key of this.keys) values[key] = this.kinds[key].read(map, key);
    return values as FieldValues<S>;
  }

  /** Copies every field onto a new record, so each record of a kind has the same shape. */
  assign(target: object, values: FieldValues<S>): void {
    const source = values as Record<string, unknown>;
    for (const key of this.keys) (target as Record<string, unknown>)[key] = source[key];
  }

  encode(record: FieldValues<S>): Record<string, unknown> {
    const source = record as Record<string, unknown>;
    const map: Record<string, unknown> = {};
    for (const key of this.keys) map[key] = this.kinds[key].write(source[key]);
    return map;
  }

  same(a: FieldValues<S>, b: FieldValues<S>): boolean {
    const left = a as Record<string, unknown>;
    const right = b as Record<string, unknown>;
    return this.keys.every((key) => this.kinds[key].same(left[key], right[key]));
  }

  /** Name and value pairs for the text form, in the given order (table order by default). */
  entries(record: FieldValues<S>, keys: readonly (keyof S & string)[] = this.keys): FieldList {
    const source = record as Record<string, unknown>;
    return keys.map((key) => [key, source[key]] as const);
  }
}
