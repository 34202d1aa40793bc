// The ports the benchmark's servers listen on: BENCH_PORT and the 99 after it (default 5500), taken
// in turn, so that a benchmark run keeps to a range of its own on a shared machine.
const BASE = Number(process.env.BENCH_PORT || 5500);
const COUNT = 100;
let next = 0;

/** The next port of the range (the page-load server keeps the first). */
export function benchPort(): number {
  next = (next % (COUNT - 1)) + 1;
  return BASE + next;
}

/** The page-load server's port. */
export const PAGE_PORT = BASE;
