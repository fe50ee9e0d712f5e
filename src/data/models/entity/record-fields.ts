// One table per record says, in key order, how each field is written back and compared, so `toMap`,
// equality and the text form can never disagree on the order. Decoding and construction are written out
// field by field instead: records arrive by the thousand, and V8 builds objects of fixed shape far faster.
import type { Timestamp } from '../../../platform/firestore/timestamp';
import { asFlag, type DocumentMap } from '../../../platform/lang/strict-map';
import type { FieldList } from '../../../platform/lang/text-form';

export interface FieldKind<T> {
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

/** A flag whose absent or null value reads as false. */
export function asFlagOrFalse(value: unknown, key: string): boolean {
  return value === undefined || value === null ? false : asFlag(value, key);
}

export function readFlagOrFalse(map: DocumentMap, key: string): boolean {
  return asFlagOrFalse(map[key], key);
}

export const text: FieldKind<string> = { write: asHeld, same: identical };
export const optionalText: FieldKind<string | undefined> = { write: orNull, same: identical };
export const flag: FieldKind<boolean> = { write: asHeld, same: identical };
export const integer: FieldKind<number> = { write: asHeld, same: identical };
export const timestamp: FieldKind<Timestamp> = { write: asHeld, same: sameTimestamp };
export const optionalTimestamp: FieldKind<Timestamp | undefined> = { write: orNull, same: sameTimestamp };
export const textList: FieldKind<readonly string[]> = { write: asHeld, same: sameTextList };
export const optionalTextList: FieldKind<readonly string[] | undefined> = { write: orNull, same: sameTextList };

/** Encoding, comparing and printing driven by one field table. */
export class RecordFields<S extends FieldTable> {
  readonly keys: readonly (keyof S & string)[];

  constructor(readonly kinds: S) {
    this.keys = Object.keys(kinds);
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
