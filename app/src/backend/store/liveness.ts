// How the store client keeps its connection: when to try again after a loss, how it tells a
// silent connection from a quiet one, and whether the app should say it is offline.

export interface RetryOptions {
  /** Wait before the first attempt after a loss. */
  first: number;
  /** Longest wait while the outage is short. */
  max: number;
  /** After this long without a connection the waits may grow to longMax. */
  longOutageMs?: number;
  longMax?: number;
}

export const DEFAULT_RETRY: Required<RetryOptions> = {
  first: 100,
  max: 900,
  longOutageMs: 30_000,
  longMax: 4000,
};

/**
 * Waits between attempts: doubling from `first`, capped, each one jittered to 50–100 % so that
 * the apps of a restarted server do not all come back in the same instant.
 */
export class Backoff {
  private readonly options: Required<RetryOptions>;
  private nextMs: number;
  private outageSince: number | null = null;

  constructor(
    options: RetryOptions | undefined,
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {
    this.options = { ...DEFAULT_RETRY, ...options };
    this.nextMs = this.options.first;
  }

  /** The wait before the next attempt. */
  delay(): number {
    const t = this.now();
    this.outageSince ??= t;
    const { max, longMax, longOutageMs } = this.options;
    const cap = t - this.outageSince >= longOutageMs ? Math.max(max, longMax) : max;
    const base = Math.min(cap, this.nextMs);
    this.nextMs = Math.min(cap, this.nextMs * 2);
    return base * (0.5 + this.random() * 0.5);
  }

  /** The connection is back: the next loss starts again from `first`. */
  reset(): void {
    this.nextMs = this.options.first;
    this.outageSince = null;
  }
}

export interface HeartbeatOptions {
  /** How often a ping goes out on an open connection. */
  intervalMs: number;
  /** Nothing heard for this long after a ping (or after the socket opened): the connection is dead. */
  timeoutMs: number;
  /** A socket not open this long after it was started is given up (a network that swallows it). */
  openTimeoutMs?: number;
}

export const DEFAULT_HEARTBEAT: Required<HeartbeatOptions> = {
  intervalMs: 2000,
  timeoutMs: 5000,
  openTimeoutMs: 4000,
};

/**
 * Pings an open connection and calls `dead` when nothing arrives in time after a ping, after the
 * socket opened, or when it does not open in time. A page in the background may run its timers
 * late: only silence after a ping counts, never the time the page itself was asleep.
 */
export class Heartbeat {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** When the connection is dead unless something arrives first; null: nothing awaited. */
  private deadline: number | null = null;
  private lastPing = 0;
  private readonly options: Required<HeartbeatOptions>;

  constructor(
    options: HeartbeatOptions,
    private readonly ping: () => boolean,
    private readonly dead: () => void,
    private readonly now: () => number = Date.now,
  ) {
    this.options = { openTimeoutMs: options.timeoutMs, ...options };
  }

  /** A socket is being opened. */
  start(): void {
    this.stop();
    this.deadline = this.now() + this.options.openTimeoutMs;
    this.lastPing = this.now();
    const tick = Math.max(20, Math.min(1000, this.options.intervalMs / 3));
    this.timer = setInterval(() => this.tick(), tick);
  }

  /** The socket is open: the server has timeoutMs to answer. */
  opened(): void {
    if (this.timer) this.deadline = this.now() + this.options.timeoutMs;
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.deadline = null;
  }

  /** Something arrived. */
  heard(): void {
    this.deadline = null;
  }

  /** Pings at once (the page became visible again, the network changed). */
  checkNow(): void {
    if (this.timer) this.sendPing();
  }

  private sendPing(): void {
    if (!this.ping()) return;
    this.lastPing = this.now();
    this.deadline ??= this.lastPing + this.options.timeoutMs;
  }

  private tick(): void {
    const t = this.now();
    if (this.deadline !== null && t >= this.deadline) {
      this.stop();
      this.dead();
      return;
    }
    if (t - this.lastPing >= this.options.intervalMs) this.sendPing();
  }
}
