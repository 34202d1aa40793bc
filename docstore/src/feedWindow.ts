// A reader's window on a feed, worked out where the documents are: the feed is a query ascending
// by one field; the window holds the newest `size` documents whose id the reader's passed list
// does not name, plus the feed's newest document (passed or not), the documents of the reader's
// last few passed ids (for going back) and those of the saved list. The reader thus receives a
// few documents, however long the feed, and the window moves on as the passed list changes.
import type { DocumentData } from './compare';
import type { MemoryEngine } from './engine';
import type { Admit, QueryEvent } from './liveQuery';
import { Query, type Filter } from './paths';
import { documentComparator, matchesQuery, type StoredDoc } from './query';

export interface FeedSpec {
  collectionPath: string;
  /** The field the feed ascends by; documents without it are not in the feed. */
  orderField: string;
  /** Filters of the feed (e.g. a lower bound on the order field). */
  filters: readonly Filter[];
  /** The field holding a document's id as the reader's lists name it. */
  idField: string;
  /** The reader's document (null: no reader, nothing passed), and its lists of passed and saved ids. */
  readerPath: string | null;
  passedField: string;
  savedField: string;
  /** Documents not passed that the window holds, and passed ids kept for going back. */
  size: number;
  backSize: number;
}

export interface FeedWindowState {
  /** The window's documents, ascending as the feed. */
  docs: StoredDoc[];
  /**
   * The oldest of the `size` newest documents not passed, when older ones not passed exist
   * beyond the window (null: every document not passed is in the window). The reader's next
   * documents are the window's from this one on.
   */
  from: string | null;
}

export interface FeedEvent extends FeedWindowState {
  readonly upserted: readonly StoredDoc[];
  readonly removed: readonly string[];
  readonly initial: boolean;
}

/** The parts a window is made of. */
interface Parts {
  /** The newest documents not passed, ascending (at most `size`). */
  fresh: StoredDoc[];
  /** The feed's newest document. */
  newest: StoredDoc | null;
  /** Documents of the last passed and of the saved ids. */
  named: StoredDoc[];
  from: string | null;
}

function textList(data: DocumentData | null, field: string): string[] {
  const value = data?.[field];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The last `n` distinct ids of a list, the last first. */
function lastDistinct(ids: readonly string[], n: number): string[] {
  const out: string[] = [];
  for (let i = ids.length - 1; i >= 0 && out.length < n; i--) if (!out.includes(ids[i])) out.push(ids[i]);
  return out;
}

/** The reader's lists as the window uses them. */
class ReaderLists {
  readonly passed: Set<string>;
  readonly back: string[];
  readonly saved: string[];
  constructor(data: DocumentData | null, spec: FeedSpec) {
    const passed = textList(data, spec.passedField);
    this.passed = new Set(passed);
    this.back = lastDistinct(passed, spec.backSize);
    this.saved = textList(data, spec.savedField);
  }
  /** Whether the window holds a document with this id for a reason other than being fresh. */
  names(id: string): boolean {
    return this.back.includes(id) || this.saved.includes(id);
  }
  sameAs(other: ReaderLists): boolean {
    return (
      this.passed.size === other.passed.size &&
      [...this.passed].every((id) => other.passed.has(id)) &&
      this.back.join('\u0000') === other.back.join('\u0000') &&
      this.saved.join('\u0000') === other.saved.join('\u0000')
    );
  }
}

/** The feed's query: its filters, ascending by the order field. */
export function feedQuery(spec: FeedSpec): Query {
  return new Query(spec.collectionPath, spec.filters, [{ field: spec.orderField, direction: 'asc' }]);
}

export class FeedWindow {
  readonly ascending: Query;
  private readonly descending: Query;
  /** Negative when a sorts before b in the feed. */
  readonly order: (a: StoredDoc, b: StoredDoc) => number;

  constructor(
    private readonly engine: MemoryEngine,
    readonly spec: FeedSpec,
    private readonly admit?: Admit,
  ) {
    this.ascending = feedQuery(spec);
    this.descending = new Query(spec.collectionPath, spec.filters, [
      { field: spec.orderField, direction: 'desc' },
    ]);
    this.order = documentComparator(this.ascending.orders);
  }

  idOf(data: DocumentData): string {
    const id = data[this.spec.idField];
    return typeof id === 'string' ? id : '';
  }

  /** Whether a document, in this state, is in the feed and may go to the reader. */
  inFeed(path: string, data: DocumentData | null): data is DocumentData {
    return (
      data !== null &&
      matchesQuery(this.ascending, { path, data }) &&
      (!this.admit || this.admit({ path, data }))
    );
  }

  /** Works the window out from the feed as it stands. */
  parts(lists: ReaderLists): Parts {
    const fresh: StoredDoc[] = [];
    let newest: StoredDoc | null = null;
    let from: string | null = null;
    for (const d of this.engine.scan(this.descending, this.admit)) {
      newest ??= d;
      if (lists.passed.has(this.idOf(d.data))) continue;
      if (fresh.length === this.spec.size) {
        from = fresh[fresh.length - 1].path;
        break;
      }
      fresh.push(d);
    }
    const named: StoredDoc[] = [];
    for (const id of [...lists.back, ...lists.saved]) {
      if (!id || id.includes('/')) continue;
      const path = `${this.spec.collectionPath}/${id}`;
      const data = this.engine.get(path);
      if (this.inFeed(path, data) && this.idOf(data) === id && !named.some((d) => d.path === path))
        named.push({ path, data });
    }
    return { fresh: fresh.reverse(), newest, named, from };
  }

  /** The window's documents and start. */
  state(parts: Parts): FeedWindowState {
    // The fresh documents come sorted; the few others go in their place.
    const docs = parts.fresh.slice();
    for (const d of parts.named) this.place(docs, d);
    if (parts.newest) this.place(docs, parts.newest);
    return { docs, from: parts.from };
  }

  /** Puts a document into sorted docs, unless they hold it. */
  private place(docs: StoredDoc[], d: StoredDoc): void {
    if (indexOfPath(docs, d.path) >= 0) return;
    let at = docs.length;
    while (at > 0 && this.order(docs[at - 1], d) > 0) at--;
    docs.splice(at, 0, d);
  }

  /** The window for the reader's document as it stands (null: no document). */
  compute(reader: DocumentData | null): FeedWindowState {
    return this.state(this.parts(new ReaderLists(reader, this.spec)));
  }

  /** The parts with a document added that the window did not hold; null when they stay as they were, undefined when only a new computation tells. */
  entering(parts: Parts, lists: ReaderLists, d: StoredDoc): Parts | null | undefined {
    const id = this.idOf(d.data);
    const newer = !parts.newest || this.order(d, parts.newest) > 0;
    if (lists.names(id)) return undefined;
    if (lists.passed.has(id)) return newer ? { ...parts, newest: d } : null;
    const oldestFresh = parts.fresh[0];
    if (parts.from !== null && this.order(d, oldestFresh) < 0) return null;
    const fresh = [...parts.fresh];
    let at = fresh.length;
    while (at > 0 && this.order(fresh[at - 1], d) > 0) at--;
    fresh.splice(at, 0, d);
    let from = parts.from;
    if (fresh.length > this.spec.size) {
      fresh.shift();
      from = fresh[0].path;
    }
    return { fresh, newest: newer ? d : parts.newest, named: parts.named, from };
  }
}

/**
 * A live window: the listener gets the whole window at once, then the changes. A document
 * entering the window's newest part costs a few comparisons; other changes to what the window
 * shows, and changes of the reader's lists, work the window out again.
 */
export class LiveFeed {
  private readonly window: FeedWindow;
  private lists: ReaderLists;
  private parts: Parts = { fresh: [], newest: null, named: [], from: null };
  private state: FeedWindowState = { docs: [], from: null };
  private readonly stops: Array<() => void> = [];
  private started = false;

  constructor(
    engine: MemoryEngine,
    spec: FeedSpec,
    private readonly listener: (e: FeedEvent) => void,
    admit?: Admit,
  ) {
    this.window = new FeedWindow(engine, spec, admit);
    this.lists = new ReaderLists(null, spec);
    if (spec.readerPath !== null)
      this.stops.push(
        engine.watchDocument(spec.readerPath, (data) => {
          const lists = new ReaderLists(data, spec);
          if (this.started && lists.sameAs(this.lists)) return;
          this.lists = lists;
          if (this.started) this.recompute();
        }),
      );
    this.stops.push(engine.watchQuery(this.window.ascending, (e) => this.feedChanged(e), admit));
    this.parts = this.window.parts(this.lists);
    this.state = this.window.state(this.parts);
    this.started = true;
    listener({ ...this.state, upserted: this.state.docs, removed: [], initial: true });
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private recompute(): void {
    this.update(this.window.parts(this.lists));
  }

  private feedChanged(e: QueryEvent): void {
    if (e.initial || !this.started) return;
    const held = this.state.docs;
    for (const path of e.removed) if (indexOfPath(held, path) >= 0) return this.recompute();
    let parts = this.parts;
    for (const d of e.upserted) {
      const at = indexOfPath(held, d.path);
      const old = at < 0 ? undefined : held[at];
      if (old) {
        // A document the window holds: only a change of place needs the window worked out again.
        if (this.window.order(old, d) !== 0) return this.recompute();
        const swap = (x: StoredDoc) => (x.path === d.path ? d : x);
        parts = {
          fresh: parts.fresh.map(swap),
          newest: parts.newest && swap(parts.newest),
          named: parts.named.map(swap),
          from: parts.from,
        };
        continue;
      }
      const next = this.window.entering(parts, this.lists, d);
      if (next === undefined) return this.recompute();
      if (next) parts = next;
    }
    this.update(parts);
  }

  private update(parts: Parts): void {
    const next = this.window.state(parts);
    const before = this.state.docs;
    // A window holds a dozen documents or so: looking through them beats building maps.
    const upserted: StoredDoc[] = [];
    for (const d of next.docs) {
      const at = indexOfPath(before, d.path);
      if (at < 0 || before[at].data !== d.data) upserted.push(d);
    }
    const removed: string[] = [];
    for (const b of before) if (indexOfPath(next.docs, b.path) < 0) removed.push(b.path);
    const fromChanged = next.from !== this.state.from;
    this.parts = parts;
    this.state = next;
    if (upserted.length === 0 && removed.length === 0 && !fromChanged) return;
    this.listener({ docs: next.docs, from: next.from, upserted, removed, initial: false });
  }
}

/** Where the document of this path is among a few documents (-1: not there). */
function indexOfPath(docs: readonly StoredDoc[], path: string): number {
  for (let i = 0; i < docs.length; i++) if (docs[i].path === path) return i;
  return -1;
}

/**
 * The part of a window the reader's next documents come from: its documents from `from` on
 * (all of them when `from` is null or not among them), in the window's order.
 */
export function feedSection<T>(docs: readonly T[], from: string | null, pathOf: (doc: T) => string): T[] {
  if (from === null) return [...docs];
  const at = docs.findIndex((d) => pathOf(d) === from);
  return at < 0 ? [...docs] : docs.slice(at);
}
