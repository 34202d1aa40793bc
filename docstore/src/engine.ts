// The store held in memory: documents by collection, batches applied atomically, and live
// queries kept sorted so that a change costs a binary search, not a new query.
// The in-memory store of unit tests uses it alone; the server keeps it in step with its disk.
import { StoreError } from './errors';
import type { DocumentData } from './compare';
import { encodeQuery } from './codec';
import { DocumentReference, Query } from './paths';
import { getField } from './fields';
import { checkQuery, documentComparator, matchesQuery, parentPath, runQuery, type StoredDoc } from './query';
import { validateDocument } from './validate';
import { applyWrite, changedFields, type Write } from './writes';

export type { StoredDoc };

/** One document touched by a batch: its state before and after (null: absent). */
export interface DocChange {
  readonly path: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

/** A live query's news: its whole current result, and what changed since the last event. */
export interface QueryEvent {
  readonly docs: readonly StoredDoc[];
  readonly upserted: readonly StoredDoc[];
  readonly removed: readonly string[];
  readonly initial: boolean;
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
    });
    if (reason !== null) throw new StoreError('permission-denied', `Write to "${c.path}" refused: ${reason}`);
  }
}

class LiveQuery {
  readonly listeners = new Set<(e: QueryEvent) => void>();
  readonly compare: (a: StoredDoc, b: StoredDoc) => number;
  matches: StoredDoc[];
  constructor(
    readonly key: string,
    readonly query: Query,
    docs: (q: Query) => StoredDoc[],
  ) {
    this.compare = documentComparator(query.orders);
    // Every match is kept, so that a window under a limit refills when a document leaves it.
    this.matches = docs(new Query(query.collectionPath, query.filters, query.orders, null));
  }
  window(): StoredDoc[] {
    return this.query.limitCount === null ? this.matches : this.matches.slice(0, this.query.limitCount);
  }
  private lowerBound(doc: StoredDoc): number {
    let lo = 0;
    let hi = this.matches.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.compare(this.matches[mid], doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
  /** Takes the document out; true when it was in. */
  remove(path: string, before: DocumentData | null): boolean {
    let i = -1;
    if (before) {
      const at = this.lowerBound({ path, data: before });
      if (this.matches[at]?.path === path) i = at;
    }
    if (i < 0) i = this.matches.findIndex((d) => d.path === path);
    if (i < 0) return false;
    this.matches.splice(i, 1);
    return true;
  }
  insert(doc: StoredDoc): void {
    this.matches.splice(this.lowerBound(doc), 0, doc);
  }
}

export class MemoryEngine {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly liveQueries = new Map<string, LiveQuery>();
  private readonly liveByCollection = new Map<string, Set<LiveQuery>>();
  private readonly docWatchers = new Map<string, Set<(data: DocumentData | null) => void>>();
  /** Per collection and field: the documents holding the field, sorted by it (then by path). */
  private readonly indexes = new Map<string, Map<string, FieldIndex>>();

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

  query(query: Query): StoredDoc[] {
    checkQuery(query);
    // One order field: walk that field's index in order instead of sorting.
    if (query.orders.length === 1) return this.index(query.collectionPath, query.orders[0].field).run(query);
    return runQuery(query, this.documents(query.collectionPath));
  }

  private index(collectionPath: string, field: string): FieldIndex {
    let byField = this.indexes.get(collectionPath);
    if (!byField) this.indexes.set(collectionPath, (byField = new Map()));
    let index = byField.get(field);
    if (!index) byField.set(field, (index = new FieldIndex(field, this.documents(collectionPath))));
    return index;
  }

  count(query: Query): number {
    return this.query(query).length;
  }

  /** Works out a batch's changes and checks every resulting document, without applying anything. */
  prepare(writes: readonly Write[]): PreparedBatch {
    if (!Array.isArray(writes) || writes.length === 0)
      throw new StoreError('invalid-argument', 'A commit needs at least one write');
    if (writes.length > MAX_BATCH_WRITES)
      throw new StoreError('invalid-argument', `A commit holds at most ${MAX_BATCH_WRITES} writes`);
    const state = new Map<string, DocumentData | null>();
    const read = (path: string) => (state.has(path) ? state.get(path)! : this.get(path));
    const order: string[] = [];
    for (const write of writes) {
      const path = new DocumentReference(write.path).path;
      const after = applyWrite(read(path), { ...write, path } as Write);
      if (after) validateDocument(path, after);
      if (!state.has(path)) order.push(path);
      state.set(path, after);
    }
    return {
      changes: order.map((path) => ({ path, before: this.get(path), after: state.get(path)! })),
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
    const indexes = this.indexes.get(parent);
    if (indexes) {
      const before = docs?.get(path) ?? null;
      for (const index of indexes.values()) index.replace(path, before, data);
    }
    if (data) {
      if (!docs) this.collections.set(parent, (docs = new Map()));
      docs.set(path, data);
    } else if (docs) {
      docs.delete(path);
      if (docs.size === 0) this.collections.delete(parent);
    }
  }

  /** Brings live queries and document watchers up to date with applied changes. */
  publish(changes: readonly DocChange[]): void {
    const touched = new Map<
      LiveQuery,
      { oldWindow: StoredDoc[] | null; upserted: StoredDoc[]; removed: string[] }
    >();
    for (const change of changes) {
      if (!change.before && !change.after) continue;
      for (const lq of this.liveByCollection.get(parentPath(change.path)) ?? []) {
        let news = touched.get(lq);
        if (!news) {
          news = { oldWindow: lq.query.limitCount === null ? null : lq.window(), upserted: [], removed: [] };
          touched.set(lq, news);
        }
        const wasIn = lq.remove(change.path, change.before);
        const doc = change.after ? { path: change.path, data: change.after } : null;
        if (doc && matchesQuery(lq.query, doc)) {
          lq.insert(doc);
          news.upserted.push(doc);
        } else if (wasIn) news.removed.push(change.path);
      }
    }
    for (const change of changes) {
      if (!change.before && !change.after) continue;
      for (const watcher of [...(this.docWatchers.get(change.path) ?? [])]) watcher(change.after);
    }
    for (const [lq, news] of touched) {
      const docs = lq.window();
      let { upserted, removed } = news;
      if (news.oldWindow) ({ upserted, removed } = windowDiff(news.oldWindow, docs));
      if (upserted.length === 0 && removed.length === 0) continue;
      const event: QueryEvent = { docs, upserted, removed, initial: false };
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

  /** Live query: the listener gets the whole result at once, then every change. */
  watchQuery(query: Query, listener: (e: QueryEvent) => void): () => void {
    checkQuery(query);
    const key = JSON.stringify(encodeQuery(query));
    let lq = this.liveQueries.get(key);
    if (!lq) {
      lq = new LiveQuery(key, query, (q) => this.query(q));
      this.liveQueries.set(key, lq);
      let set = this.liveByCollection.get(query.collectionPath);
      if (!set) this.liveByCollection.set(query.collectionPath, (set = new Set()));
      set.add(lq);
    }
    const live = lq;
    live.listeners.add(listener);
    const docs = live.window();
    listener({ docs, upserted: docs, removed: [], initial: true });
    return () => {
      live.listeners.delete(listener);
      if (live.listeners.size > 0 || this.liveQueries.get(key) !== live) return;
      this.liveQueries.delete(key);
      const set = this.liveByCollection.get(query.collectionPath);
      set?.delete(live);
      if (set?.size === 0) this.liveByCollection.delete(query.collectionPath);
    };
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

  /** Number of distinct live queries (listeners of equal queries share one). */
  get liveQueryCount(): number {
    return this.liveQueries.size;
  }
}

/** A collection's documents holding one field, sorted ascending by it, ties by path. */
class FieldIndex {
  private readonly entries: StoredDoc[] = [];
  private readonly compare: (a: StoredDoc, b: StoredDoc) => number;
  constructor(
    private readonly field: string,
    docs: Iterable<StoredDoc>,
  ) {
    this.compare = documentComparator([{ field, direction: 'asc' }]);
    for (const d of docs) if (getField(d.data, field) !== undefined) this.entries.push(d);
    this.entries.sort(this.compare);
  }
  private lowerBound(doc: StoredDoc): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.compare(this.entries[mid], doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
  replace(path: string, before: DocumentData | null, after: DocumentData | null): void {
    if (before && getField(before, this.field) !== undefined) {
      const at = this.lowerBound({ path, data: before });
      if (this.entries[at]?.path === path) this.entries.splice(at, 1);
    }
    if (after && getField(after, this.field) !== undefined) {
      const doc = { path, data: after };
      this.entries.splice(this.lowerBound(doc), 0, doc);
    }
  }
  /** The query's result; its one order is on this index's field. */
  run(query: Query): StoredDoc[] {
    const out: StoredDoc[] = [];
    const limit = query.limitCount ?? Infinity;
    const n = this.entries.length;
    const desc = query.orders[0].direction === 'desc';
    for (let k = 0; k < n && out.length < limit; k++) {
      const d = this.entries[desc ? n - 1 - k : k];
      if (matchesQuery(query, d)) out.push(d);
    }
    return out;
  }
}

function windowDiff(before: readonly StoredDoc[], after: readonly StoredDoc[]) {
  const old = new Map(before.map((d) => [d.path, d.data]));
  const now = new Set(after.map((d) => d.path));
  return {
    upserted: after.filter((d) => old.get(d.path) !== d.data),
    removed: before.filter((d) => !now.has(d.path)).map((d) => d.path),
  };
}
