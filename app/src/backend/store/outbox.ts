// What the app sends on one socket, paced well within what the server takes from a connection:
// messages leave at once while there is room and wait in order when there is none (a reconnection
// resends every listener and unanswered write in one go, which the server would otherwise refuse).
import { messageCost, readCost, SEND_ALLOWANCE, type Allowance } from '@docstore/protocol';
import { TokenBucket } from '@docstore/tokenBucket';

/**
 * What the app allows itself of the server's allowance: half, the other half being room for the
 * time messages spend on the way.
 */
export function appAllowance(server: Allowance = SEND_ALLOWANCE): Allowance {
  return { ...server, burst: server.burst / 2, perSecond: server.perSecond / 2 };
}

/** Bytes of `text` in UTF-8. */
export function utf8Bytes(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A surrogate pair (two units) takes four bytes: two more than its units.
    if (c >= 0x80) n += c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 1 : 2;
  }
  return n;
}

export class Outbox {
  private readonly bucket: TokenBucket;
  private readonly waiting: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly write: (text: string) => void,
    private readonly allowance: Allowance = appAllowance(),
    now?: () => number,
  ) {
    this.bucket = new TokenBucket(allowance.burst, allowance.perSecond, now);
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  private cost(text: string): number {
    // Most messages are far too short to cost more than one.
    if (text.length * 3 < this.allowance.costBytes) return 1;
    return messageCost(utf8Bytes(text), this.allowance);
  }

  /** Sends now when there is room and nothing waits, else after what waits. */
  send(text: string): void {
    if (this.waiting.length === 0 && this.bucket.take(this.cost(text))) return this.write(text);
    this.waiting.push(text);
    this.schedule();
  }

  /** Sends at once whatever the room (a ping: it tells whether the connection lives), and counts it. */
  sendNow(text: string): void {
    this.bucket.charge(this.cost(text));
    this.write(text);
  }

  /** An answer of `docs` documents arrived: the server counts it against the connection too. */
  answered(docs: number): void {
    const cost = readCost(docs, this.allowance);
    if (cost > 0) this.bucket.charge(cost);
  }

  /** The socket is gone: nothing more is sent (what still matters goes again on the next one). */
  clear(): void {
    this.waiting.length = 0;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.timer || this.waiting.length === 0) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        while (this.waiting.length > 0 && this.bucket.take(this.cost(this.waiting[0])))
          this.write(this.waiting.shift()!);
        this.schedule();
      },
      this.bucket.waitMs(this.cost(this.waiting[0])),
    );
  }
}
