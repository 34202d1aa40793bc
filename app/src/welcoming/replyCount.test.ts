/*
 * Checks the counter rule on plain numbers first, then through catchUpReplyCount with a
 * hand-written answer in place of the server call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FFAppState, resetFFAppStateForTests } from '../app_state';
import { catchUpReplyCount, caughtUpReplyCount } from './replyCount';

describe("the day's reply counter after a sign-in", () => {
  beforeEach(() => resetFFAppStateForTests());

  // Columns are the device's count, the server's used replies and the result. With 1 and 5 it is
  // max(1, 1 + 5) = 6; with 6 and 2 the device's 6 beats 3. A count of 0 and a negative `used`
  // return early.
  it.each([
    ['five free replies sent before signing out: the sixth is bought', 1, 5, 6],
    ['two sent: three left', 1, 2, 3],
    ['none sent: unchanged', 1, 0, 1],
    ['a higher count on the device is never lowered', 6, 2, 6],
    ['a day not begun stays for its daily message', 0, 5, 0],
    ['a nonsense answer changes nothing', 2, -1, 2],
  ])('%s', (_what, count, used, after) => {
    expect(caughtUpReplyCount(count, used)).toBe(after);
  });

  it("raises the device's counter from the server's answer, and keeps it when the call fails", async () => {
    FFAppState().dailyReplyHitCountsPersisted = 1;
    await catchUpReplyCount(async () => ({ ok: true, change: 0, shellCount: 0, used: 5 }));
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(6);
    // A failed answer carries no `used`, so the function must return before it touches the
    // counter.
    await catchUpReplyCount(async () => ({ ok: false, code: 'failed', message: 'offline' }));
    expect(FFAppState().dailyReplyHitCountsPersisted).toBe(6);
  });
});
