// One app's WebSocket to the store: sign-in by token, live documents and queries, reads,
// counts and commits, each checked against the rules. See @docstore/protocol for the messages.
import type { WebSocket } from 'ws';
import { decodeQuery, decodeValue, decodeWrite, type Json } from '@docstore/codec';
import type { DocumentData } from '@docstore/compare';
import { StoreError } from '@docstore/errors';
import { DocumentReference } from '@docstore/paths';
import type { StoredDoc } from '@docstore/engine';
import { LiveFeed, type FeedEvent } from '@docstore/feedWindow';
import { exploreFeedSpec, EXPLORE_FEED } from '@docstore/protocol';
import { Timestamp } from '@docstore/values';
import type { Caller, TokenVerifier } from '../context';
import type { SqliteStore } from './sqliteStore';
import { TokenBucket } from './tokenBucket';
import {
  visibleCount,
  visibleResult,
  watchVisible,
  type CallerReads,
  type VisibleNews,
} from './visibleQuery';
import { dataText, messagePieces, wireDocBytes } from './wireForm';

export const CONNECTION_LIMITS = {
  /** Burst and sustained messages per second a connection may send. */
  burst: 400,
  perSecond: 200,
  /** Refused messages in a row after which the connection is closed. */
  refusedBeforeClose: 400,
  listeners: 500,
};

export class StoreConnection {
  private caller: Caller | null = null;
  private readonly listeners = new Map<number, () => void>();
  private readonly bucket = new TokenBucket(CONNECTION_LIMITS.burst, CONNECTION_LIMITS.perSecond);
  private refusedInRow = 0;
  private chain: Promise<void> = Promise.resolve();
  private dropSender: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly store: SqliteStore,
    private readonly auth: TokenVerifier,
  ) {
    socket.on('message', (raw, isBinary) => this.receive(isBinary ? null : raw.toString()));
    socket.on('close', () => this.dispose());
    socket.on('error', () => this.dispose());
  }

  private get open(): boolean {
    return !this.closed && this.socket.readyState === this.socket.OPEN;
  }

  private send(text: string): void {
    if (this.open) this.socket.send(text);
  }

  /**
   * Sends one text message holding documents: head, the documents, tail. A large one leaves in
   * fragments while the rest is still being read and checked.
   */
  private sendDocs(head: string, docs: Iterable<Buffer>, tail: string): void {
    let held: Buffer | null = null;
    let started = false;
    try {
      for (const piece of messagePieces(head, docs, tail)) {
        if (held && this.open) {
          this.socket.send(held, { binary: false, fin: false });
          started = true;
        }
        held = piece;
      }
    } catch (e) {
      if (!started) throw e;
      // Half a message is out and cannot be taken back: the app reconnects and reads afresh.
      this.socket.close(1011, 'internal error');
      this.dispose();
      return;
    }
    if (held && this.open) this.socket.send(held, { binary: false, fin: true });
  }

  private sendError(id: number | undefined, code: string, message: string): void {
    this.send(
      JSON.stringify(
        id === undefined ? { type: 'error', code, message } : { type: 'error', id, code, message },
      ),
    );
  }

  private receive(text: string | null): void {
    let msg: Record<string, unknown> | null = null;
    try {
      const parsed: unknown = text === null ? null : JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
        msg = parsed as Record<string, unknown>;
    } catch {
      msg = null;
    }
    const id = typeof msg?.id === 'number' && Number.isInteger(msg.id) ? msg.id : undefined;
    if (!this.bucket.take()) {
      this.refusedInRow++;
      if (this.refusedInRow > CONNECTION_LIMITS.refusedBeforeClose) {
        this.sendError(undefined, 'resource-exhausted', 'Too many messages: connection closed');
        this.socket.close(4429, 'too many messages');
        this.dispose();
      } else this.sendError(id, 'resource-exhausted', 'Too many messages: slow down');
      return;
    }
    this.refusedInRow = 0;
    if (!msg) return this.sendError(undefined, 'malformed-message', 'A message must be a JSON object');
    const message = msg;
    this.chain = this.chain.then(() => this.handle(message, id)).catch((e) => this.fail(id, e));
  }

  private fail(id: number | undefined, e: unknown): void {
    if (e instanceof StoreError) this.sendError(id, e.code, e.message);
    else this.sendError(id, 'internal', 'The store failed to handle the message');
  }

  private async handle(msg: Record<string, unknown>, id: number | undefined): Promise<void> {
    if (msg.type === 'auth') return this.authenticate(msg.token);
    if (!this.caller) throw new StoreError('unauthenticated', 'Send {type: "auth", token} first');
    if (typeof msg.type !== 'string' || !['listen', 'unlisten', 'get', 'count', 'commit'].includes(msg.type))
      throw new StoreError('unknown-operation', `Unknown message type "${String(msg.type)}"`);
    if (id === undefined) throw new StoreError('malformed-message', 'A request needs a whole-number id');
    if (msg.type === 'commit') return this.commit(msg, id);
    // Reads never see a state that is not yet on disk.
    this.store.flush();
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

  private async authenticate(token: unknown): Promise<void> {
    const caller = typeof token === 'string' ? await this.auth.verify(token) : null;
    if (!caller) {
      this.sendError(undefined, 'unauthenticated', 'The id token is missing, expired or invalid');
      this.socket.close(4401, 'unauthenticated');
      this.dispose();
      return;
    }
    const changedUser = this.caller?.uid !== caller.uid;
    this.caller = caller;
    if (changedUser) {
      this.dropSender?.();
      this.dropSender = this.store.addUserSender(caller.uid, (payload) =>
        this.send(JSON.stringify({ type: 'push', payload: payload as Json })),
      );
    }
    this.send(JSON.stringify({ type: 'ready', uid: caller.uid }));
  }

  private readonly readStored = (path: string) => this.store.get(path);

  /** What the signed-in caller may read, as the rules say. */
  private readonly reads: CallerReads = {
    view: (path, data) => this.readable(path, data),
    asStored: (collectionPath, fields) =>
      this.store.rules.queriesAsStored?.(this.caller!, collectionPath, fields) ?? false,
    readsWhole: (collectionPath) => this.store.rules.readsAsStored?.(this.caller!, collectionPath) ?? false,
  };

  private readable(path: string, data: DocumentData): DocumentData | null {
    const caller = this.caller!;
    const rules = this.store.rules;
    if (!rules.canRead(caller, path, data, this.readStored)) return null;
    return rules.redact(caller, path, data);
  }

  private listen(msg: Record<string, unknown>, id: number): void {
    if (this.listeners.has(id)) throw new StoreError('invalid-argument', `Listener ${id} is already open`);
    if (this.listeners.size >= CONNECTION_LIMITS.listeners)
      throw new StoreError(
        'resource-exhausted',
        `At most ${CONNECTION_LIMITS.listeners} listeners per connection`,
      );
    if (typeof msg.doc === 'string') {
      const path = new DocumentReference(msg.doc).path;
      let stopped = false;
      let stop: (() => void) | null = null;
      stop = this.store.engine.watchDocument(path, (data) => {
        if (stopped) return;
        const visible = data && this.readable(path, data);
        if (data && !visible) {
          stopped = true;
          stop?.();
          this.listeners.delete(id);
          return this.sendError(id, 'permission-denied', `Reading "${path}" is not allowed`);
        }
        this.send(`{"type":"doc","id":${id},"data":${visible ? dataText(visible) : 'null'}}`);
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
      this.sendDocs(`{"type":"query","id":${id},"reset":true,"docs":[`, bytes(news.docs), ']}');
      return;
    }
    this.sendDocs(
      `{"type":"query","id":${id},"reset":false,"upserted":[`,
      bytes(news.upserted),
      `],"removed":${JSON.stringify(news.removed)}}`,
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
    const admit = this.reads.readsWhole(EXPLORE_FEED.collectionPath)
      ? undefined
      : (d: StoredDoc) => this.reads.view(d.path, d.data) !== null;
    const live = new LiveFeed(
      this.store.engine,
      exploreFeedSpec(this.caller!.uid, since),
      (e) => this.sendFeedEvent(id, e),
      admit,
    );
    this.listeners.set(id, () => live.stop());
  }

  private sendFeedEvent(id: number, e: FeedEvent): void {
    const from = JSON.stringify(e.from);
    const visible = (docs: readonly StoredDoc[]) =>
      docs.flatMap((d) => {
        const data = this.reads.view(d.path, d.data);
        return data ? [wireDocBytes(d.path, data)] : [];
      });
    if (e.initial) {
      this.sendDocs(`{"type":"feed","id":${id},"reset":true,"docs":[`, visible(e.docs), `],"from":${from}}`);
      return;
    }
    this.sendDocs(
      `{"type":"feed","id":${id},"reset":false,"upserted":[`,
      visible(e.upserted),
      `],"removed":${JSON.stringify(e.removed)},"from":${from}}`,
    );
  }

  private get(msg: Record<string, unknown>, id: number): void {
    if (typeof msg.doc === 'string') {
      const path = new DocumentReference(msg.doc).path;
      const data = this.store.get(path);
      const visible = data && this.readable(path, data);
      if (data && !visible) throw new StoreError('permission-denied', `Reading "${path}" is not allowed`);
      const head = `{"type":"result","id":${id},"doc":`;
      if (visible) this.sendDocs(head, [wireDocBytes(path, visible)], '}');
      else this.send(`${head}null}`);
      return;
    }
    const query = decodeQuery(msg.query);
    const docs = visibleResult(this.store.engine, this.reads, query);
    this.sendDocs(
      `{"type":"result","id":${id},"docs":[`,
      (function* () {
        for (const d of docs) yield wireDocBytes(d.path, d.data);
      })(),
      ']}',
    );
  }

  private count(msg: Record<string, unknown>, id: number): void {
    const n = visibleCount(this.store.engine, this.reads, decodeQuery(msg.query));
    this.send(JSON.stringify({ type: 'result', id, count: n }));
  }

  private async commit(msg: Record<string, unknown>, id: number): Promise<void> {
    if (typeof msg.commitId !== 'string' || msg.commitId.length < 8 || msg.commitId.length > 64)
      throw new StoreError('malformed-message', 'A commit needs a commitId text of 8 to 64 characters');
    if (!Array.isArray(msg.writes))
      throw new StoreError('malformed-message', 'A commit needs a list of writes');
    const writes = msg.writes.map(decodeWrite);
    const caller = this.caller!;
    const durable = this.store.commitFromClient(caller, `${caller.uid}/${msg.commitId}`, writes);
    // Later messages go on while this commit waits for the disk.
    durable.then(
      () => this.send(`{"type":"done","id":${id}}`),
      (e) => this.fail(id, e),
    );
  }

  private dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.listeners.values()) stop();
    this.listeners.clear();
    this.dropSender?.();
  }
}
