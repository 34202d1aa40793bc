// The store's one socket to the server (/api/store), kept up for as long as the app wants it.
// - Sign-in: the first message carries the id token from the token provider; authChanged()
//   sends a new one on the open socket (refresh, sign-in, sign-out), and a fresh one goes out
//   before the server's copy expires (the server ends a socket's session when its token does).
// - After a server restart or a network drop it reconnects (short capped waits with jitter, at
//   once when the browser is back online or the page visible again) and lets its owner resend
//   what is still waiting. A heartbeat tells a silent connection from a quiet one; onConnectivity
//   says when the app is offline.
// - What goes out is paced within what the server takes from one connection (Outbox).
// The messages themselves (listeners, requests, what they answer) are the owner's: see
// webSocketStore.ts.
import { StoreError } from '@docstore/errors';
import type { Allowance, ServerMessage } from '@docstore/protocol';
import type { Unsubscribe } from './api';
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

export interface ConnectionOptions {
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
  /** A socket to `url` opened before start-up (connecting or open): the first connection takes it. */
  earlySocket?: (url: string) => SocketLike | null;
}

/** What the connection tells its owner. */
export interface ConnectionEvents {
  /** A socket has signed in: everything still waiting goes out again, in this order. */
  resume(send: (text: string) => void): void;
  /** A message from the server that is not about the connection itself. */
  message(msg: ServerMessage): void;
  /** Nothing waiting can succeed any more (signed out, token refused, closed). */
  failWaiting(error: StoreError): void;
}

const OPEN = 1;
/** How long before its expiry the socket's token is renewed. */
const RENEW_BEFORE_EXPIRY_MS = 30_000;

export function defaultStoreUrl(): string {
  const loc = globalThis.location;
  if (!loc) throw new Error('No page location: give the store address');
  return `${loc.protocol === 'https:' ? 'wss' : 'ws'}://${loc.host}/api/store`;
}

export class StoreConnection {
  private readonly url: string;
  private readonly Socket: SocketConstructor;
  private tokenProvider: (forceRefresh?: boolean) => Promise<string | null>;
  /** The server refused the token last sent; the next connection asks for a renewed one. */
  private tokenRefused = false;
  private socket: SocketLike | null = null;
  /** What goes out on the socket, paced within what the server takes. */
  private outbox: Outbox | null = null;
  private sentToken: string | null = null;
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

  constructor(
    private readonly options: ConnectionOptions,
    private readonly events: ConnectionEvents,
  ) {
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
    if (!token) return this.signedOut();
    // A socket that has not signed in yet does so itself once open (with the newest token).
    if (this.socket && this.socket.readyState === OPEN) {
      if (this.sentToken && token !== this.sentToken) this.sendAuth(token);
    } else if (!this.socket) this.connect();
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
    this.events.failWaiting(new StoreError('unavailable', 'The store was closed'));
  }

  /**
   * Sends on a signed-in socket (the message is made only then); otherwise connects, and the
   * owner sends it on resume.
   */
  sendOrConnect(message: () => string): void {
    if (this.signedIn) this.outbox?.send(message());
    else void this.authChanged();
  }

  /** Sends on a signed-in socket, or not at all. */
  sendIfOpen(text: string): void {
    if (this.signedIn) this.outbox?.send(text);
  }

  private get signedIn(): boolean {
    return this.socket?.readyState === OPEN && this.sentToken !== null;
  }

  private signedOut(): void {
    this.dropConnection();
    this.events.failWaiting(new StoreError('unauthenticated', 'Not signed in'));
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

  // ---- the socket

  private connect(): void {
    if (this.closed || this.socket) return;
    const socket = this.options.earlySocket?.(this.url) ?? new this.Socket(this.url);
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
          if (!token) return this.signedOut();
          this.sendAuth(token);
          // The server answers in order, so everything may follow the token at once.
          this.events.resume((text) => outbox.send(text));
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
    // An early socket may have opened before it was taken.
    if (socket.readyState === OPEN) socket.onopen({});
  }

  /** Forgets the current socket (closing it) without touching what is waiting. */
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

  // ---- the token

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

  // ---- messages from the server

  /** The connection's own messages end here; answers free room in the pacing; the rest goes on. */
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
      case 'query':
        if (msg.reset) this.outbox?.answered(msg.docs.length);
        break;
      case 'result':
        this.outbox?.answered(msg.docs?.length ?? msg.count ?? 0);
        break;
      case 'error':
        if (msg.id !== undefined) break;
        // The connection's own trouble: the server closes it and we reconnect. Without a
        // valid token nothing waiting can succeed, so it fails now.
        if (msg.code === 'unauthenticated') {
          this.tokenRefused = true;
          this.events.failWaiting(new StoreError(msg.code, msg.message));
        }
        return;
    }
    this.events.message(msg);
  }
}
