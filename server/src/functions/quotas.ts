// How many records of each kind one account (or, before sign-in, one network address) may add:
// a burst, refilled at a steady rate, both well above what a person does with the app, so that
// only a script meets them. Each refusal says which bound it met. The buckets are kept in memory,
// or, when server processes share a database, in it, so that they share one allowance.
import { TokenBucket } from '@docstore/tokenBucket';
import type { SqlDatabase } from '../db/sql';
import { RequestError } from './caller';

export interface QuotaSpec {
  /** What the refusal calls the records ("contact messages"). */
  name: string;
  burst: number;
  perDay: number;
}

const DAY_SECONDS = 86_400;

export const RECORD_QUOTAS = {
  contactMessages: { name: 'contact messages', burst: 20, perDay: 50 },
  /** Reports kept by the server (report calls and report operations). */
  reports: { name: 'reports', burst: 50, perDay: 200 },
  notices: { name: 'notices', burst: 10, perDay: 20 },
  analyticsEvents: { name: 'analytics events', burst: 2000, perDay: 50_000 },
  crashReports: { name: 'crash reports', burst: 50, perDay: 500 },
  /** Store documents an account creates, by collection. */
  reportDocuments: { name: 'reports', burst: 50, perDay: 200 },
  notificationRequests: { name: 'notification requests', burst: 1000, perDay: 20_000 },
  chatMessages: { name: 'chat messages', burst: 2000, perDay: 20_000 },
  chats: { name: 'chats', burst: 200, perDay: 1000 },
  posts: { name: 'posts', burst: 100, perDay: 300 },
} satisfies Record<string, QuotaSpec>;

export type RecordQuotaSpecs = Record<keyof typeof RECORD_QUOTAS, QuotaSpec>;

/** Quotas no workload meets: for measuring the store alone. */
export function liftedQuotas(): RecordQuotaSpecs {
  return Object.fromEntries(
    Object.entries(RECORD_QUOTAS).map(([kind, spec]) => [kind, { ...spec, burst: 1e9, perDay: 1e12 }]),
  ) as RecordQuotaSpecs;
}

/** Keys whose bucket is full again are forgotten once this many are held. */
const PRUNE_AT = 10_000;

/** Where a quota keeps its buckets when server processes share a database: its table, by kind. */
export interface SharedBuckets {
  db: SqlDatabase;
  /** The quota's name in the table ("contactMessages"). */
  kind: string;
}

/** How many takes pass between prunings of the shared buckets. */
const PRUNE_EVERY = 1000;

export class RecordQuota {
  private readonly buckets = new Map<string, TokenBucket>();
  private takes = 0;

  constructor(
    readonly spec: QuotaSpec,
    private readonly now: () => number,
    private readonly shared: SharedBuckets | null = null,
  ) {
    shared?.db.schema(`CREATE TABLE IF NOT EXISTS record_quotas (
      kind TEXT NOT NULL, key TEXT NOT NULL, tokens REAL NOT NULL, at INTEGER NOT NULL,
      PRIMARY KEY (kind, key))`);
  }

  private get perMs(): number {
    return this.spec.perDay / DAY_SECONDS / 1000;
  }

  /** Takes `n` records from the key's allowance; false (nothing taken) when it has too few left. */
  take(key: string, n = 1): boolean {
    if (this.shared) return this.takeShared(this.shared, key, n);
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size >= PRUNE_AT) this.prune();
      bucket = new TokenBucket(this.spec.burst, this.spec.perDay / DAY_SECONDS, this.now);
      this.buckets.set(key, bucket);
    }
    return bucket.take(n);
  }

  /** One statement: refilled and taken from at once, so two processes never both take the last. */
  private takeShared({ db, kind }: SharedBuckets, key: string, n: number): boolean {
    if (n > this.spec.burst) return false;
    const now = this.now();
    if (++this.takes % PRUNE_EVERY === 0) {
      // A bucket full again holds nothing a fresh one would not.
      db.run('DELETE FROM record_quotas WHERE kind = ? AND at < ?', [
        kind,
        now - this.spec.burst / this.perMs,
      ]);
    }
    const { burst } = this.spec;
    const refilled = 'LEAST(?::float8, q.tokens + GREATEST(0, ?::float8 - q.at) * ?::float8)';
    return !!db.get(
      `INSERT INTO record_quotas AS q (kind, key, tokens, at) VALUES (?, ?, ?::float8 - ?::float8, ?)
       ON CONFLICT (kind, key) DO UPDATE SET tokens = ${refilled} - ?::float8, at = GREATEST(q.at, ?)
       WHERE ${refilled} >= ?::float8
       RETURNING 1 AS taken`,
      [kind, key, burst, n, now, burst, now, this.perMs, n, now, burst, now, this.perMs, n],
    );
  }

  /** Like take, refused with a clear 429 error. */
  require(key: string, n = 1): void {
    if (!this.take(key, n)) throw new RequestError(429, 'resource-exhausted', this.refusal());
  }

  /** Why a record was refused. */
  refusal(): string {
    return `Too many ${this.spec.name}: at most ${this.spec.burst} at once and ${this.spec.perDay} a day. Please try again later.`;
  }

  private prune(): void {
    for (const [key, bucket] of this.buckets)
      if (bucket.waitMs(this.spec.burst) === 0) this.buckets.delete(key);
  }
}
