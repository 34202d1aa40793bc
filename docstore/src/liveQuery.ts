// One live query over a sorted view: its bounds on the view's first field, its direction and
// limit, and (under a limit) the window it last reported. The documents themselves live in the
// view, shared by every live query on it.
import { compareValues, type DocumentData } from './compare';
import { getField } from './fields';
import type { Filter, Query } from './paths';
import { matchesFilter, type StoredDoc } from './query';
import type { SortedView } from './sortedView';

/** A live query's news: its whole current result, and what changed since the last event. */
export interface QueryEvent {
  readonly docs: readonly StoredDoc[];
  readonly upserted: readonly StoredDoc[];
  readonly removed: readonly string[];
  readonly initial: boolean;
}

/** Which documents a caller may receive; a live query or scan passes over the others. */
export type Admit = (doc: StoredDoc) => boolean;

interface LowerBound {
  value: unknown;
  strict: boolean;
}

/** The tightest lower bound among the bounds (null: none). */
function lowerBoundOf(bounds: readonly Filter[]): LowerBound | null {
  let best: LowerBound | null = null;
  for (const f of bounds) {
    if (f.op !== '>' && f.op !== '>=') continue;
    const candidate = { value: f.value, strict: f.op === '>' };
    if (!best || compareLower(candidate, best) > 0) best = candidate;
  }
  return best;
}

/** Orders lower bounds: none first, then by value, ">=" before ">" on one value. */
export function compareLower(a: LowerBound | null, b: LowerBound | null): number {
  if (!a || !b) return (a ? 1 : 0) - (b ? 1 : 0);
  return compareValues(a.value, b.value) || Number(a.strict) - Number(b.strict);
}

/** Whether a first-field value lies above a lower bound. */
export function aboveLower(lower: LowerBound | null, value: unknown): boolean {
  if (!lower) return true;
  const c = compareValues(value, lower.value);
  return c > 0 || (c === 0 && !lower.strict);
}

export class LiveQuery {
  readonly listeners = new Set<(e: QueryEvent) => void>();
  readonly lower: LowerBound | null;
  readonly limit: number | null;
  /** Under a limit: the window last reported, and its paths. */
  sent: readonly StoredDoc[] = [];
  sentPaths = new Set<string>();

  constructor(
    /** Listeners of equal queries share one live query under this key; null: not shared. */
    readonly key: string | null,
    readonly query: Query,
    readonly view: SortedView,
    readonly bounds: readonly Filter[],
    readonly reversed: boolean,
    readonly admit: Admit | null,
  ) {
    this.lower = lowerBoundOf(bounds);
    this.limit = query.limitCount;
  }

  /** Whether the document, in this state, is part of the result (limit aside). */
  holds(path: string, data: DocumentData | null): boolean {
    if (!this.view.admits(path, data)) return false;
    for (const f of this.bounds) if (!matchesFilter(data, f)) return false;
    return !this.admit || this.admit({ path, data });
  }

  /** The last result worked out and the view's version then (queries without admit only). */
  private lastResult: { version: number; docs: readonly StoredDoc[] } | null = null;

  /**
   * The current result, in the query's order. While the view stays as it was, the same list is
   * given again (listeners of one query then share its encoded form): it must not be changed.
   */
  result(): readonly StoredDoc[] {
    // What `admit` lets through may change with other documents: only a result without it is kept.
    if (this.admit) return this.gather();
    if (this.lastResult?.version !== this.view.version)
      this.lastResult = { version: this.view.version, docs: this.gather() };
    return this.lastResult.docs;
  }

  private gather(): StoredDoc[] {
    const out: StoredDoc[] = [];
    const limit = this.limit ?? Infinity;
    if (limit <= 0) return out;
    for (const d of this.view.scan(this.bounds, this.reversed)) {
      if (this.admit && !this.admit(d)) continue;
      out.push(d);
      if (out.length >= limit) break;
    }
    return out;
  }

  /** Negative when a comes first in the query's order. */
  compare(a: StoredDoc, b: StoredDoc): number {
    const c = this.view.compare(a, b);
    return this.reversed ? -c : c;
  }

  /** Whether a change of one document can alter the result. */
  concerns(path: string, before: DocumentData | null, after: DocumentData | null): boolean {
    const isIn = this.holds(path, after);
    if (this.limit === null) return isIn || this.holds(path, before);
    if (this.sentPaths.has(path)) return true;
    if (!isIn) return false;
    return (
      this.sent.length < this.limit ||
      this.compare({ path, data: after! }, this.sent[this.sent.length - 1]) < 0
    );
  }

  /** Remembers the window reported to the listeners (limited queries only). */
  remember(docs: readonly StoredDoc[]): void {
    if (this.limit === null) return;
    this.sent = docs;
    this.sentPaths = new Set(docs.map((d) => d.path));
  }

  /**
   * The news after some documents changed (with whether each was in the result before), or null
   * when the result is as it was.
   */
  news(
    touched: ReadonlyMap<string, boolean>,
    current: (path: string) => DocumentData | null,
  ): QueryEvent | null {
    if (this.limit !== null) {
      const docs = this.result();
      const old = new Map(this.sent.map((d) => [d.path, d.data]));
      const now = new Set(docs.map((d) => d.path));
      const upserted = docs.filter((d) => old.get(d.path) !== d.data);
      const removed = this.sent.filter((d) => !now.has(d.path)).map((d) => d.path);
      if (upserted.length === 0 && removed.length === 0) return null;
      this.remember(docs);
      return { docs, upserted, removed, initial: false };
    }
    const upserted: StoredDoc[] = [];
    const removed: string[] = [];
    for (const [path, wasIn] of touched) {
      const data = current(path);
      if (data && this.holds(path, data)) upserted.push({ path, data });
      else if (wasIn) removed.push(path);
    }
    if (upserted.length === 0 && removed.length === 0) return null;
    return new LazyEvent(this, upserted, removed, false);
  }
}

/**
 * A live query's event whose whole result is only gathered when someone reads it (a listener
 * that keeps a window of its own never does). A class: one is made per listener and change.
 */
class LazyEvent implements QueryEvent {
  private all: readonly StoredDoc[] | null = null;

  constructor(
    private readonly live: LiveQuery,
    private readonly changes: readonly StoredDoc[] | null,
    readonly removed: readonly string[],
    readonly initial: boolean,
  ) {}

  get docs(): readonly StoredDoc[] {
    return (this.all ??= this.live.limit === null ? this.live.result() : this.live.sent);
  }

  /** The changed documents; the whole result in a first event. */
  get upserted(): readonly StoredDoc[] {
    return this.changes ?? this.docs;
  }
}

/** A live query's first event: its whole result (docs and upserted alike), gathered when first read. */
export function initialEvent(live: LiveQuery): QueryEvent {
  return new LazyEvent(live, null, [], true);
}

/** The first-field value of a document in a view, or undefined when the view does not hold it. */
export function firstValue(view: SortedView, path: string, data: DocumentData | null): unknown {
  return view.firstField !== undefined && view.admits(path, data)
    ? getField(data, view.firstField)
    : undefined;
}
