// Every open store connection of the server: one clock for their heartbeats and time-outs, and
// the shutdown that lets each answer what it has taken before it closes.
import type { WebSocket } from 'ws';
import type { TokenVerifier } from '../context';
import { CONNECTION_LIMITS, StoreConnection, type ConnectionLimits } from './connection';
import type { Corkable } from './outputBatch';
import type { SqliteStore } from './sqliteStore';

export class StoreConnections {
  private readonly open = new Set<StoreConnection>();
  private readonly clock: NodeJS.Timeout;
  private closing = false;
  readonly limits: ConnectionLimits;

  constructor(
    private readonly store: SqliteStore,
    private readonly auth: TokenVerifier,
    limits: Partial<ConnectionLimits> = {},
  ) {
    this.limits = { ...CONNECTION_LIMITS, ...limits };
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

  accept(socket: WebSocket, rawSocket: Corkable | null = null): void {
    if (this.closing) {
      socket.close(1001, 'server shutting down');
      return;
    }
    const connection: StoreConnection = new StoreConnection(
      socket,
      this.store,
      this.auth,
      this.limits,
      () => this.open.delete(connection),
      rawSocket,
    );
    this.open.add(connection);
  }

  /** Takes no new connections or messages, answers what was taken, closes every socket with 1001. */
  async shutdown(): Promise<void> {
    this.closing = true;
    await Promise.all([...this.open].map((c) => c.drain()));
    clearInterval(this.clock);
  }
}
