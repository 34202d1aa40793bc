// The day's reply counter on this device, caught up with the server's count of the day's free
// replies after a sign-in: replies sent before signing out (or on another device) still count.
import { FFAppState } from '../app_state';
import { freeRepliesUsed } from '../backend/shells/shell_operations';

/**
 * The counter after the server's count (`used` free replies today): 1 + `used` when that is
 * higher, never lower; a day not begun yet (0, the daily message still to come) stays 0.
 */
export function caughtUpReplyCount(count: number, used: number): number {
  if (count === 0 || !Number.isSafeInteger(used) || used < 0) return count;
  return Math.max(count, 1 + used);
}

/** Asks the server for the day's free replies and raises the counter; a failed call changes nothing. */
export async function catchUpReplyCount(ask: typeof freeRepliesUsed = freeRepliesUsed): Promise<void> {
  const answer = await ask();
  if (!answer.ok) return;
  const app = FFAppState();
  app.dailyReplyHitCountsPersisted = caughtUpReplyCount(app.dailyReplyHitCountsPersisted, answer.used);
}
