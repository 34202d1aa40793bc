// The daily log-in: the reward a streak pays, the log-in time the opening pages stamp, and the
// claim of the day's reward. The server pays it once per calendar day in the device's time zone:
// it keeps the day it paid and the previous daily log-in, and counts the streak from them, so a
// second device the same day is paid nothing.
import { createUsersRecordData } from '../backend/schema/UsersRecord';
import { claimDailyLogIn } from '../backend/shells/shell_operations';
import { store, type DocumentReference } from '../backend/store';

/** 50 shells plus 2 for each day of the streak, at most 100. */
export function dailyLoginReward(streak: number): number {
  return Math.min(2 * streak + 50, 100);
}

/** Stores `now` as the log-in time of the user document `ref`. */
export async function stampLogInTime(ref: DocumentReference, now: Date = new Date()): Promise<void> {
  await store().update(ref, createUsersRecordData({ lastlogintime: now }));
}

export interface DailyLoginPayment {
  streak: number;
  reward: number;
}

/**
 * Claims the day's log-in reward: the new streak and the reward it paid, or null when the day was
 * paid already. Throws when the claim failed (nothing was paid).
 */
export async function payDailyLogin(): Promise<DailyLoginPayment | null> {
  const answer = await claimDailyLogIn();
  if (!answer.ok) throw new Error(`The daily log-in was not paid: ${answer.message}`);
  return answer.paid ? { streak: answer.streak, reward: answer.reward } : null;
}
