// Per-connection rate limit: a burst of `capacity` units, refilled at `perSecond`. A message
// takes units by its cost; work found out only while answering is charged afterwards and may
// leave the bucket in debt, which holds back the next messages until it is paid.
export class TokenBucket {
  private tokens: number;
  private last: number;
  constructor(
    private readonly capacity: number,
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.tokens = capacity;
    this.last = now();
  }
  private refill(): void {
    const t = this.now();
    this.tokens = Math.min(this.capacity, this.tokens + ((t - this.last) / 1000) * this.perSecond);
    this.last = t;
  }
  take(cost = 1): boolean {
    this.refill();
    if (this.tokens < cost) return false;
    this.tokens -= cost;
    return true;
  }
  charge(cost: number): void {
    this.refill();
    this.tokens -= cost;
  }
  /** How long until `cost` units are there (0: now). */
  waitMs(cost = 1): number {
    this.refill();
    return this.tokens >= cost ? 0 : ((cost - this.tokens) / this.perSecond) * 1000;
  }
}
