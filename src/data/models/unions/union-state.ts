// Union states are frozen objects keyed by `kind`. A prototype shared by the states of one union gives them
// value equality and the text form "Union.variant(field: value, …)" with the fields in the order given.
import { unionTextForm } from '../../../platform/lang/text-form';

export interface UnionState {
  /** Same union, same variant and every field equal: records by their own equality, lists element by element. */
  equals(other: unknown): boolean;
  toString(): string;
}

export type State<K extends string, F extends object = object> = UnionState & { readonly kind: K } & Readonly<F>;

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return typeof value === 'object' && value !== null && typeof (value as { equals?: unknown }).equals === 'function';
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((element, index) => sameValue(element, b[index]));
  }
  return hasEquals(a) && a.equals(b);
}

/** The state builder of one union, named as it prints. */
export function unionStates(unionName: string) {
  const prototype: UnionState = {
    equals(this: Readonly<Record<string, unknown>>, other: unknown): boolean {
      if (typeof other !== 'object' || other === null || Object.getPrototypeOf(other) !== prototype) return false;
      const that = other as Readonly<Record<string, unknown>>;
      const keys = Object.keys(this);
      return keys.length === Object.keys(that).length && keys.every((key) => sameValue(this[key], that[key]));
    },
    toString(this: Readonly<Record<string, unknown>>): string {
      const { kind, ...fields } = this;
      return unionTextForm(unionName, String(kind), Object.entries(fields));
    },
  };
  return <K extends string, F extends object>(kind: K, fields: F): State<K, F> =>
    Object.freeze(Object.assign(Object.create(prototype) as object, { kind }, fields)) as State<K, F>;
}
