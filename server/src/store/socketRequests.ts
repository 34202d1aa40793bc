// What a signed-in app asks on its store socket: live documents, queries and its Explore feed
// window (listen, unlisten), reads (get), counts and commits, each checked against the rules.
// The socket itself (sign-in, limits, time-outs, frames, sending) is the gate's: connection.ts.
import { decodeQuery, decodeValue, decodeWrite } from '@docstore/codec';
import type { DocumentData } from '@docstore/compare';
import { StoreError } from '@docstore/errors';
import { DocumentReference } from '@docstore/paths';
import type { StoredDoc } from '@docstore/engine';
import { LiveFeed, type FeedEvent } from '@docstore/feedWindow';
import { exploreFeedSpec, EXPLORE_FEED } from '@docstore/protocol';
import { Timestamp } from '@docstore/values';
import type { Caller } from '../context';
import type { ConnectionLimits } from './connectionLimits';
import type { DocumentStore } from './api';
import {
  visibleCount,
  visibleResult,
  watchVisible,
  type CallerReads,
  type VisibleNews,
} from './visibleQuery';
import { dataText, docsBody, wireDocBytes } from './wireForm';
import { holdsMoreKeys } from './messageEntries';

/** How the requests answer on the socket (the gate's sending, in the order of the calls). */
export interface Replies {
  /** `news`: a live change, which may wait a moment for the next. */
  send(text: string, news?: boolean): void;
  /** One message holding documents: head, the documents, tail. */
  sendDocs(head: string, docs: Iterable<Buffer>, tail: string, news?: boolean): void;
  /** One message of head, a body shared with other connections (not copied), and tail. */
  sendShared(head: string, body: Buffer, tail: string): void;
  sendError(id: number, code: string, message: string): void;
  /** Work found while answering: many documents read cost more than one message. */
  chargeDocs(n: number): void;
  /** A commit taken earlier failed: answered as a refusal not held against the connection. */
  commitFailed(id: number, e: unknown): void;
}

const REQUESTS = ['listen', 'unlisten', 'get', 'count', 'commit'];

export class SocketRequests {
  private readonly listeners = new Map<number, () => void>();
  /** Client commits not answered yet. */
  private readonly inFlight = new Set<Promise<void>>();
  /** Settles once every commit this app sent so far is durable or refused. */
  private ownCommits: Promise<unknown> = Promise.resolve();

  /** `caller`: who the socket is signed in as now (null before its sign-in). */
  constructor(
    private readonly store: DocumentStore,
    private readonly limits: ConnectionLimits,
    private readonly caller: () => Caller | null,
    private readonly replies: Replies,
  ) {}

  /** Answers one request; a refusal is thrown as a StoreError. */
  async handle(msg: Record<string, unknown>, id: number | undefined): Promise<void> {
    if (!this.caller()) throw new StoreError('unauthenticated', 'Send {type: "auth", token} first');
    if (typeof msg.type !== 'string' || !REQUESTS.includes(msg.type))
      throw new StoreError('unknown-operation', `Unknown message type "${String(msg.type)}"`);
    if (id === undefined) throw new StoreError('malformed-message', 'A request needs a whole-number id');
    if (msg.type === 'commit') return this.commit(msg, id);
    // Reads see what is on disk (the store holds nothing else), this app's earlier commits included.
    await this.ownCommits;
    switch (msg.type) {
      case 'listen':
        return this.listen(msg, id);
      case 'unlisten':
        this.listeners.get(id)?.();
        this.listeners.delete(id);
        return;
      case 'get':
        return this.get(msg, id);
      case 'count':
        return this.count(msg, id);
    }
  }

  /** Settles once every commit taken so far is answered. */
  async answered(): Promise<void> {
    await Promise.allSettled([...this.inFlight]);
  }

  /** The socket closed: every listener stops. */
  stop(): void {
    for (const stop of this.listeners.values()) stop();
    this.listeners.clear();
  }

  private readonly readStored = (path: string) => this.store.engine.get(path);

  /** What the signed-in caller may read, as the rules say. */
  private readonly reads: CallerReads = {
    view: (path, data) => this.readable(path, data),
    asStored: (collectionPath, fields) =>
      this.store.rules.queriesAsStored?.(this.caller()!, collectionPath, fields) ?? false,
    readsWhole: (collectionPath) => this.store.rules.readsAsStored?.(this.caller()!, collectionPath) ?? false,
  };

  private readable(path: string, data: DocumentData): DocumentData | null {
    const caller = this.caller()!;
    const rules = this.store.rules;
    if (!rules.canRead(caller, path, data, this.readStored)) return null;
    return rules.redact(caller, path, data);
  }

  private listen(msg: Record<string, unknown>, id: number): void {
    if (this.listeners.has(id)) throw new StoreError('invalid-argument', `Listener ${id} is already open`);
    if (this.listeners.size >= this.limits.listeners)
      throw new StoreError('resource-exhausted', `At most ${this.limits.listeners} listeners per connection`);
    if (typeof msg.doc === 'string') {
      const path = new DocumentReference(msg.doc).path;
      let stopped = false;
      let stop: (() => void) | null = null;
      let first = true;
      stop = this.store.engine.watchDocument(path, (data) => {
        if (stopped) return;
        const visible = data && this.readable(path, data);
        if (data && !visible) {
          stopped = true;
          stop?.();
          this.listeners.delete(id);
          return this.replies.sendError(id, 'permission-denied', `Reading "${path}" is not allowed`);
        }
        this.replies.send(`{"type":"doc","id":${id},"data":${visible ? dataText(visible) : 'null'}}`, !first);
        first = false;
      });
      if (stopped) stop();
      else this.listeners.set(id, stop);
      return;
    }
    if (msg.feed !== undefined) return this.listenFeed(msg.feed, id);
    const query = decodeQuery(msg.query);
    this.listeners.set(
      id,
      watchVisible(this.store.engine, this.reads, query, (news) => this.sendQueryNews(id, news)),
    );
  }

  private sendQueryNews(id: number, news: VisibleNews): void {
    const bytes = (docs: readonly StoredDoc[]) => docs.map((d) => wireDocBytes(d.path, d.data));
    if (news.reset) {
      this.replies.chargeDocs(news.docs.length);
      this.replies.sendShared(`{"type":"query","id":${id},"reset":true,"docs":[`, docsBody(news.docs), ']}');
      return;
    }
    this.replies.sendDocs(
      `{"type":"query","id":${id},"reset":false,"upserted":[`,
      bytes(news.upserted),
      `],"removed":${JSON.stringify(news.removed)}}`,
      true,
    );
  }

  /** The caller's window on the Explore feed. */
  private listenFeed(feed: unknown, id: number): void {
    const since =
      typeof feed === 'object' && feed !== null
        ? decodeValue((feed as { since?: unknown }).since ?? null)
        : undefined;
    if (since !== null && !(since instanceof Timestamp))
      throw new StoreError('invalid-argument', 'A feed needs "since": a time stamp or null');
    const whole = this.reads.readsWhole(EXPLORE_FEED.collectionPath);
    const admit = whole ? undefined : (d: StoredDoc) => this.reads.view(d.path, d.data) !== null;
    const live = new LiveFeed(
      this.store.engine,
      exploreFeedSpec(this.caller()!.uid, since),
      (e) => this.sendFeedEvent(id, e, whole),
      admit,
    );
    this.listeners.set(id, () => live.stop());
  }

  /** Sends a change of the window; `whole`: the caller reads the feed's documents as stored. */
  private sendFeedEvent(id: number, e: FeedEvent, whole: boolean): void {
    const from = JSON.stringify(e.from);
    const visible = (docs: readonly StoredDoc[]) =>
      whole
        ? docs.map((d) => wireDocBytes(d.path, d.data))
        : docs.flatMap((d) => {
            const data = this.reads.view(d.path, d.data);
            return data ? [wireDocBytes(d.path, data)] : [];
          });
    if (e.initial) {
      this.replies.sendDocs(
        `{"type":"feed","id":${id},"reset":true,"docs":[`,
        visible(e.docs),
        `],"from":${from}}`,
      );
      return;
    }
    this.replies.sendDocs(
      `{"type":"feed","id":${id},"reset":false,"upserted":[`,
      visible(e.upserted),
      `],"removed":${JSON.stringify(e.removed)},"from":${from}}`,
      true,
    );
  }

  private get(msg: Record<string, unknown>, id: number): void {
    if (typeof msg.doc === 'string') {
      const path = new DocumentReference(msg.doc).path;
      const data = this.store.get(path);
      const visible = data && this.readable(path, data);
      if (data && !visible) throw new StoreError('permission-denied', `Reading "${path}" is not allowed`);
      const head = `{"type":"result","id":${id},"doc":`;
      if (visible) this.replies.sendDocs(head, [wireDocBytes(path, visible)], '}');
      else this.replies.send(`${head}null}`);
      return;
    }
    const query = decodeQuery(msg.query);
    const docs = visibleResult(this.store.engine, this.reads, query);
    let n = 0;
    this.replies.sendDocs(
      `{"type":"result","id":${id},"docs":[`,
      (function* () {
        for (const d of docs) {
          n++;
          yield wireDocBytes(d.path, d.data);
        }
      })(),
      ']}',
    );
    this.replies.chargeDocs(n);
  }

  private count(msg: Record<string, unknown>, id: number): void {
    const n = visibleCount(this.store.engine, this.reads, decodeQuery(msg.query));
    this.replies.chargeDocs(n);
    this.replies.send(JSON.stringify({ type: 'result', id, count: n }));
  }

  private async commit(msg: Record<string, unknown>, id: number): Promise<void> {
    if (typeof msg.commitId !== 'string' || msg.commitId.length < 8 || msg.commitId.length > 64)
      throw new StoreError('malformed-message', 'A commit needs a commitId text of 8 to 64 characters');
    if (!Array.isArray(msg.writes))
      throw new StoreError('malformed-message', 'A commit needs a list of writes');
    const most = this.limits.documentKeys;
    if (msg.writes.some((w: unknown) => holdsMoreKeys((w as { data?: unknown } | null)?.data, most)))
      throw new StoreError('invalid-argument', `A write sets at most ${most} fields of a document`);
    const writes = msg.writes.map(decodeWrite);
    const caller = this.caller()!;
    const durable = this.store.commitFromClient(caller, `${caller.uid}/${msg.commitId}`, writes);
    this.ownCommits = durable.catch(() => {});
    // Later messages go on while this commit waits for the disk.
    const answered = durable.then(
      () => this.replies.send(`{"type":"done","id":${id}}`),
      (e) => this.replies.commitFailed(id, e),
    );
    this.inFlight.add(answered);
    void answered.finally(() => this.inFlight.delete(answered));
  }
}
