// A collection query checked against the database's rules and turned into a filter and an order.
import type { CollectionQuery, DocumentData, DocumentValue, QueryDocument, QueryFilter } from './document-store';
import { resolvePath } from './document-path';
import { DocumentStoreError } from './document-store-error';
import { compareTexts, compareValues, fieldValue, unsupportedValue, valuesEqual } from './document-value';

/** The database takes at most this many values in one "in" filter. */
export const MAX_IN_VALUES = 30;

export interface CompiledQuery {
  readonly collectionPath: string;
  matches(data: DocumentData): boolean;
  /** Ascending order of matching documents: the ordered field, then the id. */
  compare(left: QueryDocument, right: QueryDocument): number;
}

/**
 * Refusals are returned, not thrown, and the first one found wins: the path, then the filters in
 * their order, then the ordered field.
 */
export function compileQuery(query: CollectionQuery): CompiledQuery | DocumentStoreError {
  const collection = resolvePath(query.collectionPath, 'collection');
  if (collection instanceof DocumentStoreError) return collection;
  const conditions: ((data: DocumentData) => boolean)[] = [];
  for (const filter of query.filters ?? []) {
    const condition = compileFilter(filter);
    if (condition instanceof DocumentStoreError) return condition;
    conditions.push(condition);
  }
  let orderField: readonly string[] | undefined;
  if (query.orderBy !== undefined) {
    const parsed = parseFieldPath(query.orderBy);
    if (parsed instanceof DocumentStoreError) return parsed;
    orderField = parsed;
    // Ordering also filters: a document without the ordered field is no match. The casts in
    // `compare` rest on this, so only documents that passed `matches` may be compared.
    conditions.push((data) => fieldValue(data, parsed) !== undefined);
  }
  return {
    collectionPath: collection.path,
    matches: (data) => conditions.every((condition) => condition(data)),
    compare: (left, right) => {
      // Without an ordered field this is 0, and so is a tie; in both cases the id decides, which
      // keeps the order of distinct ids fixed.
      const byField = orderField === undefined ? 0
        : compareValues(fieldValue(left.data, orderField) as DocumentValue, fieldValue(right.data, orderField) as DocumentValue);
      return byField || compareTexts(left.id, right.id);
    },
  };
}

function compileFilter(filter: QueryFilter): ((data: DocumentData) => boolean) | DocumentStoreError {
  const field = parseFieldPath(filter.field);
  if (field instanceof DocumentStoreError) return field;
  // An equality filter is handled as a list of one value, so both kinds share the check and the
  // match below.
  const values = filter.kind === 'in' ? filter.values : [filter.value];
  if (filter.kind === 'in' && (!Array.isArray(values) || values.length === 0 || values.length > MAX_IN_VALUES)) {
    return new DocumentStoreError('invalid-argument',
      `An "in" filter on "${filter.field}" needs a list of 1 to ${MAX_IN_VALUES} values.`);
  }
  // Values are checked once here, so a bad one refuses the whole query before a document is looked
  // at.
  for (const value of values) {
    const unsupported = unsupportedValue(value, filter.field);
    if (unsupported !== undefined) return new DocumentStoreError('invalid-argument', `Invalid filter: ${unsupported}.`);
  }
  return (data) => {
    const value = fieldValue(data, field);
    // An absent field matches nothing, not even a filter for null, while a stored null is a value
    // like others.
    return value !== undefined && values.some((wanted) => valuesEqual(value, wanted));
  };
}

/** "a.b" names field b of map a; the database refuses empty parts and the characters ~ * / [ ]. */
function parseFieldPath(fieldPath: string): readonly string[] | DocumentStoreError {
  // A path that is not text becomes an empty list and is refused below. "a..b" splits into "a", ""
  // and "b", and "" into one empty part, so both are refused too.
  const segments = typeof fieldPath === 'string' ? fieldPath.split('.') : [];
  if (segments.length === 0 || segments.some((segment) => segment.length === 0) || /[~*/[\]]/.test(fieldPath)) {
    return new DocumentStoreError('invalid-argument',
      `Invalid field path (${String(fieldPath)}): it must not be empty, begin or end with ".", contain ".." or any of ~ * / [ ].`);
  }
  return segments;
}
