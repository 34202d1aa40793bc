// Every open store connection of the server: one clock for their heartbeats and time-outs, the
// bounds on sockets per account and unsigned sockets per address, and the shutdown that lets each
// answer what it has taken before it closes.
import type { WebSocket } from 'ws';
import type { TokenVerifier } from '../context';
import { StoreConnection } from './connection';
import { CONNECTION_LIMITS, type ConnectionLimits } from './connectionLimits';
import type { Corkable } from './outputBatch';
import type { DocumentStore } from './api';
import { SocketCounts } from './socketGate';
import { QuietCollection } from './quietCollection';

export class StoreConnections {
  private readonly open = new Set<StoreConnection>();
  private readonly clock: NodeJS.Timeout;
  private closing = false;
  readonly limits: ConnectionLimits;
  private readonly perAccount: SocketCounts<StoreConnection>;
  private readonly unsignedPerAddress: SocketCounts<StoreConnection>;
  /** Gives back the memory a burst of socket work leaves once the server is quiet. */
  readonly quiet: QuietCollection;

  constructor(
    private readonly store: DocumentStore,
    private readonly auth: TokenVerifier,
    limits: Partial<ConnectionLimits> = {},
  ) {
    this.limits = { ...CONNECTION_LIMITS, ...limits };
    this.perAccount = new SocketCounts(this.limits.socketsPerAccount);
    this.unsignedPerAddress = new SocketCounts(this.limits.unsignedSocketsPerAddress);
    this.quiet = new QuietCollection({
      quietMs: this.limits.quietCollectionMs,
      slackBytes: this.limits.quietCollectionBytes,
      everyMs: 60_000,
    });
    const every = Math.max(10, Math.min(1000, this.limits.pingIntervalMs / 3));
    let lastTick = Date.now();
    this.clock = setInterval(() => {
      const now = Date.now();
      // A clock far behind means the server was busy, not that its peers were silent.
      const late = now - lastTick - every;
      lastTick = now;
      for (const c of [...this.open]) {
        if (late > every) c.excuse(late);
        c.tick(now);
      }
    }, every);
    this.clock.unref();
  }

  get size(): number {
    return this.open.size;
  }

  /** The most output queued for one connection and not yet taken by the system's socket, in bytes. */
  get largestBacklogBytes(): number {
    let n = 0;
    for (const c of this.open) n = Math.max(n, c.backlogBytes);
    return n;
  }

  /** `address`: the peer's network address, under which a socket counts until it signs in. */
  accept(socket: WebSocket, rawSocket: Corkable | null = null, address = ''): void {
    if (this.closing) {
      socket.close(1001, 'server shutting down');
      return;
    }
    if (this.unsignedPerAddress.isFull(address)) {
      const most = this.limits.unsignedSocketsPerAddress;
      const message = `${most} store connections from this address have not signed in yet, the most it may have`;
      socket.send(JSON.stringify({ type: 'error', code: 'resource-exhausted', message }));
      socket.close(4429, 'too many connections from this address');
      setTimeout(() => socket.terminate(), 1000).unref();
      return;
    }
    let account: string | null = null;
    const connection: StoreConnection = new StoreConnection(
      socket,
      this.store,
      this.auth,
      this.limits,
      () => {
        this.open.delete(connection);
        this.unsignedPerAddress.delete(address, connection);
        if (account !== null) this.perAccount.delete(account, connection);
      },
      rawSocket,
      {
        signIn: (uid) => {
          if (!this.perAccount.add(uid, connection)) return false;
          this.unsignedPerAddress.delete(address, connection);
          account = uid;
          return true;
        },
      },
    );
    this.unsignedPerAddress.add(address, connection);
    this.open.add(connection);
  }

  /** Takes no new connections or messages, answers what was taken, closes every socket with 1001. */
  async shutdown(): Promise<void> {
    this.closing = true;
    await Promise.all([...this.open].map((c) => c.drain()));
    clearInterval(this.clock);
    this.quiet.stop();
  }
}
