// A connection's output held for a moment, so that what it sends meanwhile leaves in one write to
// the system: with many listeners each receiving every change, the writes to the sockets, not the
// work on the changes, are what costs the most. What one turn of the event loop sends always
// leaves together, at the turn's end. Live news close behind the last write waits a little longer
// (at most `windowMs` after it), to leave with the news after it; an answer to a request never
// does: it leaves at the end of its turn, with everything held before it.

/** The part of a socket used here (net.Socket). */
export interface Corkable {
  cork(): void;
  uncork(): void;
}

/** Batches that leave at the end of this turn. */
const atTurnEnd = new Set<OutputBatch>();

function endOfTurn(): void {
  for (const batch of [...atTurnEnd]) batch.flush();
}

export class OutputBatch {
  private lastWrite = -Infinity;
  private held = false;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly socket: Corkable | null,
    private readonly windowMs: number,
  ) {}

  /** Called before each write; `news`: a live change rather than an answer. */
  beforeWrite(news = false): void {
    if (!this.socket) return;
    const now = performance.now();
    const sinceLast = now - this.lastWrite;
    this.lastWrite = now;
    if (this.held && (this.timer === null || news)) return;
    if (!this.held) {
      this.held = true;
      this.socket.cork();
    }
    if (news && sinceLast < this.windowMs) {
      this.timer = setTimeout(() => this.flush(), this.windowMs - sinceLast);
      return;
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (atTurnEnd.size === 0) setImmediate(endOfTurn);
    atTurnEnd.add(this);
  }

  /** Sends what is held now. */
  flush(): void {
    if (!this.held) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.held = false;
    atTurnEnd.delete(this);
    this.socket!.uncork();
  }
}
