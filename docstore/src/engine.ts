// The store held in memory: documents by collection, batches applied atomically, sorted views
// built on demand (and dropped when unused) that answer queries from their bound, and live
// queries evaluated together on the views they share.
// The in-memory store of unit tests uses it alone; the server keeps it in step with its disk.
import { StoreError } from './errors';
import { isMap, type DocumentData } from './compare';
import { encodeQuery, encodeValue } from './codec';
import { getField } from './fields';
import {
  aboveLower,
  compareLower,
  firstValue,
  initialEvent,
  LiveQuery,
  type Admit,
  type QueryEvent,
} from './liveQuery';
import { DocumentReference, Query, type Filter, type Order } from './paths';
import { checkQuery, matchesFilter, parentPath, runQuery, type StoredDoc } from './query';
import { isBound, normalizeOrders, SortedView } from './sortedView';
import { validateDocument } from './validate';
import { applyWrite, changedFields, type Write } from './writes';

export type { StoredDoc, QueryEvent, Admit };

/** One document touched by a batch: its state before and after (null: absent). */
export interface DocChange {
  readonly path: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

export interface PreparedBatch {
  /** One entry per document the batch touches, in the order first touched. */
  readonly changes: DocChange[];
  /** A document as it stands with the batch applied. */
  read(path: string): DocumentData | null;
}

export const MAX_BATCH_WRITES = 500;

/** One change of a batch as access rules look at it. */
export interface ChangeCheck extends DocChange {
  readonly kind: 'create' | 'update' | 'delete';
  /** Top-level field names whose values differ between before and after. */
  readonly changedFields: string[];
  /** Reads another document as it stands inside the batch (its earlier writes applied). */
  read(path: string): DocumentData | null;
  /** Every document the batch touches, this one among them. */
  readonly commit: readonly DocChange[];
}

/**
 * Asks `check` about every change of a prepared batch: null allows it, a text refuses the whole
 * batch with "permission-denied" and says why.
 */
export function checkBatch(batch: PreparedBatch, check: (change: ChangeCheck) => string | null): void {
  for (const c of batch.changes) {
    const reason = check({
      ...c,
      kind: !c.after ? 'delete' : c.before ? 'update' : 'create',
      changedFields: changedFields(c.before, c.after),
      read: batch.read,
      commit: batch.changes,
    });
    if (reason !== null) throw new StoreError('permission-denied', `Write to "${c.path}" refused: ${reason}`);
  }
}

/** Views kept without any live query on them, the least recently used dropped first. */
export const MAX_IDLE_VIEWS = 32;

/** A key equal for equal values (1 and 1.0, maps in any key order) and different otherwise. */
function valueKey(value: unknown): string {
  if (isMap(value))
    return `m{${Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${valueKey(value[k])}`)
      .join(',')}}`;
  if (Array.isArray(value)) return `l[${value.map(valueKey).join(',')}]`;
  return `v${JSON.stringify(encodeValue(value))}`;
}

/** The equality filter a view is found by when a document changes, if it has one. */
function dispatchFilter(filters: readonly Filter[]): Filter | undefined {
  return filters.find((f) => f.op === '==' || f.op === 'array-contains');
}

/** The keys a document offers an equality filter on this field and operator. */
function offeredKeys(data: DocumentData | null, field: string, op: string): string[] {
  if (!data) return [];
  const value = getField(data, field);
  if (value === undefined) return [];
  if (op === '==') return [valueKey(value)];
  return Array.isArray(value) ? value.map(valueKey) : [];
}

/** The views of one collection, found by the equality filter they hold (others are always asked). */
class CollectionViews {
  readonly byKey = new Map<string, SortedView>();
  private readonly unfiltered = new Set<SortedView>();
  /** field and operator -> value key -> views. */
  private readonly byEquality = new Map<
    string,
    { field: string; op: string; views: Map<string, Set<SortedView>> }
  >();

  add(key: string, view: SortedView): void {
    this.byKey.set(key, view);
    const f = dispatchFilter(view.filters);
    if (!f) return void this.unfiltered.add(view);
    const slot = `${f.op}\u0000${f.field}`;
    let entry = this.byEquality.get(slot);
    if (!entry) this.byEquality.set(slot, (entry = { field: f.field, op: f.op, views: new Map() }));
    const vk = valueKey(f.value);
    let set = entry.views.get(vk);
    if (!set) entry.views.set(vk, (set = new Set()));
    set.add(view);
  }

  delete(key: string): void {
    const view = this.byKey.get(key);
    if (!view) return;
    this.byKey.delete(key);
    this.unfiltered.delete(view);
    const f = dispatchFilter(view.filters);
    if (!f) return;
    const slot = `${f.op}\u0000${f.field}`;
    const entry = this.byEquality.get(slot)!;
    const vk = valueKey(f.value);
    const set = entry.views.get(vk)!;
    set.delete(view);
    if (set.size === 0) entry.views.delete(vk);
    if (entry.views.size === 0) this.byEquality.delete(slot);
  }

  /** The views a change of one document may touch. */
  touchedBy(before: DocumentData | null, after: DocumentData | null): Set<SortedView> {
    const out = new Set(this.unfiltered);
    for (const { field, op, views } of this.byEquality.values())
      for (const data of [before, after])
        for (const k of offeredKeys(data, field, op)) for (const v of views.get(k) ?? []) out.add(v);
    return out;
  }
}

export class MemoryEngine {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly views = new Map<string, CollectionViews>();
  /** Live queries of each view, ascending by their lower bound. */
  private readonly live = new Map<SortedView, LiveQuery[]>();
  private readonly sharedLive = new Map<string, LiveQuery>();
  private readonly docWatchers = new Map<string, Set<(data: DocumentData | null) => void>>();
  /** Views kept however long they go unused. */
  private readonly kept = new Set<SortedView>();
  private useClock = 0;
  private liveTotal = 0;

  constructor(private readonly maxIdleViews = MAX_IDLE_VIEWS) {}

  get(path: string): DocumentData | null {
    return this.collections.get(parentPath(path))?.get(path) ?? null;
  }

  *documents(collectionPath: string): Iterable<StoredDoc> {
    const docs = this.collections.get(collectionPath);
    if (docs) for (const [path, data] of docs) yield { path, data };
  }

  *allDocuments(): Iterable<StoredDoc> {
    for (const docs of this.collections.values()) for (const [path, data] of docs) yield { path, data };
  }

  get size(): number {
    let n = 0;
    for (const docs of this.collections.values()) n += docs.size;
    return n;
  }

  // ---- views

  private viewKey(filters: readonly Filter[], orders: readonly Order[]): string {
    return JSON.stringify(encodeQuery(new Query('', filters, orders)));
  }

  private existingView(collectionPath: string, filters: readonly Filter[], orders: readonly Order[]) {
    const view = this.views.get(collectionPath)?.byKey.get(this.viewKey(filters, orders));
    if (view) view.lastUsed = ++this.useClock;
    return view;
  }

  /** The view of these filters and (normalized) orders, built when missing. */
  private view(collectionPath: string, filters: readonly Filter[], orders: readonly Order[]): SortedView {
    const found = this.existingView(collectionPath, filters, orders);
    if (found) return found;
    const view = new SortedView(collectionPath, filters, orders, this.documents(collectionPath));
    view.lastUsed = ++this.useClock;
    let set = this.views.get(collectionPath);
    if (!set) this.views.set(collectionPath, (set = new CollectionViews()));
    set.add(this.viewKey(filters, orders), view);
    this.evictIdleViews();
    return view;
  }

  /**
   * Builds the view the query reads and keeps it for good: a view readers are known to need,
   * built before they come, so that the first of them does not wait for it.
   */
  keepView(query: Query): void {
    checkQuery(query);
    const { orders } = normalizeOrders(query.orders);
    const first = orders[0]?.field;
    this.kept.add(
      this.view(
        query.collectionPath,
        query.filters.filter((f) => !isBound(f, first)),
        orders,
      ),
    );
  }

  private evictIdleViews(): void {
    const idle: Array<{ collectionPath: string; key: string; view: SortedView }> = [];
    for (const [collectionPath, set] of this.views)
      for (const [key, view] of set.byKey)
        if (!this.live.has(view) && !this.kept.has(view)) idle.push({ collectionPath, key, view });
    if (idle.length <= this.maxIdleViews) return;
    idle.sort((a, b) => a.view.lastUsed - b.view.lastUsed);
    for (const { collectionPath, key } of idle.slice(0, idle.length - this.maxIdleViews)) {
      const set = this.views.get(collectionPath)!;
      set.delete(key);
      if (set.byKey.size === 0) this.views.delete(collectionPath);
    }
  }

  /** Number of views kept for good (keepView). */
  get keptViewCount(): number {
    return this.kept.size;
  }

  /** Number of sorted views held (each costs one entry per document it holds). */
  get viewCount(): number {
    let n = 0;
    for (const set of this.views.values()) n += set.byKey.size;
    return n;
  }

  // ---- reads

  /**
   * The query's documents in its order, taken one at a time: from the bound of a sorted view
   * when the query is ordered, so nothing before the bound is looked at. `admit` passes over
   * documents the caller may not receive (limits count admitted documents only).
   */
  *scan(query: Query, admit?: Admit): Generator<StoredDoc> {
    checkQuery(query);
    const limit = query.limitCount ?? Infinity;
    let n = 0;
    for (const d of this.candidates(query)) {
      if (admit && !admit(d)) continue;
      yield d;
      if (++n >= limit) return;
    }
  }

  private *candidates(query: Query): Generator<StoredDoc> {
    const { collectionPath, filters } = query;
    const { orders, reversed } = normalizeOrders(query.orders);
    const first = orders[0]?.field;
    const bounds = filters.filter((f) => isBound(f, first));
    const rest = filters.filter((f) => !isBound(f, first));
    const shaped = this.existingView(collectionPath, rest, orders);
    if (shaped) return yield* shaped.scan(bounds, reversed);
    if (orders.length === 0)
      return yield* runQuery(new Query(collectionPath, filters), this.documents(collectionPath));
    const base = this.view(collectionPath, [], orders);
    for (const d of base.scan(bounds, reversed)) if (rest.every((f) => matchesFilter(d.data, f))) yield d;
  }

  query(query: Query, admit?: Admit): StoredDoc[] {
    return [...this.scan(query, admit)];
  }

  count(query: Query, admit?: Admit): number {
    let n = 0;
    for (const _ of this.scan(query, admit)) n++;
    return n;
  }

  // ---- writes

  /**
   * Works out a batch's changes and checks every resulting document, without applying anything.
   * `base` reads the state the batch builds on (default: this engine's).
   */
  prepare(
    writes: readonly Write[],
    base: (path: string) => DocumentData | null = (p) => this.get(p),
  ): PreparedBatch {
    if (!Array.isArray(writes) || writes.length === 0)
      throw new StoreError('invalid-argument', 'A commit needs at least one write');
    if (writes.length > MAX_BATCH_WRITES)
      throw new StoreError('invalid-argument', `A commit holds at most ${MAX_BATCH_WRITES} writes`);
    const state = new Map<string, DocumentData | null>();
    const read = (path: string) => (state.has(path) ? state.get(path)! : base(path));
    const order: string[] = [];
    for (const write of writes) {
      const path = new DocumentReference(write.path).path;
      const after = applyWrite(read(path), { ...write, path } as Write);
      if (after) validateDocument(path, after);
      if (!state.has(path)) order.push(path);
      state.set(path, after);
    }
    return {
      changes: order.map((path) => ({ path, before: base(path), after: state.get(path)! })),
      read,
    };
  }

  /** Stores the changes without telling anyone (see publish). */
  apply(changes: readonly DocChange[]): void {
    for (const { path, after } of changes) this.put(path, after);
  }

  /** Puts one document in place (null removes it), without telling anyone. */
  put(path: string, data: DocumentData | null): void {
    const parent = parentPath(path);
    let docs = this.collections.get(parent);
    const before = docs?.get(path) ?? null;
    for (const view of this.views.get(parent)?.touchedBy(before, data) ?? [])
      view.replace(path, before, data);
    if (data) {
      if (!docs) this.collections.set(parent, (docs = new Map()));
      docs.set(path, data);
    } else if (docs) {
      docs.delete(path);
      if (docs.size === 0) this.collections.delete(parent);
    }
  }

  /** The live queries of a view that a change of one document may concern. */
  private *concerned(view: SortedView, change: DocChange): Generator<LiveQuery> {
    const queries = this.live.get(view);
    if (!queries) return;
    // Only queries whose lower bound lies below the higher of the two states can hold either.
    const values = [change.before, change.after]
      .map((data) => firstValue(view, change.path, data))
      .filter((v) => v !== undefined);
    let end = queries.length;
    if (view.firstField !== undefined) {
      end = 0;
      for (const v of values) {
        let lo = 0;
        let hi = queries.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (aboveLower(queries[mid].lower, v)) lo = mid + 1;
          else hi = mid;
        }
        end = Math.max(end, lo);
      }
    }
    for (let i = 0; i < end; i++)
      if (queries[i].concerns(change.path, change.before, change.after)) yield queries[i];
  }

  /** Brings live queries and document watchers up to date with applied changes. */
  publish(changes: readonly DocChange[]): void {
    const touched = new Map<LiveQuery, Map<string, boolean>>();
    for (const change of changes) {
      if (!change.before && !change.after) continue;
      for (const view of this.views.get(parentPath(change.path))?.touchedBy(change.before, change.after) ??
        [])
        for (const lq of this.concerned(view, change)) {
          let paths = touched.get(lq);
          if (!paths) touched.set(lq, (paths = new Map()));
          if (!paths.has(change.path)) paths.set(change.path, lq.holds(change.path, change.before));
        }
    }
    for (const change of changes) {
      if (!change.before && !change.after) continue;
      for (const watcher of [...(this.docWatchers.get(change.path) ?? [])]) watcher(change.after);
    }
    for (const [lq, paths] of touched) {
      if (lq.listeners.size === 0) continue;
      const event = lq.news(paths, (path) => this.get(path));
      if (!event) continue;
      for (const listener of [...lq.listeners]) listener(event);
    }
  }

  /** Prepares, applies and publishes a batch. */
  commit(writes: readonly Write[]): DocChange[] {
    const { changes } = this.prepare(writes);
    this.apply(changes);
    this.publish(changes);
    return changes;
  }

  // ---- live

  /**
   * Live query: the listener gets the whole result at once, then every change. Equal queries
   * without `admit` share one live query; all live queries of one shape share a sorted view.
   */
  watchQuery(query: Query, listener: (e: QueryEvent) => void, admit?: Admit): () => void {
    checkQuery(query);
    const key = admit ? null : JSON.stringify(encodeQuery(query));
    let lq = key === null ? undefined : this.sharedLive.get(key);
    if (!lq) {
      const { orders, reversed } = normalizeOrders(query.orders);
      const first = orders[0]?.field;
      const bounds = query.filters.filter((f) => isBound(f, first));
      const rest = query.filters.filter((f) => !isBound(f, first));
      const view = this.view(query.collectionPath, rest, orders);
      lq = new LiveQuery(key, query, view, bounds, reversed, admit ?? null);
      if (lq.limit !== null) lq.remember(lq.result());
      this.addLive(lq);
    }
    const live = lq;
    live.listeners.add(listener);
    // A listener that keeps a window of its own (a feed) never reads the whole result.
    listener(initialEvent(live));
    return () => {
      if (!live.listeners.delete(listener) || live.listeners.size > 0) return;
      this.removeLive(live);
    };
  }

  private addLive(lq: LiveQuery): void {
    if (lq.key !== null) this.sharedLive.set(lq.key, lq);
    let queries = this.live.get(lq.view);
    if (!queries) this.live.set(lq.view, (queries = []));
    let at = queries.length;
    while (at > 0 && compareLower(queries[at - 1].lower, lq.lower) > 0) at--;
    queries.splice(at, 0, lq);
    this.liveTotal++;
  }

  private removeLive(lq: LiveQuery): void {
    const queries = this.live.get(lq.view);
    const at = queries?.indexOf(lq) ?? -1;
    if (!queries || at < 0) return;
    queries.splice(at, 1);
    this.liveTotal--;
    if (lq.key !== null && this.sharedLive.get(lq.key) === lq) this.sharedLive.delete(lq.key);
    if (queries.length === 0) {
      this.live.delete(lq.view);
      this.evictIdleViews();
    }
  }

  /** Live document: the listener gets its state at once (null: missing), then after every change. */
  watchDocument(path: string, listener: (data: DocumentData | null) => void): () => void {
    const docPath = new DocumentReference(path).path;
    let set = this.docWatchers.get(docPath);
    if (!set) this.docWatchers.set(docPath, (set = new Set()));
    set.add(listener);
    listener(this.get(docPath));
    return () => {
      const watchers = this.docWatchers.get(docPath);
      watchers?.delete(listener);
      if (watchers?.size === 0) this.docWatchers.delete(docPath);
    };
  }

  /** Number of live queries (listeners of equal queries share one). */
  get liveQueryCount(): number {
    return this.liveTotal;
  }
}
