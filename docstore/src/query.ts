// Matching documents against a query, ordering them, and checking a query is well formed.
import { StoreError } from './errors';
import { compareValues, typeRank, valuesEqual, type DocumentData } from './compare';
import { getField, parseFieldPath } from './fields';
import { FILTER_OPS, parsePath, type Filter, type Order, type Query } from './paths';

export interface StoredDoc {
  readonly path: string;
  readonly data: DocumentData;
}

export const MAX_IN_VALUES = 30;
/**
 * What one query may ask of every document it looks at: each filter weighs 1 ("in": one per
 * value) and each order 1, at most QUERY_WEIGHT_MAX in all, in at most MAX_FILTERS filters and
 * MAX_ORDERS orders.
 */
export const MAX_FILTERS = 30;
export const MAX_ORDERS = 10;
export const QUERY_WEIGHT_MAX = 60;

function queryWeight(query: Query): number {
  let weight = query.orders.length;
  for (const f of query.filters) weight += f.op === 'in' && Array.isArray(f.value) ? f.value.length : 1;
  return weight;
}

/** Throws "invalid-argument" (or "invalid-path", "invalid-field-name") for a query the store cannot run. */
export function checkQuery(query: Query): void {
  const segments = parsePath(query.collectionPath);
  if (segments.length % 2 !== 1)
    throw new StoreError('invalid-path', `"${query.collectionPath}" is not a collection path`);
  if (query.filters.length > MAX_FILTERS)
    throw new StoreError('invalid-argument', `A query has at most ${MAX_FILTERS} filters`);
  if (query.orders.length > MAX_ORDERS)
    throw new StoreError('invalid-argument', `A query has at most ${MAX_ORDERS} orders`);
  if (queryWeight(query) > QUERY_WEIGHT_MAX)
    throw new StoreError(
      'invalid-argument',
      `A query's filters, their "in" values and its orders come to at most ${QUERY_WEIGHT_MAX}`,
    );
  for (const f of query.filters) {
    parseFieldPath(f.field);
    if (!FILTER_OPS.includes(f.op))
      throw new StoreError('invalid-argument', `Unknown filter operator "${String(f.op)}"`);
    if (f.value === undefined)
      throw new StoreError('invalid-argument', `Filter on "${f.field}" has no value`);
    if (f.op === 'in') {
      if (!Array.isArray(f.value) || f.value.length === 0 || f.value.length > MAX_IN_VALUES)
        throw new StoreError(
          'invalid-argument',
          `"in" on "${f.field}" needs a list of 1 to ${MAX_IN_VALUES} values`,
        );
    }
  }
  for (const o of query.orders) {
    parseFieldPath(o.field);
    if (o.direction !== 'asc' && o.direction !== 'desc')
      throw new StoreError('invalid-argument', `Order direction must be "asc" or "desc"`);
  }
  if (query.limitCount !== null && !(Number.isInteger(query.limitCount) && query.limitCount > 0))
    throw new StoreError('invalid-argument', 'A query limit must be a whole number above 0');
}

/** The parent collection path of a document path. */
export function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** Whether a document's data passes one filter. */
export function matchesFilter(data: DocumentData, f: Filter): boolean {
  const value = getField(data, f.field);
  if (value === undefined) return false;
  switch (f.op) {
    case '==':
      return valuesEqual(value, f.value);
    case '!=':
      return value !== null && !valuesEqual(value, f.value);
    case 'array-contains':
      return Array.isArray(value) && value.some((x) => valuesEqual(x, f.value));
    case 'in':
      return (f.value as unknown[]).some((x) => valuesEqual(value, x));
    default: {
      // Range comparisons only match values of the same type as the operand.
      if (typeRank(value) !== typeRank(f.value)) return false;
      const c = compareValues(value, f.value);
      if (Number.isNaN(value) || Number.isNaN(f.value)) return false;
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
  }
}

/** Whether a document satisfies every filter and holds every ordered field. */
export function matchesQuery(query: Query, doc: StoredDoc): boolean {
  if (parentPath(doc.path) !== query.collectionPath) return false;
  for (const o of query.orders) if (getField(doc.data, o.field) === undefined) return false;
  for (const f of query.filters) if (!matchesFilter(doc.data, f)) return false;
  return true;
}

/** The order of a query's results: its order fields, then document id (in the last order's direction). */
export function documentComparator(orders: readonly Order[]): (a: StoredDoc, b: StoredDoc) => number {
  const lastDirection = orders.length ? orders[orders.length - 1].direction : 'asc';
  return (a, b) => {
    for (const o of orders) {
      const c = compareValues(getField(a.data, o.field), getField(b.data, o.field));
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    const c = a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
    return lastDirection === 'asc' ? c : -c;
  };
}

/** The first place in `sorted` (in the order of `compare`) whose document does not come before `doc`. */
export function insertionPoint(
  sorted: readonly StoredDoc[],
  doc: StoredDoc,
  compare: (a: StoredDoc, b: StoredDoc) => number,
): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(sorted[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Runs a query over candidate documents: filtered, ordered, limited. */
export function runQuery(query: Query, docs: Iterable<StoredDoc>): StoredDoc[] {
  const out: StoredDoc[] = [];
  for (const d of docs) if (matchesQuery(query, d)) out.push(d);
  out.sort(documentComparator(query.orders));
  return query.limitCount !== null ? out.slice(0, query.limitCount) : out;
}
