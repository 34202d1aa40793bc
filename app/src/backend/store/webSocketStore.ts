// The document store of the real server, over one WebSocket (/api/store).
// - Sign-in: the first message carries the id token from the token provider; authChanged()
//   sends a new one on the open socket (refresh, sign-in, sign-out), and a fresh one goes out
//   before the server's copy expires (the server ends a socket's session when its token does).
// - After a server restart or a network drop it reconnects (short capped waits with jitter, at
//   once when the browser is back online or the page visible again) and resumes every listener
//   and unanswered request by itself (a resent commit applies once: commit ids). A heartbeat
//   tells a silent connection from a quiet one; onConnectivity says when the app is offline.
// - Own writes show at once in live documents and queries; the server then confirms them, or
//   refuses them, which rolls them back and rejects the caller with the server's code.
import { decodeData, encodeQuery, encodeValue, encodeWrite } from '@docstore/codec';
import { valuesEqual, type DocumentData } from '@docstore/compare';
import { StoreError } from '@docstore/errors';
import { autoId, type DocumentReference, type Query } from '@docstore/paths';
import type { Allowance, ServerMessage, WireDoc } from '@docstore/protocol';
import { feedQuery } from '@docstore/feedWindow';
import { exploreFeedSpec } from '@docstore/protocol';
import {
  checkQuery,
  documentComparator,
  matchesQuery,
  parentPath,
  runQuery,
  type StoredDoc,
} from '@docstore/query';
import type { Timestamp } from '@docstore/values';
import { applyWrite, type Write } from '@docstore/writes';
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
import { Backoff, DEFAULT_HEARTBEAT, Heartbeat, type HeartbeatOptions, type RetryOptions } from './liveness';
import { appAllowance, Outbox } from './outbox';

/** The part of the WebSocket interface used here (browser WebSocket and the `ws` package both fit). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}
export type SocketConstructor = new (url: string) => SocketLike;

/** The page's signals that the network or the page itself is back. */
export interface PageSignals {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  readonly document?: { readonly visibilityState?: string };
}

export interface WebSocketStoreOptions {
  /** ws:// or wss:// address of /api/store; in a browser defaults to the page's own host. */
  url?: string;
  /** The WebSocket class; defaults to the global one (pass `ws` on Node 20). */
  WebSocket?: SocketConstructor;
  /** The current id token; with forceRefresh, a newly issued one. */
  tokenProvider?: (forceRefresh?: boolean) => Promise<string | null>;
  /**
   * Whether there is a session to sign in with: then the socket opens while the token is still
   * being fetched (its handshake and the token's renewal go side by side, not one after the other).
   */
  hasSession?: () => boolean;
  /** Waits between reconnection attempts. */
  retryMs?: RetryOptions;
  /** Pings on the open socket, and how long a silence means the connection is gone. */
  heartbeat?: HeartbeatOptions;
  /** The app says it is offline once the connection has been down this long. */
  offlineAfterMs?: number;
  /** Where the browser's "online" and "visibilitychange" events come from (the page itself by default). */
  page?: PageSignals;
  /** How often the token provider is asked for a newer token to send on the open socket. */
  tokenCheckMs?: number;
  /** What the server takes from one connection (the app sends at most half of it). */
  allowance?: Allowance;
}

interface DocListener {
  kind: 'doc';
  path: string;
  /** Last state from the server: undefined before the first answer. */
  server: DocumentData | null | undefined;
  shown?: DocumentData | null;
  next: (snap: DocumentSnapshot) => void;
  error?: (e: StoreError) => void;
}

interface QueryListener {
  kind: 'query';
  query: Query;
  /** The server's result by path; null before the first answer. */
  server: Map<string, DocumentData> | null;
  shown?: StoredDoc[];
  next: (snap: QuerySnapshot) => void;
  error?: (e: StoreError) => void;
}

interface FeedListener {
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

type Listener = DocListener | QueryListener | FeedListener;

interface Request {
  message: string;
  resolve: (msg: ServerMessage) => void;
  reject: (e: StoreError) => void;
}

interface PendingCommit {
  id: number;
  writes: Write[];
}

const OPEN = 1;
/** How long before its expiry the socket's token is renewed. */
const RENEW_BEFORE_EXPIRY_MS = 30_000;

export function defaultStoreUrl(): string {
  const loc = globalThis.location;
  if (!loc) throw new Error('No page location: give the store address');
  return `${loc.protocol === 'https:' ? 'wss' : 'ws'}://${loc.host}/api/store`;
}

export class WebSocketStore extends CommittingStore implements DocumentStore {
  private readonly url: string;
  private readonly Socket: SocketConstructor;
  private tokenProvider: (forceRefresh?: boolean) => Promise<string | null>;
  /** The server refused the token last sent; the next connection asks for a renewed one. */
  private tokenRefused = false;
  private socket: SocketLike | null = null;
  /** What goes out on the socket, paced within what the server takes. */
  private outbox: Outbox | null = null;
  private sentToken: string | null = null;
  private nextId = 1;
  private readonly listeners = new Map<number, Listener>();
  private readonly requests = new Map<number, Request>();
  private pending: PendingCommit[] = [];
  private readonly pushListeners = new Set<(payload: unknown) => void>();
  private readonly backoff: Backoff;
  private readonly heartbeat: Heartbeat;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private tokenTimer: ReturnType<typeof setInterval> | null = null;
  /** Sends a fresh token shortly before the server's copy expires (the server ends the session then). */
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** The server has answered the token on the current socket. */
  private ready = false;
  private offline = false;
  private offlineTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly connectivityListeners = new Set<(offline: boolean) => void>();
  private readonly removePageListeners: () => void;

  constructor(private readonly options: WebSocketStoreOptions = {}) {
    super();
    this.url = options.url ?? defaultStoreUrl();
    const Ctor = options.WebSocket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
    if (!Ctor) throw new Error('No WebSocket class: pass one in the options');
    this.Socket = Ctor;
    this.tokenProvider = options.tokenProvider ?? (async () => null);
    this.backoff = new Backoff(options.retryMs);
    this.heartbeat = new Heartbeat(
      options.heartbeat ?? DEFAULT_HEARTBEAT,
      () => this.sendPing(),
      () => this.abandonSocket(),
    );
    this.removePageListeners = this.listenToPage();
  }

  /** The browser's own signs that the network or the page is back: try again at once. */
  private listenToPage(): () => void {
    const page = this.options.page ?? (globalThis as Partial<PageSignals>);
    if (!page.addEventListener || !page.removeEventListener) return () => {};
    const online = () => this.retryNow();
    const visible = () => {
      if (page.document?.visibilityState === 'visible') this.retryNow();
    };
    page.addEventListener('online', online);
    page.addEventListener('visibilitychange', visible);
    return () => {
      page.removeEventListener?.('online', online);
      page.removeEventListener?.('visibilitychange', visible);
    };
  }

  setTokenProvider(provider: (forceRefresh?: boolean) => Promise<string | null>): void {
    this.tokenProvider = provider;
    void this.authChanged();
  }

  /** Sends the current token on the open socket, or connects when there was none before. */
  async authChanged(): Promise<void> {
    if (this.closed) return;
    if (!this.socket && this.options.hasSession?.()) this.connect();
    const token = await this.tokenProvider().catch(() => null);
    if (!token) {
      this.dropConnection();
      this.failRequests(new StoreError('unauthenticated', 'Not signed in'));
      return;
    }
    // A socket that has not signed in yet does so itself once open (with the newest token).
    if (this.socket && this.socket.readyState === OPEN) {
      if (this.sentToken && token !== this.sentToken) this.sendAuth(token);
    } else if (!this.socket) this.connect();
  }

  /** Messages the server sends to this user's open apps. */
  onPush(listener: (payload: unknown) => void): Unsubscribe {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** Called with true when the app loses its connection to the server, false when it is back. */
  onConnectivity(listener: (offline: boolean) => void): Unsubscribe {
    this.connectivityListeners.add(listener);
    return () => this.connectivityListeners.delete(listener);
  }

  get isOffline(): boolean {
    return this.offline;
  }

  /** Stops for good: closes the socket and fails what is still waiting. */
  close(): void {
    this.closed = true;
    this.removePageListeners();
    this.dropConnection();
    this.failRequests(new StoreError('unavailable', 'The store was closed'));
  }

  // ---- being offline

  /** The connection is down while the app wants one: after a short grace the app says so. */
  private connectionDown(): void {
    if (this.offline || this.offlineTimer) return;
    this.offlineTimer = setTimeout(() => {
      this.offlineTimer = null;
      this.setOffline(true);
    }, this.options.offlineAfterMs ?? 1000);
  }

  /** Connected, or no connection wanted (signed out, closed). */
  private connectionSettled(): void {
    if (this.offlineTimer) clearTimeout(this.offlineTimer);
    this.offlineTimer = null;
    this.setOffline(false);
  }

  private setOffline(offline: boolean): void {
    if (this.offline === offline) return;
    this.offline = offline;
    for (const listener of [...this.connectivityListeners]) listener(offline);
  }

  // ---- connection

  private connect(): void {
    if (this.closed || this.socket) return;
    const socket = new this.Socket(this.url);
    this.socket = socket;
    const outbox = new Outbox((text) => socket.send(text), appAllowance(this.options.allowance));
    this.outbox = outbox;
    this.ready = false;
    this.connectionDown();
    this.heartbeat.start();
    socket.onopen = () => {
      this.heartbeat.opened();
      // After the server refused the last token, ask for a new one: a session that has ended on
      // another device then ends here too (its renewal is refused).
      const renew = this.tokenRefused;
      this.tokenRefused = false;
      void this.tokenProvider(renew)
        .catch(() => null)
        .then((token) => {
          if (this.socket !== socket) return;
          if (!token && renew && this.options.hasSession?.()) {
            // The renewal did not get through (the session is still here): try again later.
            this.tokenRefused = true;
            this.lostSocket()?.close();
            this.scheduleReconnect();
            return;
          }
          if (!token) {
            this.dropConnection();
            this.failRequests(new StoreError('unauthenticated', 'Not signed in'));
            return;
          }
          this.sendAuth(token);
          // The server answers in order, so everything may follow the token at once.
          for (const [id, l] of this.listeners) this.sendListen(id, l);
          for (const r of this.requests.values()) outbox.send(r.message);
        });
    };
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return;
      this.heartbeat.heard();
      if (typeof ev.data === 'string') this.receive(JSON.parse(ev.data) as ServerMessage);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.lostSocket();
      this.scheduleReconnect();
    };
    socket.onerror = () => {};
  }

  /** Forgets the current socket (closing it) without touching listeners or requests. */
  private lostSocket(): SocketLike | null {
    const socket = this.socket;
    this.socket = null;
    this.outbox?.clear();
    this.outbox = null;
    this.sentToken = null;
    this.ready = false;
    this.heartbeat.stop();
    this.stopTokenChecks();
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.onopen = null;
    }
    return socket;
  }

  /** The socket is silent or never got going: give it up and connect anew. */
  private abandonSocket(): void {
    const socket = this.lostSocket();
    socket?.close();
    this.connectionDown();
    this.scheduleReconnect();
  }

  /** No connection wanted any more (signed out, closed). */
  private dropConnection(): void {
    this.lostSocket()?.close();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.connectionSettled();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.retryTimer) return;
    this.connectionDown();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, this.backoff.delay());
  }

  /** The network or the page is back: a waiting attempt goes now, an open socket is checked. */
  private retryNow(): void {
    if (this.closed) return;
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
      this.connect();
    } else if (this.socket && this.ready) this.heartbeat.checkNow();
    else if (this.socket) {
      // An attempt made while the network was away may hang: start a fresh one.
      this.lostSocket()?.close();
      this.connect();
    }
  }

  private sendPing(): boolean {
    if (!this.socket || this.socket.readyState !== OPEN) return false;
    this.outbox?.sendNow('{"type":"ping"}');
    return true;
  }

  private sendAuth(token: string): void {
    this.sentToken = token;
    this.outbox?.send(JSON.stringify({ type: 'auth', token }));
    if (!this.tokenTimer) {
      this.tokenTimer = setInterval(() => void this.authChanged(), this.options.tokenCheckMs ?? 240_000);
    }
  }

  private stopTokenChecks(): void {
    if (this.tokenTimer) clearInterval(this.tokenTimer);
    this.tokenTimer = null;
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
  }

  /** Asks for a fresh token in time: half a minute before the sent one expires (or halfway). */
  private scheduleRenewal(expiresIn: number | undefined): void {
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    if (typeof expiresIn !== 'number') return;
    const wait = Math.max(expiresIn - RENEW_BEFORE_EXPIRY_MS, expiresIn / 2);
    this.renewTimer = setTimeout(() => void this.renewToken(), wait);
  }

  private async renewToken(): Promise<void> {
    this.renewTimer = null;
    const socket = this.socket;
    const token = await this.tokenProvider(true).catch(() => null);
    // Signed out meanwhile: authChanged hears of it and closes the connection.
    if (!token || this.socket !== socket || socket?.readyState !== OPEN) return;
    if (token !== this.sentToken) this.sendAuth(token);
  }

  private sendIfOpen(text: string): void {
    if (this.socket && this.socket.readyState === OPEN && this.sentToken) this.outbox?.send(text);
  }

  private sendListen(id: number, l: Listener): void {
    const msg =
      l.kind === 'doc'
        ? { type: 'listen', id, doc: l.path }
        : l.kind === 'feed'
          ? { type: 'listen', id, feed: { since: encodeValue(l.since) } }
          : { type: 'listen', id, query: encodeQuery(l.query) };
    this.outbox?.send(JSON.stringify(msg));
  }

  private failRequests(error: StoreError): void {
    for (const r of this.requests.values()) r.reject(error);
    this.requests.clear();
  }

  // ---- messages from the server

  private receive(msg: ServerMessage): void {
    switch (msg.type) {
      case 'ready':
        this.ready = true;
        this.scheduleRenewal(msg.expiresIn);
        this.backoff.reset();
        this.connectionSettled();
        return;
      case 'pong':
        return;
      case 'doc': {
        const l = this.listeners.get(msg.id);
        if (l?.kind !== 'doc') return;
        l.server = msg.data ? decodeData(msg.data) : null;
        return this.show(l);
      }
      case 'query': {
        if (msg.reset) this.outbox?.answered(msg.docs.length);
        const l = this.listeners.get(msg.id);
        if (l?.kind !== 'query') return;
        if (msg.reset) l.server = new Map(msg.docs.map((d) => [d.path, decodeData(d.data)]));
        else {
          const server = l.server ?? new Map<string, DocumentData>();
          for (const path of msg.removed) server.delete(path);
          for (const d of msg.upserted) server.set(d.path, decodeData(d.data));
          l.server = server;
        }
        return this.show(l);
      }
      case 'feed': {
        const l = this.listeners.get(msg.id);
        if (l?.kind !== 'feed') return;
        if (msg.reset) l.server = new Map(msg.docs.map((d) => [d.path, decodeData(d.data)]));
        else {
          const server = l.server ?? new Map<string, DocumentData>();
          for (const path of msg.removed) server.delete(path);
          for (const d of msg.upserted) server.set(d.path, decodeData(d.data));
          l.server = server;
        }
        l.from = msg.from;
        return this.show(l);
      }
      case 'result':
      case 'done': {
        if (msg.type === 'result') this.outbox?.answered(msg.docs?.length ?? msg.count ?? 0);
        const r = this.requests.get(msg.id);
        this.requests.delete(msg.id);
        return r?.resolve(msg);
      }
      case 'push':
        for (const listener of [...this.pushListeners]) listener(msg.payload);
        return;
      case 'error': {
        const error = new StoreError(msg.code, msg.message);
        if (msg.id === undefined) {
          // The connection's own trouble: the server closes it and we reconnect. Without a
          // valid token nothing waiting can succeed, so it fails now.
          if (msg.code === 'unauthenticated') {
            this.tokenRefused = true;
            this.failRequests(error);
          }
          return;
        }
        const r = this.requests.get(msg.id);
        if (r) {
          this.requests.delete(msg.id);
          return r.reject(error);
        }
        const l = this.listeners.get(msg.id);
        if (l) {
          this.listeners.delete(msg.id);
          l.error?.(error);
        }
      }
    }
  }

  // ---- what listeners see: the server's state with this app's unconfirmed writes on top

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

  private show(l: Listener): void {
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

  // ---- the store interface

  onDocument(
    ref: DocumentReference,
    next: (snap: DocumentSnapshot) => void,
    error?: (e: StoreError) => void,
  ): Unsubscribe {
    return this.addListener({ kind: 'doc', path: ref.path, server: undefined, next, error });
  }

  onQuery(query: Query, next: (snap: QuerySnapshot) => void, error?: (e: StoreError) => void): Unsubscribe {
    try {
      checkQuery(query);
    } catch (e) {
      error?.(e as StoreError);
      return () => {};
    }
    return this.addListener({ kind: 'query', query, server: null, next, error });
  }

  onFeed(
    request: FeedRequest,
    next: (snap: FeedSnapshot) => void,
    error?: (e: StoreError) => void,
  ): Unsubscribe {
    const query = feedQuery(exploreFeedSpec(null, request.since));
    return this.addListener({
      kind: 'feed',
      since: request.since,
      query,
      server: null,
      from: null,
      next,
      error,
    });
  }

  private addListener(l: Listener): Unsubscribe {
    const id = this.nextId++;
    this.listeners.set(id, l);
    if (this.socket?.readyState === OPEN && this.sentToken) this.sendListen(id, l);
    else void this.authChanged();
    if (l.kind === 'doc') this.show(l);
    return () => {
      if (!this.listeners.delete(id)) return;
      this.sendIfOpen(JSON.stringify({ type: 'unlisten', id }));
    };
  }

  private request(body: Record<string, unknown>): Promise<ServerMessage> {
    const id = this.nextId++;
    const message = JSON.stringify({ ...body, id });
    return new Promise<ServerMessage>((resolve, reject) => {
      this.requests.set(id, { message, resolve, reject });
      if (this.socket?.readyState === OPEN && this.sentToken) this.outbox?.send(message);
      else void this.authChanged();
    });
  }

  async getDocument(ref: DocumentReference): Promise<DocumentSnapshot> {
    const msg = await this.request({ type: 'get', doc: ref.path });
    const doc = msg.type === 'result' ? (msg.doc ?? null) : null;
    return documentSnapshot(ref.path, doc ? decodeData(doc.data) : null);
  }

  async getQuery(query: Query): Promise<QuerySnapshot> {
    checkQuery(query);
    const msg = await this.request({ type: 'get', query: encodeQuery(query) });
    const docs = msg.type === 'result' ? (msg.docs ?? []) : [];
    return querySnapshot(docs.map((d: WireDoc) => ({ path: d.path, data: decodeData(d.data) })));
  }

  async count(query: Query): Promise<number> {
    checkQuery(query);
    const msg = await this.request({ type: 'count', query: encodeQuery(query) });
    return msg.type === 'result' ? (msg.count ?? 0) : 0;
  }

  /** Applies the writes locally at once, then waits for the server to make them durable. */
  async commit(writes: Write[]): Promise<void> {
    const encoded = writes.map(encodeWrite); // a value the store cannot hold fails here, before anything shows
    const entry: PendingCommit = { id: 0, writes };
    const done = this.request({ type: 'commit', commitId: autoId(), writes: encoded });
    entry.id = this.nextId - 1;
    this.pending.push(entry);
    this.showAffected(writes);
    try {
      await done;
    } finally {
      this.pending = this.pending.filter((p) => p !== entry);
      this.showAffected(writes);
    }
  }
}

function sameDocs(a: readonly StoredDoc[], b: readonly StoredDoc[]): boolean {
  return (
    a.length === b.length &&
    a.every((d, i) => d.path === b[i].path && (d.data === b[i].data || valuesEqual(d.data, b[i].data)))
  );
}
