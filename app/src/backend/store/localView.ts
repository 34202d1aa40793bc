// What the store's listeners see: the server's state with this app's unconfirmed writes on top.
// Own writes show at once in live documents, queries and the feed; once the server has confirmed
// or refused them they leave the view again (a refused one rolls back to the server's state).
import { decodeData, encodeQuery, encodeValue } from '@docstore/codec';
import { valuesEqual, type DocumentData } from '@docstore/compare';
import type { StoreError } from '@docstore/errors';
import type { ServerMessage, WireDoc } from '@docstore/protocol';
import type { Query } from '@docstore/paths';
import { documentComparator, matchesQuery, parentPath, runQuery, type StoredDoc } from '@docstore/query';
import type { Timestamp } from '@docstore/values';
import { applyWrite, type Write } from '@docstore/writes';
import type { DocumentSnapshot, FeedSnapshot, QuerySnapshot } from './api';
import { documentSnapshot, feedSnapshot, querySnapshot } from './snapshots';

export interface DocListener {
  kind: 'doc';
  path: string;
  /** Last state from the server: undefined before the first answer. */
  server: DocumentData | null | undefined;
  shown?: DocumentData | null;
  next: (snap: DocumentSnapshot) => void;
  error?: (e: StoreError) => void;
}

export interface QueryListener {
  kind: 'query';
  query: Query;
  /** The server's result by path; null before the first answer. */
  server: Map<string, DocumentData> | null;
  shown?: StoredDoc[];
  next: (snap: QuerySnapshot) => void;
  error?: (e: StoreError) => void;
}

export interface FeedListener {
  kind: 'feed';
  since: Timestamp | null;
  /** The feed's query, for showing this app's unconfirmed writes on the window. */
  query: Query;
  /** The server's window by path and its start; null before the first answer. */
  server: Map<string, DocumentData> | null;
  from: string | null;
  shown?: { docs: StoredDoc[]; from: string | null };
  next: (snap: FeedSnapshot) => void;
  error?: (e: StoreError) => void;
}

export type Listener = DocListener | QueryListener | FeedListener;

/** The server's answers to listeners. */
export type ListenerMessage = Extract<ServerMessage, { type: 'doc' | 'query' | 'feed' }>;

/** The message that asks the server for a listener's results. */
export function listenMessage(id: number, l: Listener): string {
  const msg =
    l.kind === 'doc'
      ? { type: 'listen', id, doc: l.path }
      : l.kind === 'feed'
        ? { type: 'listen', id, feed: { since: encodeValue(l.since) } }
        : { type: 'listen', id, query: encodeQuery(l.query) };
  return JSON.stringify(msg);
}

interface PendingCommit {
  writes: readonly Write[];
}

export class LocalView {
  private readonly listeners = new Map<number, Listener>();
  private pending: PendingCommit[] = [];

  /** Every listener with its id, in the order they were added. */
  entries(): IterableIterator<[number, Listener]> {
    return this.listeners.entries();
  }

  add(id: number, l: Listener): void {
    this.listeners.set(id, l);
  }

  /** Takes the listener out; undefined when it was gone already. */
  remove(id: number): Listener | undefined {
    const l = this.listeners.get(id);
    this.listeners.delete(id);
    return l;
  }

  /** Shows a write at once, until `settled` is called (the server has confirmed or refused it). */
  addPending(writes: readonly Write[]): { settled(): void } {
    const entry: PendingCommit = { writes };
    this.pending.push(entry);
    this.showAffected(writes);
    return {
      settled: () => {
        this.pending = this.pending.filter((p) => p !== entry);
        this.showAffected(writes);
      },
    };
  }

  /** Takes the server's answer to a listener and shows the result. */
  receive(msg: ListenerMessage): void {
    switch (msg.type) {
      case 'doc': {
        const l = this.listeners.get(msg.id);
        if (l?.kind !== 'doc') return;
        l.server = msg.data ? decodeData(msg.data) : null;
        return this.show(l);
      }
      case 'query': {
        const l = this.listeners.get(msg.id);
        if (l?.kind !== 'query') return;
        l.server = mergeResult(l.server, msg);
        return this.show(l);
      }
      case 'feed': {
        const l = this.listeners.get(msg.id);
        if (l?.kind !== 'feed') return;
        l.server = mergeResult(l.server, msg);
        l.from = msg.from;
        return this.show(l);
      }
    }
  }

  private localState(path: string, base: DocumentData | null | undefined): DocumentData | null | undefined {
    let state = base;
    for (const p of this.pending) {
      for (const w of p.writes) {
        if (w.path !== path) continue;
        if (w.op === 'update' && !state) continue; // unknown or missing: the server decides
        try {
          state = applyWrite(state ?? null, w);
        } catch {
          // The server will refuse it too; show nothing of it.
        }
      }
    }
    return state;
  }

  private knownState(path: string): DocumentData | null | undefined {
    for (const l of this.listeners.values()) {
      if (l.kind === 'doc' && l.path === path && l.server !== undefined) return l.server;
      if (l.kind !== 'doc' && l.server?.has(path)) return l.server.get(path);
    }
    return undefined;
  }

  /** Calls the listener back with what it should see now, when that differs from what it saw. */
  show(l: Listener): void {
    if (l.kind === 'doc') {
      if (l.server === undefined && !this.pendingTouches((p) => p === l.path)) return;
      const state = this.localState(l.path, l.server ?? this.knownState(l.path));
      if (state === undefined) return;
      if (l.shown !== undefined && (l.shown === state || (l.shown && state && valuesEqual(l.shown, state))))
        return;
      l.shown = state;
      l.next(documentSnapshot(l.path, state));
      return;
    }
    if (!l.server) return;
    if (l.kind === 'feed') return this.showFeed(l, l.server);
    const collection = l.query.collectionPath;
    const paths = new Set(l.server.keys());
    for (const p of this.pending)
      for (const w of p.writes) if (parentPath(w.path) === collection) paths.add(w.path);
    const docs: StoredDoc[] = [];
    for (const path of paths) {
      const data = this.localState(path, l.server.has(path) ? l.server.get(path) : this.knownState(path));
      if (data) docs.push({ path, data });
    }
    const result = runQuery(l.query, docs);
    if (l.shown && sameDocs(l.shown, result)) return;
    l.shown = result;
    l.next(querySnapshot(result));
  }

  /** The server's window with this app's unconfirmed writes on its posts. */
  private showFeed(l: FeedListener, server: Map<string, DocumentData>): void {
    const docs: StoredDoc[] = [];
    for (const [path, base] of server) {
      const data = this.localState(path, base);
      if (data && matchesQuery(l.query, { path, data })) docs.push({ path, data });
    }
    docs.sort(documentComparator(l.query.orders));
    if (l.shown && l.shown.from === l.from && sameDocs(l.shown.docs, docs)) return;
    l.shown = { docs, from: l.from };
    l.next(feedSnapshot(docs, l.from));
  }

  private pendingTouches(test: (path: string) => boolean): boolean {
    return this.pending.some((p) => p.writes.some((w) => test(w.path)));
  }

  private showAffected(writes: readonly Write[]): void {
    const paths = new Set(writes.map((w) => w.path));
    const collections = new Set(writes.map((w) => parentPath(w.path)));
    for (const l of [...this.listeners.values()]) {
      if (l.kind === 'doc' ? paths.has(l.path) : collections.has(l.query.collectionPath)) this.show(l);
    }
  }
}

/** A query's or the feed's result from the server: the whole of it, or what changed. */
function mergeResult(
  server: Map<string, DocumentData> | null,
  msg: { reset: true; docs: WireDoc[] } | { reset: false; upserted: WireDoc[]; removed: string[] },
): Map<string, DocumentData> {
  if (msg.reset) return new Map(msg.docs.map((d) => [d.path, decodeData(d.data)]));
  const merged = server ?? new Map<string, DocumentData>();
  for (const path of msg.removed) merged.delete(path);
  for (const d of msg.upserted) merged.set(d.path, decodeData(d.data));
  return merged;
}

function sameDocs(a: readonly StoredDoc[], b: readonly StoredDoc[]): boolean {
  return (
    a.length === b.length &&
    a.every((d, i) => d.path === b[i].path && (d.data === b[i].data || valuesEqual(d.data, b[i].data)))
  );
}
