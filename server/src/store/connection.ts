// The gate of one app's WebSocket to the store: sign-in by token (and its end), what a socket
// may send (sizes, costs, refusals), heartbeats and time-outs, and how its answers leave (output
// batching, a reader too far behind). What a signed-in app asks (listen, get, count, commit) is
// answered in socketRequests.ts. See @docstore/protocol for the messages.
import type { WebSocket } from 'ws';
import type { Json } from '@docstore/codec';
import { StoreError } from '@docstore/errors';
import { messageCost, readCost } from '@docstore/protocol';
import type { Caller, TokenVerifier } from '../context';
import { CONNECTION_LIMITS, type ConnectionLimits } from './connectionLimits';
import { SocketSession } from './socketSession';
import { SocketRequests } from './socketRequests';
import type { DocumentStore } from './api';
import { OutputBatch, type Corkable } from './outputBatch';
import { TokenBucket } from '@docstore/tokenBucket';
import { messagePieces, SHARED_BODY_BYTES } from './wireForm';
import { limitMessageBytes, messageInProgress } from './socketGate';
import { holdsTooMany, leadingId } from './messageEntries';

type RawMessage = Buffer | ArrayBuffer | Buffer[];

function messageBytes(raw: RawMessage): number {
  return Array.isArray(raw) ? raw.reduce((n, b) => n + b.length, 0) : raw.byteLength;
}

function messageData(raw: RawMessage): Buffer {
  if (Array.isArray(raw)) return Buffer.concat(raw);
  return Buffer.isBuffer(raw) ? raw : Buffer.from(raw);
}

/** How long a closing peer has to answer the close before its socket is cut. */
const CLOSE_ANSWER_MS = 1000;

/** Where a connection's sign-in is counted: false refuses it (the account has its bound of sockets). */
export interface ConnectionAdmission {
  signIn(uid: string): boolean;
}

export class StoreConnection {
  private caller: Caller | null = null;
  private readonly requests: SocketRequests;
  private readonly bucket: TokenBucket;
  private readonly refusals: TokenBucket;
  private chain: Promise<void> = Promise.resolve();
  private dropSender: (() => void) | null = null;
  /** The sign-in lasts as long as its token, and ends with sign-out, reset or deletion. */
  private readonly session: SocketSession;
  private closed = false;
  /** Shutting down: messages that arrive now are left for the next connection. */
  private draining = false;
  private openedAt = Date.now();
  private lastHeard = Date.now();
  private lastPing = Date.now();
  /** When a message was first seen arriving unfinished (null: none is). */
  private partialSince: number | null = null;
  /** While reading is paused: when the unsent output last went down, and how low it was. */
  private pausedProgressAt: number | null = null;
  private pausedLowest = 0;
  private resumeTimer: NodeJS.Timeout | null = null;
  private readonly output: OutputBatch;

  constructor(
    private readonly socket: WebSocket,
    private readonly store: DocumentStore,
    auth: TokenVerifier,
    private readonly limits: ConnectionLimits = CONNECTION_LIMITS,
    private readonly onDispose: () => void = () => {},
    rawSocket: Corkable | null = null,
    private readonly admission: ConnectionAdmission = { signIn: () => true },
  ) {
    limitMessageBytes(socket, limits.requestBytes);
    this.session = new SocketSession(auth, (reason) => this.sessionEnded(reason));
    this.output = new OutputBatch(rawSocket, limits.batchMs);
    this.bucket = new TokenBucket(limits.burst, limits.perSecond);
    this.refusals = new TokenBucket(limits.refusedBurst, limits.refusedPerMinute / 60);
    this.requests = new SocketRequests(store, limits, () => this.caller, {
      send: (text, news) => this.send(text, news),
      sendDocs: (head, docs, tail, news) => this.sendDocs(head, docs, tail, news),
      sendShared: (head, body, tail) => this.sendShared(head, body, tail),
      sendError: (id, code, message) => this.sendError(id, code, message),
      chargeDocs: (n) => this.chargeDocs(n),
      commitFailed: (id, e) => this.fail(id, e, false),
    });
    socket.on('message', (raw, isBinary) => {
      this.lastHeard = Date.now();
      this.partialSince = null;
      this.receive(isBinary ? null : messageData(raw), messageBytes(raw));
    });
    socket.on('pong', () => (this.lastHeard = Date.now()));
    socket.on('close', () => this.dispose());
    socket.on('error', () => this.dispose());
  }

  get backlogBytes(): number {
    return this.closed ? 0 : this.socket.bufferedAmount;
  }

  private get open(): boolean {
    return !this.closed && this.socket.readyState === this.socket.OPEN;
  }

  /**
   * Closes and forgets the connection (code 0: at once, without a word); the app reconnects and
   * reads afresh. A peer that does not answer the close in time is cut off.
   */
  private end(code: number, reason: string): void {
    this.output.flush();
    if (code === 0) this.socket.terminate();
    else {
      this.socket.close(code, reason);
      setTimeout(() => this.socket.terminate(), CLOSE_ANSWER_MS).unref();
    }
    this.dispose();
  }

  /**
   * Whether more output may be queued. A reader too far behind is dropped (it reconnects and
   * reads afresh); above the lower mark its requests are not read until it catches up.
   */
  private keepsUp(): boolean {
    if (!this.open) return false;
    const buffered = this.socket.bufferedAmount;
    if (buffered > this.limits.maxBufferedBytes) {
      this.end(0, 'too far behind');
      return false;
    }
    if (buffered > this.limits.pauseBufferedBytes && this.pausedProgressAt === null) this.pauseReading();
    return true;
  }

  private pauseReading(): void {
    this.pausedProgressAt = Date.now();
    this.pausedLowest = this.socket.bufferedAmount;
    this.socket.pause();
    this.resumeTimer = setInterval(() => {
      if (!this.open) return this.stopResumeTimer();
      const buffered = this.socket.bufferedAmount;
      if (buffered < this.pausedLowest) {
        this.pausedLowest = buffered;
        this.pausedProgressAt = Date.now();
      }
      if (buffered > this.limits.pauseBufferedBytes) return;
      this.stopResumeTimer();
      this.pausedProgressAt = null;
      this.lastHeard = Date.now();
      this.socket.resume();
    }, 20);
  }

  private stopResumeTimer(): void {
    if (this.resumeTimer) clearInterval(this.resumeTimer);
    this.resumeTimer = null;
  }

  /** Sends a message; `news`: a live change, which may wait a moment for the next (OutputBatch). */
  private send(text: string, news = false): void {
    if (!this.keepsUp()) return;
    this.output.beforeWrite(news);
    this.socket.send(text);
  }

  /**
   * Sends one text message holding documents: head, the documents, tail. A large one leaves in
   * fragments while the rest is still being read and checked.
   */
  private sendDocs(head: string, docs: Iterable<Buffer>, tail: string, news = false): void {
    if (!this.keepsUp()) return;
    this.output.beforeWrite(news);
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
      this.end(1011, 'internal error');
      return;
    }
    if (held && this.open) this.socket.send(held, { binary: false, fin: true });
  }

  /**
   * Sends one text message made of head, a body shared with other connections, and tail. The
   * body is not copied: a large one leaves as a fragment of its own.
   */
  private sendShared(head: string, body: Buffer, tail: string): void {
    if (!this.keepsUp()) return;
    this.output.beforeWrite();
    if (body.length < SHARED_BODY_BYTES) {
      this.socket.send(Buffer.concat([Buffer.from(head), body, Buffer.from(tail)]), { binary: false });
      return;
    }
    this.socket.send(head, { binary: false, fin: false });
    this.socket.send(body, { binary: false, fin: false });
    this.socket.send(tail, { binary: false, fin: true });
  }

  private sendError(id: number | undefined, code: string, message: string): void {
    this.send(
      JSON.stringify(
        id === undefined ? { type: 'error', code, message } : { type: 'error', id, code, message },
      ),
    );
  }

  /**
   * Answers a message with an error. A connection that keeps sending messages that are refused
   * (strike) is closed; failures of the server's own (a full disk) are not held against it.
   */
  private refuse(id: number | undefined, code: string, message: string, strike = true): void {
    if (strike && !this.refusals.take()) {
      this.sendError(undefined, 'resource-exhausted', 'Too many refused messages: connection closed');
      this.end(4429, 'too many refused messages');
      return;
    }
    this.sendError(id, code, message);
  }

  private receive(data: Buffer | null, bytes: number): void {
    if (this.draining || this.closed) return;
    // Counted on the raw bytes, so that a message too costly to read is never read.
    const { messageKeys, messageEntries } = this.limits;
    const costly = data !== null && holdsTooMany(data, messageKeys, messageEntries);
    let msg: Record<string, unknown> | null = null;
    try {
      const parsed: unknown = data === null || costly ? null : JSON.parse(data.toString());
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
        msg = parsed as Record<string, unknown>;
    } catch {
      msg = null;
    }
    const id = costly
      ? leadingId(data)
      : typeof msg?.id === 'number' && Number.isInteger(msg.id)
        ? msg.id
        : undefined;
    const cost = messageCost(bytes, this.limits);
    if (!this.bucket.take(cost)) return this.refuse(id, 'resource-exhausted', 'Too many messages: slow down');
    if (costly)
      return this.refuse(
        id,
        'invalid-argument',
        `A message holds at most ${messageKeys} keys, and ${messageEntries} keys and list items in all`,
      );
    if (!msg) return this.refuse(undefined, 'malformed-message', 'A message must be a JSON object');
    if (msg.type === 'ping') return this.send('{"type":"pong"}');
    // Large messages (commits) may follow a sign-in at once; until one is sent, none is taken.
    if (msg.type === 'auth') limitMessageBytes(this.socket, this.limits.maxMessageBytes);
    if (msg.type !== 'commit' && bytes > this.limits.requestBytes)
      return this.refuse(
        id,
        'invalid-argument',
        `A message other than a commit holds at most ${this.limits.requestBytes} bytes`,
      );
    const message = msg;
    this.chain = this.chain.then(() => this.handle(message, id)).catch((e) => this.fail(id, e, true));
  }

  private fail(id: number | undefined, e: unknown, strike: boolean): void {
    if (this.closed) return;
    if (e instanceof StoreError) this.refuse(id, e.code, e.message, strike);
    else this.refuse(id, 'internal', 'The store failed to handle the message', false);
  }

  /** Work found while answering: many documents read cost more than one message. */
  private chargeDocs(n: number): void {
    const cost = readCost(n, this.limits);
    if (cost > 0) this.bucket.charge(cost);
  }

  /**
   * Called about once a second: pings, and closes a connection that never signed in, went
   * silent (also in the middle of a frame), or stayed too far behind.
   */
  tick(now: number): void {
    if (this.closed) return;
    if (!this.caller && now - this.openedAt > this.limits.authTimeoutMs)
      return this.end(4408, 'no sign-in in time');
    if (this.pausedProgressAt !== null) {
      // Reading is paused until the app catches up; one that reads nothing at all is dropped.
      if (now - this.pausedProgressAt > this.limits.idleTimeoutMs) this.end(0, 'not reading');
      return;
    }
    if (now - this.lastHeard > this.limits.idleTimeoutMs) return this.end(0, 'silent');
    // A message begun and never finished: pings and pongs meanwhile do not keep it open.
    if (!messageInProgress(this.socket)) this.partialSince = null;
    else if (this.partialSince === null) this.partialSince = now;
    else if (now - this.partialSince > this.limits.idleTimeoutMs) return this.end(0, 'half-sent');
    if (now - this.lastPing >= this.limits.pingIntervalMs && this.open) {
      this.lastPing = now;
      this.socket.ping();
    }
  }

  /**
   * The server itself could not listen for this long (its event loop was held up): nothing the
   * peer sent meanwhile has been read yet, so that time is not held against it.
   */
  excuse(ms: number): void {
    this.openedAt += ms;
    this.lastHeard += ms;
    if (this.partialSince !== null) this.partialSince += ms;
    if (this.pausedProgressAt !== null) this.pausedProgressAt += ms;
  }

  /**
   * Shutting down: takes no more messages, answers what it has taken (every commit once it is
   * durable or refused), then closes with "going away".
   */
  async drain(): Promise<void> {
    this.draining = true;
    await this.chain;
    await this.requests.answered();
    if (this.closed) return;
    const closed = new Promise<void>((resolve) => this.socket.once('close', () => resolve()));
    this.output.flush();
    this.socket.close(1001, 'server shutting down');
    const timer = setTimeout(() => this.socket.terminate(), CLOSE_ANSWER_MS);
    await closed;
    clearTimeout(timer);
    this.dispose();
  }

  private async handle(msg: Record<string, unknown>, id: number | undefined): Promise<void> {
    if (msg.type === 'auth') return this.authenticate(msg.token);
    return this.requests.handle(msg, id);
  }

  private async authenticate(token: unknown): Promise<void> {
    const caller = typeof token === 'string' ? await this.session.signIn(token) : null;
    if (!caller) {
      this.sendError(undefined, 'unauthenticated', 'The id token is missing, expired or invalid');
      this.end(4401, 'unauthenticated');
      return;
    }
    if (this.caller && this.caller.uid !== caller.uid) {
      // What was opened for the other user ends with it: the app connects anew.
      this.sendError(undefined, 'unauthenticated', 'Signed in as another user: connect again');
      this.end(4401, 'another user');
      return;
    }
    const changedUser = this.caller?.uid !== caller.uid;
    if (changedUser && !this.admission.signIn(caller.uid)) {
      const most = this.limits.socketsPerAccount;
      this.sendError(
        undefined,
        'resource-exhausted',
        `This account has ${most} store connections open, the most it may: close one and connect again`,
      );
      this.end(4429, 'too many connections');
      return;
    }
    this.caller = caller;
    if (changedUser) {
      this.dropSender?.();
      this.dropSender = this.store.addUserSender(caller.uid, (payload) =>
        this.send(JSON.stringify({ type: 'push', payload: payload as Json }), true),
      );
    }
    const expiresIn = this.session.expiresIn;
    this.send(
      JSON.stringify({ type: 'ready', uid: caller.uid, ...(expiresIn === null ? {} : { expiresIn }) }),
    );
  }

  /** The token expired unrenewed, or its sign-in ended: its reads and listens end with it. */
  private sessionEnded(reason: 'expired' | 'ended'): void {
    const message =
      reason === 'expired' ? 'The id token expired before a fresh one was sent' : 'The sign-in has ended';
    this.sendError(undefined, 'unauthenticated', message);
    this.end(4401, reason === 'expired' ? 'token expired' : 'signed out');
  }

  private dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.session.stop();
    this.stopResumeTimer();
    this.output.flush();
    this.requests.stop();
    this.dropSender?.();
    this.onDispose();
  }
}
