// Union states are frozen `{ kind, ...fields }` values built by their union's constructors. Each one
// compares by value with `equals` (same union, same variant, equal fields: records by their own
// `equals`, lists element by element in order) and prints "Union.variant(field: value, …)" with
// the fields in the order of its constructor.
import { unionTextForm } from '../../../platform/lang/text-form';

export interface StateBehaviour {
  equals(other: unknown): boolean;
  toString(): string;
}

export type UnionState<V extends { readonly kind: string }> = V extends unknown ? Readonly<V> & StateBehaviour : never;

interface UnionPrototype extends StateBehaviour {
  readonly unionName: string;
}

type StateObject = { readonly kind: string } & Record<string, unknown>;

function fieldsOf(state: StateObject): Array<[string, unknown]> {
  return Object.entries(state).filter(([key]) => key !== 'kind');
}

function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  if (typeof a === 'object' && a !== null && typeof (a as StateBehaviour).equals === 'function') {
    return (a as StateBehaviour).equals(b);
  }
  return false;
}

const stateBehaviour: ThisType<UnionPrototype & StateObject> & StateBehaviour = {
  equals(other: unknown): boolean {
    if (typeof other !== 'object' || other === null) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const theirs = other as StateObject;
    return theirs.kind === this.kind && fieldsOf(this).every(([key, value]) => valueEquals(value, theirs[key]));
  },
  toString(): string {
    return unionTextForm(this.unionName, this.kind, fieldsOf(this));
  },
};

/** The constructor of one union's states; the union's name is kept in the shared prototype. */
export function unionStates<Variants extends { readonly kind: string }>(unionName: string) {
  const prototype: UnionPrototype = Object.create(stateBehaviour, { unionName: { value: unionName } });
  return <V extends Variants>(variant: V): Readonly<V> & StateBehaviour =>
    Object.freeze(Object.assign(Object.create(prototype) as StateBehaviour, variant));
}

/** Idle states with the empty caption are one shared constant; other captions build new states. */
export function idleWithCaption<S>(make: (idleCaption: string) => S): (idleCaption: string) => S {
  const idleEmpty = make('');
  return (idleCaption) => (idleCaption === '' ? idleEmpty : make(idleCaption));
}
