import type { AnyEntry, Create, Entry, Read, Watch } from './entries';

/** Entries keyed by text; calling it with the same key gives the same entry. */
export interface Family<H, V, S = H> {
  (key: string): Entry<H, V, S>;
}

export type FamilyCreate<S> = (key: string, read: Read, watch: Watch) => S;

type AnyFamily = Family<unknown, unknown, unknown>;

const membership = new WeakMap<AnyEntry, { family: AnyFamily; key: string }>();

/** `entryFor` builds the entry of one key, of any kind: auto-disposed or not, derived or not. */
export function family<H, V, S = H>(entryFor: (key: string) => Entry<H, V, S>): Family<H, V, S> {
  const members = new Map<string, Entry<H, V, S>>();
  const self: Family<H, V, S> = (key) => {
    let member = members.get(key);
    if (!member) {
      member = entryFor(key);
      members.set(key, member);
      membership.set(member, { family: self, key });
    }
    return member;
  };
  return self;
}

/** A replacement creation, given to a registry, for one entry or for every key of a family. */
export type Override =
  | { readonly entry: AnyEntry; readonly create: Create<unknown> }
  | { readonly family: AnyFamily; readonly create: FamilyCreate<unknown> };

export function override<S>(entry: Entry<unknown, unknown, S>, create: Create<S>): Override;
export function override<S>(family: Family<unknown, unknown, S>, create: FamilyCreate<S>): Override;
export function override(
  target: AnyEntry | AnyFamily,
  create: Create<unknown> | FamilyCreate<unknown>,
): Override {
  return typeof target === 'function'
    ? { family: target, create: create as FamilyCreate<unknown> }
    : { entry: target, create: create as Create<unknown> };
}

/** Which creation a registry given these overrides uses for each entry. */
export function creationResolver(overrides: readonly Override[]): (entry: AnyEntry) => Create<unknown> {
  const forEntry = new Map<AnyEntry, Create<unknown>>();
  const forFamily = new Map<AnyFamily, FamilyCreate<unknown>>();
  for (const replacement of overrides) {
    if ('entry' in replacement) forEntry.set(replacement.entry, replacement.create);
    else forFamily.set(replacement.family, replacement.create);
  }
  return (entry) => {
    const own = forEntry.get(entry);
    if (own) return own;
    const member = membership.get(entry);
    const shared = member && forFamily.get(member.family);
    if (member && shared) return (read, watch) => shared(member.key, read, watch);
    return entry.create;
  };
}
