// A busy connection's output held for a few milliseconds, so that what it sends meanwhile leaves
// in one write to the system: with many listeners each receiving every change, the writes to the
// sockets, not the work on the changes, are what costs the most. A message after a quiet spell
// leaves at once; only the ones close behind another wait, at most `windowMs`.

/** The part of a socket used here (net.Socket). */
export interface Corkable {
  cork(): void;
  uncork(): void;
}

export class OutputBatch {
  private lastWrite = -Infinity;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly socket: Corkable | null,
    private readonly windowMs: number,
  ) {}

  /** Called before each write. */
  beforeWrite(): void {
    if (!this.socket || this.windowMs <= 0) return;
    const now = performance.now();
    if (this.timer === null && now - this.lastWrite < this.windowMs) {
      this.socket.cork();
      this.timer = setTimeout(() => this.flush(), this.windowMs - (now - this.lastWrite));
    }
    this.lastWrite = now;
  }

  /** Sends what is held now. */
  flush(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.socket!.uncork();
  }
}
