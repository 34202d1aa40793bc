// The shared functions that page actions call for their arithmetic and text handling.
// Time stamps are local `Date`s; a day is exactly 24 hours of elapsed time.
import type { DocumentReference } from '../backend/store';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export {
  escapeCharacter,
  unEscapeCharacter,
  escapeStoredCopy,
  escapeCharacterWithSpace,
} from '@domain/escaping';
export { lessThan12Hours } from '@domain/times';

/** The first five characters (user ids are longer). */
export function first5characters(text: string): string {
  return Array.from(text).slice(0, 5).join('');
}

export function reTurnSingleUserList(reference: DocumentReference): DocumentReference[] {
  return [reference];
}

/** In a two-member list: the item that is not `me` (the first item when neither is). */
export function displayOtherUser(list: readonly string[], me: string): string {
  if (list.length === 0) throw new Error('displayOtherUser needs a non-empty list');
  return list[0] === me ? list[list.length - 1] : list[0];
}

/** The references of `list` other than `me`, in their order. */
export function sellectOherUsersReference(
  list: readonly DocumentReference[],
  me: DocumentReference,
): DocumentReference[] {
  return list.filter((ref) => !ref.isEqual(me));
}

export function nextDaySameTime(time: Date): Date {
  return new Date(time.getTime() + DAY_MS);
}

export function sameTime9DaysBefore(time: Date): Date {
  return new Date(time.getTime() - 9 * DAY_MS);
}

export function sameTime28DaysBefore(time: Date): Date {
  return new Date(time.getTime() - 28 * DAY_MS);
}

/** How many distinct texts occur in both lists; none when `a` is absent. */
export function userOverlap(
  a: readonly string[] | null | undefined,
  b: readonly string[] | null | undefined,
): number | undefined {
  if (a == null) return undefined;
  const other = new Set(b ?? []);
  return new Set(a.filter((item) => other.has(item))).size;
}

/** Whole calendar days from the local date of `from` to the local date of `to`. */
function calendarDaysBetween(from: Date, to: Date): number {
  const day = (t: Date) => Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  return Math.round((day(to) - day(from)) / DAY_MS);
}

/**
 * Whether `last` lies on the calendar day right before `now`'s; none when `last` is absent.
 * Calendar dates are compared directly, so a day of 23 or 25 hours (daylight saving) still counts.
 */
export function consecLogin(now: Date, last: Date | null | undefined): boolean | undefined {
  if (last == null) return undefined;
  return calendarDaysBetween(last, now) === 1;
}

function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The daily reply counter after the day check: kept when `stamp` lies on today's local calendar
 * date (year, month and day), else 0. A missing stamp starts a new day.
 */
export function dailyHitUpdate(
  stamp: Date | null | undefined,
  count: number,
  now: Date = new Date(),
): number {
  return stamp != null && sameLocalDate(stamp, now) ? count : 0;
}

// Made at first use: the browser's first number format costs start-up a noticeable moment.
let percentFormat: Intl.NumberFormat | undefined;

/** A share as a whole percentage ("26%" for 0.256), grouped by thousands. */
export function formatNumber(value: number): string {
  percentFormat ??= new Intl.NumberFormat('en-US', { style: 'percent', maximumFractionDigits: 0 });
  const text = percentFormat.format(value);
  return text === '' ? String(value) : text;
}

/** A whole number from 1 to 20, each equally likely. */
export function randomInteger(): number {
  return 1 + Math.floor(Math.random() * 20);
}
