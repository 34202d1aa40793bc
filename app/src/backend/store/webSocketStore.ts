// The document store of the real server, over one WebSocket (/api/store).
// - The socket, its sign-in, reconnection and pacing: storeConnection.ts. After a reconnection
//   every listener and unanswered request goes out again by itself (a resent commit applies
//   once: commit ids).
// - Own writes show at once in live documents and queries (localView.ts); the server then
//   confirms them, or refuses them, which rolls them back and rejects the caller with the
//   server's code.
import { decodeData, encodeQuery, encodeWrite } from '@docstore/codec';
import { StoreError } from '@docstore/errors';
import { autoId, type DocumentReference, type Query } from '@docstore/paths';
import type { ServerMessage, WireDoc } from '@docstore/protocol';
import { feedQuery } from '@docstore/feedWindow';
import { exploreFeedSpec } from '@docstore/protocol';
import { checkQuery } from '@docstore/query';
import type { Write } from '@docstore/writes';
import type {
  DocumentSnapshot,
  DocumentStore,
  FeedRequest,
  FeedSnapshot,
  QuerySnapshot,
  Unsubscribe,
} from './api';
import { CommittingStore } from './batch';
import { documentSnapshot, querySnapshot } from './snapshots';
import { listenMessage, LocalView, type Listener } from './localView';
import { StoreConnection, type ConnectionOptions } from './storeConnection';

export {
  defaultStoreUrl,
  type PageSignals,
  type SocketConstructor,
  type SocketLike,
} from './storeConnection';
export type WebSocketStoreOptions = ConnectionOptions;

interface Request {
  message: string;
  resolve: (msg: ServerMessage) => void;
  reject: (e: StoreError) => void;
}

export class WebSocketStore extends CommittingStore implements DocumentStore {
  private readonly connection: StoreConnection;
  private readonly view = new LocalView();
  private nextId = 1;
  private readonly requests = new Map<number, Request>();
  private readonly pushListeners = new Set<(payload: unknown) => void>();

  constructor(options: WebSocketStoreOptions = {}) {
    super();
    this.connection = new StoreConnection(options, {
      resume: (send) => {
        for (const [id, l] of this.view.entries()) send(listenMessage(id, l));
        for (const r of this.requests.values()) send(r.message);
      },
      message: (msg) => this.receive(msg),
      failWaiting: (error) => this.failRequests(error),
    });
  }

  setTokenProvider(provider: (forceRefresh?: boolean) => Promise<string | null>): void {
    this.connection.setTokenProvider(provider);
  }

  /** Sends the current token on the open socket, or connects when there was none before. */
  authChanged(): Promise<void> {
    return this.connection.authChanged();
  }

  /** Messages the server sends to this user's open apps. */
  onPush(listener: (payload: unknown) => void): Unsubscribe {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** Called with true when the app loses its connection to the server, false when it is back. */
  onConnectivity(listener: (offline: boolean) => void): Unsubscribe {
    return this.connection.onConnectivity(listener);
  }

  get isOffline(): boolean {
    return this.connection.isOffline;
  }

  /** Stops for good: closes the socket and fails what is still waiting. */
  close(): void {
    this.connection.close();
  }

  private failRequests(error: StoreError): void {
    for (const r of this.requests.values()) r.reject(error);
    this.requests.clear();
  }

  // ---- messages from the server (the connection keeps its own)

  private receive(msg: ServerMessage): void {
    switch (msg.type) {
      case 'doc':
      case 'query':
      case 'feed':
        return this.view.receive(msg);
      case 'result':
      case 'done': {
        const r = this.requests.get(msg.id);
        this.requests.delete(msg.id);
        return r?.resolve(msg);
      }
      case 'push':
        for (const listener of [...this.pushListeners]) listener(msg.payload);
        return;
      case 'error': {
        if (msg.id === undefined) return;
        const error = new StoreError(msg.code, msg.message);
        const r = this.requests.get(msg.id);
        if (r) {
          this.requests.delete(msg.id);
          return r.reject(error);
        }
        this.view.remove(msg.id)?.error?.(error);
      }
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
    this.view.add(id, l);
    this.connection.sendOrConnect(() => listenMessage(id, l));
    if (l.kind === 'doc') this.view.show(l);
    return () => {
      if (!this.view.remove(id)) return;
      this.connection.sendIfOpen(JSON.stringify({ type: 'unlisten', id }));
    };
  }

  private request(body: Record<string, unknown>): Promise<ServerMessage> {
    const id = this.nextId++;
    const message = JSON.stringify({ ...body, id });
    return new Promise<ServerMessage>((resolve, reject) => {
      this.requests.set(id, { message, resolve, reject });
      this.connection.sendOrConnect(() => message);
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
    const done = this.request({ type: 'commit', commitId: autoId(), writes: encoded });
    const shown = this.view.addPending(writes);
    try {
      await done;
    } finally {
      shown.settled();
    }
  }
}
