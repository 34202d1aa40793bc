// Time spans both ends measure alike.

const HOUR_MS = 60 * 60 * 1000;

/** Whether fewer than 12 whole hours passed from `b` to `a`; `b` later than `a` counts as fewer. */
export function lessThan12Hours(a: Date, b: Date): boolean {
  return Math.trunc((a.getTime() - b.getTime()) / HOUR_MS) < 12;
}
