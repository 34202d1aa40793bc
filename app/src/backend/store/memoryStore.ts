// The document store in memory, for fast unit tests. Same semantics as the server's store;
// listeners are told synchronously. Optional rules stand in for the server's.
import type { DocumentData } from '@docstore/compare';
import { checkBatch, MemoryEngine, type ChangeCheck } from '@docstore/engine';
import { StoreError } from '@docstore/errors';
import type { DocumentReference, Query } from '@docstore/paths';
import type { Write } from '@docstore/writes';
import { LiveFeed } from '@docstore/feedWindow';
import { exploreFeedSpec } from '@docstore/protocol';
import type {
  DocumentSnapshot,
  DocumentStore,
  FeedRequest,
  FeedSnapshot,
  QuerySnapshot,
  Unsubscribe,
} from './api';
import { CommittingStore } from './batch';
import { documentSnapshot, feedSnapshot, querySnapshot } from './snapshots';

export type MemoryWriteCheck = ChangeCheck;

export interface MemoryStoreRules {
  /** null allows the write; a text refuses the whole commit with "permission-denied". */
  checkWrite?(w: MemoryWriteCheck): string | null;
  /**
   * Left out, everything is readable. A false makes a single read fail with "permission-denied"
   * but only drops the document from queries, counts and feeds.
   */
  canRead?(path: string, data: DocumentData): boolean;
}

export class MemoryStore extends CommittingStore implements DocumentStore {
  /**
   * Calls made directly on the engine pass by both rules, as seed does.
   */
  readonly engine = new MemoryEngine();
  constructor(private readonly rules: MemoryStoreRules = {}) {
    super();
  }

  /** Puts documents in place without rules, e.g. a test's starting state. */
  seed(docs: Record<string, DocumentData>): void {
    this.engine.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set', path, data })));
  }

  private readable(path: string, data: DocumentData): boolean {
    return this.rules.canRead ? this.rules.canRead(path, data) : true;
  }

  /**
   * A missing document arrives as null and skips canRead, so it yields a snapshot with exists
   * false instead of an error.
   */
  private visibleDoc(path: string, data: DocumentData | null): DocumentSnapshot {
    if (data && !this.readable(path, data))
      throw new StoreError('permission-denied', `Reading "${path}" is not allowed`);
    return documentSnapshot(path, data);
  }

  /**
   * Filters what the engine has already selected, so hidden documents vanish silently and the size
   * counts the readable ones.
   */
  private visibleQuery(docs: readonly { path: string; data: DocumentData }[]): QuerySnapshot {
    return querySnapshot(docs.filter((d) => this.readable(d.path, d.data)));
  }

  onDocument(
    ref: DocumentReference,
    next: (snap: DocumentSnapshot) => void,
    error?: (e: StoreError) => void,
  ): Unsubscribe {
    // The engine may call back before watchDocument has returned, while this is still null; the
    // stopped flag covers that gap.
    let stop: Unsubscribe | null = null;
    let stopped = false;
    stop = this.engine.watchDocument(ref.path, (data) => {
      if (stopped) return;
      try {
        next(this.visibleDoc(ref.path, data));
      } catch (e) {
        // A refused read ends the listener for good and reports once; other errors are passed on
        // to whoever triggered the callback.
        if (!(e instanceof StoreError)) throw e;
        stopped = true;
        stop?.();
        error?.(e);
      }
    });
    // A refusal during the very first callback found no stop function to call, so the watch is
    // ended here; otherwise it would stay registered in the engine.
    if (stopped) stop();
    return () => {
      stopped = true;
      stop?.();
    };
  }

  onQuery(query: Query, next: (snap: QuerySnapshot) => void, error?: (e: StoreError) => void): Unsubscribe {
    try {
      return this.engine.watchQuery(query, (e) => next(this.visibleQuery(e.docs)));
    } catch (e) {
      if (!(e instanceof StoreError)) throw e;
      error?.(e);
      // The listener never got registered, so the caller receives an unsubscribe that does
      // nothing.
      return () => {};
    }
  }

  onFeed(request: FeedRequest, next: (snap: FeedSnapshot) => void): Unsubscribe {
    // Without a canRead rule no filter is handed over, and the feed takes in every document its
    // spec selects.
    const admit = this.rules.canRead
      ? (d: { path: string; data: DocumentData }) => this.readable(d.path, d.data)
      : undefined;
    const live = new LiveFeed(
      this.engine,
      exploreFeedSpec(request.reader?.id ?? null, request.since),
      (e) => next(feedSnapshot(e.docs, e.from)),
      admit,
    );
    return () => live.stop();
  }

  async getDocument(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.visibleDoc(ref.path, this.engine.get(ref.path));
  }

  async getQuery(query: Query): Promise<QuerySnapshot> {
    return this.visibleQuery(this.engine.query(query));
  }

  async count(query: Query): Promise<number> {
    return this.visibleQuery(this.engine.query(query)).size;
  }

  /**
   * The order matters: prepare works out the changes, the rule judges them, and only then are they
   * applied and published. A refusal throws in between, so neither documents nor listeners see any
   * part of the batch.
   */
  async commit(writes: Write[]): Promise<void> {
    const batch = this.engine.prepare(writes);
    // The rule is called as a bare function, so a checkWrite that uses "this" would not find its
    // rules object.
    const check = this.rules.checkWrite;
    if (check) checkBatch(batch, (change) => check(change));
    this.engine.apply(batch.changes);
    // Published after apply, so a listener that reads the store from its callback finds the new
    // data.
    this.engine.publish(batch.changes);
  }
}
