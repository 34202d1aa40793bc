// How many records of each kind one account (or, before sign-in, one network address) may add:
// a burst, refilled at a steady rate, both well above what a person does with the app, so that
// only a script meets them. Each refusal says which bound it met.
import { TokenBucket } from '@docstore/tokenBucket';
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

export class RecordQuota {
  private readonly buckets = new Map<string, TokenBucket>();

  constructor(
    readonly spec: QuotaSpec,
    private readonly now: () => number,
  ) {}

  /** Takes `n` records from the key's allowance; false (nothing taken) when it has too few left. */
  take(key: string, n = 1): boolean {
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size >= PRUNE_AT) this.prune();
      bucket = new TokenBucket(this.spec.burst, this.spec.perDay / DAY_SECONDS, this.now);
      this.buckets.set(key, bucket);
    }
    return bucket.take(n);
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
