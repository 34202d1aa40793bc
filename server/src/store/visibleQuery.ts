// Queries as one caller sees the store: a query filters, orders, limits and counts over the
// documents the caller may read, as the caller receives them (private fields left out), so that
// neither a result, a count nor a live query's news tells anything of the rest.
//
// When the rules say the caller reads every document of the collection with every queried field
// (most collections), the engine's own result is the caller's. Otherwise the engine is asked for
// all stored matches, a superset (the caller's form of a document only lacks fields), and the
// caller's matches are picked from them in the engine's order.
import type { DocumentData } from '@docstore/compare';
import type { QueryEvent, StoredDoc } from '@docstore/engine';
import { documentComparator, insertionPoint, matchesQuery } from '@docstore/query';
import { Query } from '@docstore/paths';

/** What one caller may read. */
export interface CallerReads {
  /** The document as the caller receives it, or null when the caller may not read it. */
  view(path: string, data: DocumentData): DocumentData | null;
  /** Whether queries over these fields may run on the stored documents (see StoreRules). */
  asStored(collectionPath: string, fields: string[]): boolean;
  /** Whether the caller receives every document of the collection as stored. */
  readsWhole(collectionPath: string): boolean;
}

/** The engine calls these functions need. */
export interface QueryEngine {
  query(query: Query): StoredDoc[];
  watchQuery(query: Query, listener: (e: QueryEvent) => void): () => void;
}

/** A live query's news for one caller: the whole result, or what changed since the last news. */
export type VisibleNews =
  | { reset: true; docs: readonly StoredDoc[] }
  | { reset: false; upserted: readonly StoredDoc[]; removed: string[] };

function queriedFields(query: Query): string[] {
  return [...query.filters.map((f) => f.field), ...query.orders.map((o) => o.field)];
}

const unlimited = (query: Query) => new Query(query.collectionPath, query.filters, query.orders, null);

/** The caller's form of a stored document when it still matches the query there, else null. */
/** The caller's forms of documents that every one of them may read. */
function readableForms(
  reads: CallerReads,
  collectionPath: string,
): (docs: readonly StoredDoc[]) => readonly StoredDoc[] {
  if (reads.readsWhole(collectionPath)) return (docs) => docs;
  return (docs) => {
    const out: StoredDoc[] = [];
    for (const d of docs) {
      const data = reads.view(d.path, d.data);
      if (data) out.push(data === d.data ? d : { path: d.path, data });
    }
    return out;
  };
}

function visibleMatch(reads: CallerReads, query: Query, doc: StoredDoc): StoredDoc | null {
  const data = reads.view(doc.path, doc.data);
  if (!data) return null;
  const visible = data === doc.data ? doc : { path: doc.path, data };
  return data === doc.data || matchesQuery(query, visible) ? visible : null;
}

/** The documents of a query the caller receives, in order, limited. */
export function* visibleResult(engine: QueryEngine, reads: CallerReads, query: Query): Generator<StoredDoc> {
  if (reads.asStored(query.collectionPath, queriedFields(query))) {
    yield* readableForms(reads, query.collectionPath)(engine.query(query));
    return;
  }
  let left = query.limitCount ?? Infinity;
  for (const d of engine.query(unlimited(query))) {
    if (left === 0) return;
    const visible = visibleMatch(reads, query, d);
    if (visible) {
      left--;
      yield visible;
    }
  }
}

/** How many documents of the query the caller may read. */
export function visibleCount(engine: QueryEngine, reads: CallerReads, query: Query): number {
  let n = 0;
  for (const _ of visibleResult(engine, reads, query)) n++;
  return n;
}

/**
 * A live query in the caller's view: `send` gets the whole result at once, then each change of
 * it. Returns the function that stops it.
 */
export function watchVisible(
  engine: QueryEngine,
  reads: CallerReads,
  query: Query,
  send: (news: VisibleNews) => void,
): () => void {
  if (reads.asStored(query.collectionPath, queriedFields(query))) {
    const visible = readableForms(reads, query.collectionPath);
    return engine.watchQuery(query, (e) =>
      send(
        e.initial
          ? { reset: true, docs: visible(e.docs) }
          : { reset: false, upserted: visible(e.upserted), removed: [...e.removed] },
      ),
    );
  }
  const window = new VisibleWindow(query);
  return engine.watchQuery(unlimited(query), (e) => {
    if (e.initial)
      return send({ reset: true, docs: window.reset(e.docs, (d) => visibleMatch(reads, query, d)) });
    const news = window.change(e.upserted, e.removed, (d) => visibleMatch(reads, query, d));
    if (news.upserted.length > 0 || news.removed.length > 0) send({ reset: false, ...news });
  });
}

/**
 * The caller's matches of a query, kept in the query's order, and the window of them (the first
 * `limit`) the caller was last told of.
 */
class VisibleWindow {
  private readonly compare: (a: StoredDoc, b: StoredDoc) => number;
  private readonly matches: StoredDoc[] = [];
  private readonly byPath = new Map<string, StoredDoc>();
  /** The window as last sent, by path (only kept under a limit). */
  private sent = new Map<string, DocumentData>();

  constructor(private readonly query: Query) {
    this.compare = documentComparator(query.orders);
  }

  private get limited(): boolean {
    return this.query.limitCount !== null;
  }

  private window(): StoredDoc[] {
    return this.limited ? this.matches.slice(0, this.query.limitCount!) : this.matches;
  }

  reset(stored: readonly StoredDoc[], visible: (d: StoredDoc) => StoredDoc | null): StoredDoc[] {
    // The engine gives its matches in the query's order; the caller's keep it.
    for (const d of stored) {
      const v = visible(d);
      if (!v) continue;
      this.matches.push(v);
      this.byPath.set(v.path, v);
    }
    const docs = this.window();
    if (this.limited) this.sent = new Map(docs.map((d) => [d.path, d.data]));
    return docs;
  }

  change(
    upserted: readonly StoredDoc[],
    removed: readonly string[],
    visible: (d: StoredDoc) => StoredDoc | null,
  ): { upserted: StoredDoc[]; removed: string[] } {
    const gone: string[] = [];
    const changed: StoredDoc[] = [];
    for (const path of removed) if (this.take(path)) gone.push(path);
    for (const d of upserted) {
      const had = this.take(d.path);
      const v = visible(d);
      if (v) {
        this.insert(v);
        changed.push(v);
      } else if (had) gone.push(d.path);
    }
    if (!this.limited) return { upserted: changed, removed: gone };
    const docs = this.window();
    const now = new Map(docs.map((d) => [d.path, d.data]));
    const news = {
      upserted: docs.filter((d) => this.sent.get(d.path) !== d.data),
      removed: [...this.sent.keys()].filter((path) => !now.has(path)),
    };
    this.sent = now;
    return news;
  }

  private lowerBound(doc: StoredDoc): number {
    return insertionPoint(this.matches, doc, this.compare);
  }

  private take(path: string): boolean {
    const old = this.byPath.get(path);
    if (!old) return false;
    this.byPath.delete(path);
    const at = this.lowerBound(old);
    const i = this.matches[at]?.path === path ? at : this.matches.findIndex((d) => d.path === path);
    this.matches.splice(i, 1);
    return true;
  }

  private insert(doc: StoredDoc): void {
    this.matches.splice(this.lowerBound(doc), 0, doc);
    this.byPath.set(doc.path, doc);
  }
}
