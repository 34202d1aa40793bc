// Counts attempts per key in a sliding window; used to slow down password guessing. The attempts
// are kept in memory, or, when server processes share a database, in it, so that a key has one
// window however many processes it tries.
import type { SharedBuckets } from '../functions/quotas';

/** How many takes pass between prunings of the shared attempts. */
const PRUNE_EVERY = 1000;

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private takes = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly shared: SharedBuckets | null = null,
  ) {
    shared?.db
      .schema(`CREATE TABLE IF NOT EXISTS rate_attempts (kind TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS rate_attempts_by_key ON rate_attempts (kind, key, at)`);
  }

  /** Records one attempt; false when the key already used up its attempts in the window. */
  take(key: string): boolean {
    if (this.shared) return this.takeShared(this.shared, key);
    const since = this.now() - this.windowMs;
    const recent = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (recent.length >= this.limit) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(this.now());
    this.hits.set(key, recent);
    if (this.hits.size > 10_000) this.prune(since);
    return true;
  }

  /** Counted and recorded under a lock of the key, so that two processes never both take the last. */
  private takeShared({ db, kind }: SharedBuckets, key: string): boolean {
    const now = this.now();
    const since = now - this.windowMs;
    return db.transaction(() => {
      db.run('SELECT pg_advisory_xact_lock(hashtext(?))', [`${kind}:${key}`]);
      if (++this.takes % PRUNE_EVERY === 0)
        db.run('DELETE FROM rate_attempts WHERE kind = ? AND at <= ?', [kind, since]);
      const { n } = db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM rate_attempts WHERE kind = ? AND key = ? AND at > ?',
        [kind, key, since],
      )!;
      if (n >= this.limit) return false;
      db.run('INSERT INTO rate_attempts (kind, key, at) VALUES (?, ?, ?)', [kind, key, now]);
      return true;
    });
  }

  clear(key: string): void {
    if (this.shared)
      this.shared.db.run('DELETE FROM rate_attempts WHERE kind = ? AND key = ?', [this.shared.kind, key]);
    else this.hits.delete(key);
  }

  private prune(since: number): void {
    for (const [key, times] of this.hits) if (!times.some((t) => t > since)) this.hits.delete(key);
  }
}
