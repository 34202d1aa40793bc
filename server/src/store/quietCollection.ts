// The memory a burst of work leaves behind. Once the sockets behind it close, nothing of theirs is
// held, but what they made stays in the heap as garbage: V8 collects as a process allocates, and
// a server that goes quiet allocates next to nothing, so tens of MB stand for minutes. Once the
// heap has stayed still for a few seconds well above what the last collection left, one full
// collection gives it back.
import v8 from 'node:v8';
import vm from 'node:vm';

/** The full garbage collection, exposed for this one use; null where the runtime refuses. */
function fullCollection(): (() => void) | null {
  try {
    v8.setFlagsFromString('--expose-gc');
    const gc: unknown = vm.runInNewContext('gc');
    return typeof gc === 'function' ? (gc as () => void) : null;
  } catch {
    return null;
  }
}

export interface QuietCollectionOptions {
  /** How long the heap must stay still (within 1 MiB) before it is collected. */
  quietMs: number;
  /** How far above the last collection's heap it must stand. */
  slackBytes: number;
  /** The shortest time between two collections. */
  everyMs: number;
}

const STILL_BYTES = 1024 * 1024;

const heapUsed = () => v8.getHeapStatistics().used_heap_size;

export class QuietCollection {
  private readonly collect = fullCollection();
  private readonly timer: NodeJS.Timeout;
  /** The heap as the last collection left it (or as it was at the start). */
  private settled = heapUsed();
  /** Since when the heap has stood near this size. */
  private still = { at: Date.now(), bytes: this.settled };
  private last = -Infinity;
  /** Collections run so far. */
  runs = 0;

  constructor(private readonly options: QuietCollectionOptions) {
    this.timer = setInterval(() => this.tick(), Math.max(10, Math.min(1000, options.quietMs / 4)));
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private tick(): void {
    if (!this.collect) return;
    const now = Date.now();
    const bytes = heapUsed();
    this.settled = Math.min(this.settled, bytes);
    if (Math.abs(bytes - this.still.bytes) > STILL_BYTES) {
      this.still = { at: now, bytes };
      return;
    }
    if (now - this.still.at < this.options.quietMs) return;
    if (bytes - this.settled < this.options.slackBytes) return;
    if (now - this.last < this.options.everyMs) return;
    // A second collection frees what the first left for finalization (buffers) and returns the
    // emptied pages.
    this.collect();
    this.collect();
    this.runs++;
    this.last = now;
    this.settled = heapUsed();
    this.still = { at: now, bytes: this.settled };
  }
}
