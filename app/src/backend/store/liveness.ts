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
  /** Nothing heard for this long after a ping (or after connecting): the connection is dead. */
  timeoutMs: number;
}

export const DEFAULT_HEARTBEAT: HeartbeatOptions = { intervalMs: 3000, timeoutMs: 8000 };

/**
 * Pings an open connection and calls `dead` when nothing arrives in time after a ping or after
 * the connection was started. A page in the background may run its timers late: only silence
 * after a ping counts, never the time the page itself was asleep.
 */
export class Heartbeat {
  private timer: ReturnType<typeof setInterval> | null = null;
  private waitingSince: number | null = null;
  private lastPing = 0;

  constructor(
    private readonly options: HeartbeatOptions,
    private readonly ping: () => boolean,
    private readonly dead: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** A connection is being made: it has timeoutMs to say something. */
  start(): void {
    this.stop();
    this.waitingSince = this.now();
    this.lastPing = this.now();
    const tick = Math.max(20, Math.min(1000, this.options.intervalMs / 3));
    this.timer = setInterval(() => this.tick(), tick);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.waitingSince = null;
  }

  /** Something arrived. */
  heard(): void {
    this.waitingSince = null;
  }

  /** Pings at once (the page became visible again, the network changed). */
  checkNow(): void {
    if (this.timer) this.sendPing();
  }

  private sendPing(): void {
    if (!this.ping()) return;
    this.lastPing = this.now();
    this.waitingSince ??= this.lastPing;
  }

  private tick(): void {
    const t = this.now();
    if (this.waitingSince !== null && t - this.waitingSince >= this.options.timeoutMs) {
      this.stop();
      this.dead();
      return;
    }
    if (t - this.lastPing >= this.options.intervalMs) this.sendPing();
  }
}
