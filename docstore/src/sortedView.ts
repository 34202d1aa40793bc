// A view of one collection: the documents that pass some filters and hold every order field,
// kept sorted. Range filters on the first order field are bounds: they select a contiguous span
// of the view, found by binary search, so a scan starts at its bound whatever lies before it.
import { compareValues, typeRank, type DocumentData } from './compare';
import { getField } from './fields';
import type { Filter, Order } from './paths';
import { documentComparator, insertionPoint, matchesFilter, parentPath, type StoredDoc } from './query';

const RANGE_OPS = new Set(['<', '<=', '>', '>=']);

/** Whether a filter bounds a view ordered first by `firstField`. */
export function isBound(filter: Filter, firstField: string | undefined): boolean {
  return filter.field === firstField && RANGE_OPS.has(filter.op);
}

/**
 * The orders a view is sorted by: the query's own when its first order ascends, otherwise all of
 * them turned around (the query then reads the view backwards, ties included).
 */
export function normalizeOrders(orders: readonly Order[]): { orders: Order[]; reversed: boolean } {
  const reversed = orders.length > 0 && orders[0].direction === 'desc';
  return {
    orders: orders.map((o) =>
      reversed ? { field: o.field, direction: o.direction === 'asc' ? 'desc' : 'asc' } : { ...o },
    ),
    reversed,
  };
}

export class SortedView {
  readonly entries: StoredDoc[] = [];
  readonly compare: (a: StoredDoc, b: StoredDoc) => number;
  readonly firstField: string | undefined;
  /** Use stamp for eviction: higher is more recent. */
  lastUsed = 0;
  /** Live queries reading this view. */
  liveCount = 0;
  /** Goes up with every change of the entries. */
  version = 0;

  constructor(
    readonly collectionPath: string,
    readonly filters: readonly Filter[],
    readonly orders: readonly Order[],
    docs: Iterable<StoredDoc>,
  ) {
    this.compare = documentComparator(orders);
    this.firstField = orders[0]?.field;
    for (const d of docs) if (this.admits(d.path, d.data)) this.entries.push(d);
    this.entries.sort(this.compare);
  }

  /** Whether a document of any collection belongs in the view. */
  admits(path: string, data: DocumentData | null): data is DocumentData {
    if (!data || parentPath(path) !== this.collectionPath) return false;
    for (const o of this.orders) if (getField(data, o.field) === undefined) return false;
    for (const f of this.filters) if (!matchesFilter(data, f)) return false;
    return true;
  }

  private lowerBound(doc: StoredDoc): number {
    return insertionPoint(this.entries, doc, this.compare);
  }

  /** Keeps the view right after a document changed from `before` to `after` (null: absent). */
  replace(path: string, before: DocumentData | null, after: DocumentData | null): void {
    if (this.admits(path, before)) {
      const at = this.lowerBound({ path, data: before });
      if (this.entries[at]?.path === path) {
        this.entries.splice(at, 1);
        this.version++;
      }
    }
    if (this.admits(path, after)) {
      const doc = { path, data: after };
      this.entries.splice(this.lowerBound(doc), 0, doc);
      this.version++;
    }
  }

  /** First index whose first-field value passes `test`, a test false before some point and true after. */
  private firstWhere(test: (value: unknown) => boolean, from = 0, to = this.entries.length): number {
    let lo = from;
    let hi = to;
    const field = this.firstField!;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (test(getField(this.entries[mid].data, field))) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** [start, end) of the entries whose first order field passes every bound. */
  span(bounds: readonly Filter[]): [number, number] {
    let start = 0;
    let end = this.entries.length;
    for (const { op, value } of bounds) {
      const rank = typeRank(value);
      // A range only holds values of its operand's type; NaN compares with nothing.
      if (rank < 0 || Number.isNaN(value)) return [0, 0];
      const typeStart = this.firstWhere((v) => {
        const r = typeRank(v);
        return r > rank || (r === rank && !Number.isNaN(v));
      });
      const typeEnd = this.firstWhere((v) => typeRank(v) > rank);
      start = Math.max(start, typeStart);
      end = Math.min(end, typeEnd);
      if (op === '>')
        start = Math.max(
          start,
          this.firstWhere((v) => compareValues(v, value) > 0),
        );
      else if (op === '>=')
        start = Math.max(
          start,
          this.firstWhere((v) => compareValues(v, value) >= 0),
        );
      else if (op === '<')
        end = Math.min(
          end,
          this.firstWhere((v) => compareValues(v, value) >= 0),
        );
      else
        end = Math.min(
          end,
          this.firstWhere((v) => compareValues(v, value) > 0),
        );
    }
    return start < end ? [start, end] : [0, 0];
  }

  /** The entries within the bounds, in view order or backwards. */
  *scan(bounds: readonly Filter[], reversed: boolean): Generator<StoredDoc> {
    const [start, end] = this.span(bounds);
    if (reversed) for (let i = end - 1; i >= start; i--) yield this.entries[i];
    else for (let i = start; i < end; i++) yield this.entries[i];
  }
}
