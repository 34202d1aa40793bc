// The daily log-in: the streak of consecutive days, the reward it pays, and the two marks kept on
// the device that make the reward fair: the log-in time a page replaced when it stamped a new one
// (so the streak compares with the visit before today's), and the calendar day already paid.
import { createUsersRecordData } from '../backend/schema/UsersRecord';
import { FieldValue, store, type DocumentReference } from '../backend/store';
import { currentUserDocument } from '../auth/auth_state';
import { consecLogin } from '../ff/custom_functions';

/** 50 shells plus 2 for each day of the streak, at most 100. */
export function dailyLoginReward(streak: number): number {
  return Math.min(2 * streak + 50, 100);
}

/** The streak after a daily log-in at `now`: one more when the previous log-in was the day before. */
export function nextLoginStreak(now: Date, previousLogIn: Date | null | undefined, streak: number): number {
  return consecLogin(now, previousLogIn ?? null) ? streak + 1 : 0;
}

/** The local calendar date of a time, as "yyyy-mm-dd". */
export function localDay(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** Where the two marks live: the browser's local storage in the app, a map in tests. */
export interface MarkStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const memory = new Map<string, string>();
const memoryStorage: MarkStorage = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
};

let storage: MarkStorage | null = null;

function marks(): MarkStorage {
  if (storage) return storage;
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage refused (private mode): fall back to memory for this run.
  }
  return memoryStorage;
}

/** Tests swap the storage; null restores the default. */
export function setMarkStorage(next: MarkStorage | null): void {
  storage = next;
}

const PREVIOUS_KEY = 'kivrosa.previousLogIn';
const PAID_KEY = 'kivrosa.dailyLoginPaid';

interface PreviousLogIn {
  uid: string;
  /** The replaced log-in time, milliseconds since the epoch. */
  time: number;
  /** The local day on which it was replaced. */
  day: string;
}

function readJson<T>(key: string): T | null {
  try {
    const text = marks().getItem(key);
    return text ? (JSON.parse(text) as T) : null;
  } catch {
    return null;
  }
}

/**
 * Called right before a page overwrites the user's log-in time with `now`. When the time it
 * replaces lies on an earlier calendar day, it is kept as today's previous log-in; a later stamp on
 * the same day keeps the one kept first.
 */
export function rememberPreviousLogIn(uid: string, replaced: Date | null | undefined, now: Date): void {
  if (!uid || !replaced) return;
  const today = localDay(now);
  if (localDay(replaced) >= today) return;
  const kept = readJson<PreviousLogIn>(PREVIOUS_KEY);
  if (kept && kept.uid === uid && kept.day === today) return;
  marks().setItem(
    PREVIOUS_KEY,
    JSON.stringify({ uid, time: replaced.getTime(), day: today } satisfies PreviousLogIn),
  );
}

/**
 * The log-in time the streak compares with at `now`: the one replaced today, when a page stamped
 * over it today; otherwise the stored log-in time itself.
 */
export function previousLogIn(uid: string, stored: Date | null | undefined, now: Date): Date | null {
  const kept = readJson<PreviousLogIn>(PREVIOUS_KEY);
  if (kept && kept.uid === uid && kept.day === localDay(now) && Number.isFinite(kept.time))
    return new Date(kept.time);
  return stored ?? null;
}

/** Whether the daily reward was already paid to this account on the calendar day of `now`. */
export function dailyLoginPaidOn(uid: string, now: Date): boolean {
  const paid = readJson<{ uid: string; day: string }>(PAID_KEY);
  return !!paid && paid.uid === uid && paid.day === localDay(now);
}

export function markDailyLoginPaid(uid: string, now: Date): void {
  marks().setItem(PAID_KEY, JSON.stringify({ uid, day: localDay(now) }));
}

/** What the daily log-in reads of the signed-in user. */
export interface DailyLoginUser {
  ref: DocumentReference;
  uid: string;
  /** The stored log-in time, absent when never written. */
  lastlogintime: Date | null | undefined;
  /** The stored streak ("consec_Login"). */
  consecLogin: number;
}

/**
 * Stores `now` as the log-in time of the user document `ref`, keeping the replaced time (by
 * default the signed-in user's, as its record holds it) as today's previous log-in. Every page
 * that stamps the log-in time goes through this.
 */
export async function stampLogInTime(
  ref: DocumentReference,
  now: Date = new Date(),
  replaced: Date | null | undefined = currentUserDocument()?.lastlogintime,
): Promise<void> {
  rememberPreviousLogIn(ref.id, replaced, now);
  await store().update(ref, createUsersRecordData({ lastlogintime: now }));
}

export interface DailyLoginPayment {
  streak: number;
  reward: number;
}

/**
 * Pays the day's log-in reward, once per calendar day: the new streak and the reward go in one
 * write, so a failure leaves both as they were. Null when today's reward was paid already.
 */
export async function payDailyLogin(
  user: DailyLoginUser,
  now: Date = new Date(),
): Promise<DailyLoginPayment | null> {
  if (dailyLoginPaidOn(user.uid, now)) return null;
  const streak = nextLoginStreak(now, previousLogIn(user.uid, user.lastlogintime, now), user.consecLogin);
  const reward = dailyLoginReward(streak);
  await store().update(user.ref, {
    ...createUsersRecordData({ consecLogin: streak }),
    shellCount: FieldValue.increment(reward),
  });
  markDailyLoginPaid(user.uid, now);
  return { streak, reward };
}
