/*
 * Checks the text escaping, list, number and date helpers. The escaping cases come in pairs, so
 * that what one function writes is also read back by another. Most dates are built from local
 * clock times, because the day-based helpers compare calendar days while the shifting ones count
 * elapsed hours. The last suite runs in a fixed time zone and puts the previous one back
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc } from '../backend/store';
import {
  consecLogin,
  dailyHitUpdate,
  displayOtherUser,
  escapeCharacter,
  escapeCharacterWithSpace,
  escapeStoredCopy,
  first5characters,
  formatNumber,
  lessThan12Hours,
  nextDaySameTime,
  randomInteger,
  reTurnSingleUserList,
  sameTime28DaysBefore,
  sameTime9DaysBefore,
  sellectOherUsersReference,
  unEscapeCharacter,
  userOverlap,
} from './custom_functions';

/**
 * A single backslash, so that the rows below show how many the text really holds.
 */
const BS = '\\';

describe('escapeCharacter', () => {
  // A control character becomes two backslashes and its letter, while a backslash is only doubled.
  // The mixed row thus grows from four characters to seven.
  it.each([
    ['newline', 'a\nb', `a${BS}${BS}nb`],
    ['tab', 'a\tb', `a${BS}${BS}tb`],
    ['carriage return', 'a\rb', `a${BS}${BS}rb`],
    ['form feed', 'a\fb', `a${BS}${BS}fb`],
    ['backspace', 'a\bb', `a${BS}${BS}bb`],
    ['backslash', `a${BS}b`, `a${BS}${BS}b`],
    ['quote is left alone', 'say "hi"', 'say "hi"'],
    ['plain text', 'hello 你好', 'hello 你好'],
    ['mixed', `x\n${BS}y`, `x${BS}${BS}n${BS}${BS}y`],
  ])('%s', (_name, input, expected) => {
    expect(escapeCharacter(input)).toBe(expected);
  });

  it('the two-line text escapes to five characters', () => {
    // The five are a, two backslashes, n and b.
    expect(escapeCharacter('a\nb')).toHaveLength(5);
  });
});

describe('unEscapeCharacter', () => {
  // A pair of backslashes is consumed as a unit before the letter after it is looked at. That is
  // why two of them before b give a backslash and b, not a backspace.
  it.each([
    ['backslash n', `a${BS}nb`, 'a\nb'],
    ['backslash t', `a${BS}tb`, 'a\tb'],
    ['backslash r', `a${BS}rb`, 'a\rb'],
    ['backslash f', `a${BS}fb`, 'a\fb'],
    ['backslash b', `a${BS}bb`, 'a\bb'],
    ['two backslashes become one', `a${BS}${BS}x`, `a${BS}x`],
    ['two backslashes before b are one backslash and b', `a${BS}${BS}b`, `a${BS}b`],
    ['of an escaped newline, the escape', `a${BS}${BS}nb`, `a${BS}nb`],
    ['a lone backslash stays', `C:${BS}x`, `C:${BS}x`],
    ['plain text', 'hello', 'hello'],
  ])('%s', (_name, input, expected) => {
    expect(unEscapeCharacter(input)).toBe(expected);
  });

  // Escaping adds two levels: the JSON reader removes one, turning five characters into four, and
  // unEscapeCharacter removes the other.
  it('reads back what a JSON reader makes of an escaped text', () => {
    const escaped = escapeCharacter('a\nb');
    const readByJson = JSON.parse(`"${escaped}"`) as string;
    expect(unEscapeCharacter(readByJson)).toBe('a\nb');
  });
});

// Only one level is added here, for readers that call unEscapeCharacter directly. An escape
// already in the text has its backslash doubled, so it comes back as typed and not as a line
// break.
describe('escapeStoredCopy', () => {
  it.each([
    ['a path', `C:${BS}new`, `C:${BS}${BS}new`],
    ['two lines', 'a\nb', `a${BS}nb`],
    ['an escape already written', `a${BS}nb`, `a${BS}${BS}nb`],
    ['a tab and a backslash', `\t${BS}`, `${BS}t${BS}${BS}`],
    ['plain text', '你好 hello', '你好 hello'],
  ])('%s is stored so that readers get it back exactly', (_name, text, stored) => {
    expect(escapeStoredCopy(text)).toBe(stored);
    expect(unEscapeCharacter(stored)).toBe(text);
  });
});

describe('escapeCharacterWithSpace', () => {
  it('turns every control character and backslash into one space', () => {
    expect(escapeCharacterWithSpace(`a\nb\tc\rd\fe\bf${BS}g`)).toBe('a b c d e f g');
  });
});

describe('list and text helpers', () => {
  it('first5characters', () => {
    expect(first5characters('abcdefghij')).toBe('abcde');
  });

  // The first entry that differs from the given one is returned, even when the given one is not in
  // the list; a list holding nothing else gives that entry itself.
  it.each([
    [['x', 'y'], 'x', 'y'],
    [['x', 'y'], 'y', 'x'],
    [['x', 'y'], 'z', 'x'],
    [['x'], 'x', 'x'],
  ])('displayOtherUser(%j, %s) = %s', (list, me, expected) => {
    expect(displayOtherUser(list, me)).toBe(expected);
  });

  it('displayOtherUser refuses an empty list', () => {
    expect(() => displayOtherUser([], 'x')).toThrow(/non-empty/);
  });

  it('sellectOherUsersReference keeps the others in order, by path', () => {
    // This reference comes from its own doc call and not from the list, so the match has to be
    // made by path.
    const me = doc('users/me');
    const list = [doc('users/a'), doc('users/me'), doc('users/b')];
    expect(sellectOherUsersReference(list, me).map((r) => r.path)).toEqual(['users/a', 'users/b']);
    expect(reTurnSingleUserList(me)).toEqual([me]);
  });

  // Repeated entries count once, on either side. A missing second list gives 0, but a missing
  // first one gives undefined.
  it.each([
    [['a', 'a', 'b'], ['a'], 1],
    [['a', 'b', 'c'], ['c', 'b', 'b'], 2],
    [[], ['a'], 0],
    [['a'], null, 0],
    [null, ['a'], undefined],
  ])('userOverlap(%j, %j) = %s', (a, b, expected) => {
    expect(userOverlap(a, b)).toBe(expected);
  });

  // The value is a ratio: 12.345 is 1234.5 percent, rounded up and written with a thousands
  // separator.
  it.each([
    [0.256, '26%'],
    [0, '0%'],
    [1, '100%'],
    [12.345, '1,235%'],
  ])('formatNumber(%s) = %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  it('randomInteger stays within 1 to 20', () => {
    // With 2000 even draws from 20 values, the chance of missing either end is negligible, so both
    // limits can be checked exactly.
    const seen = new Set(Array.from({ length: 2000 }, () => randomInteger()));
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(20);
    expect([...seen].every(Number.isInteger)).toBe(true);
  });
});

/**
 * A local clock time with the month counted from 1, unlike the Date constructor, which counts from
 * 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const HOUR = 3_600_000;

describe('date arithmetic', () => {
  it('shifts by whole 24-hour periods', () => {
    const t = at(2024, 3, 1, 0, 30);
    expect(nextDaySameTime(t).getTime() - t.getTime()).toBe(24 * HOUR);
    expect(t.getTime() - sameTime9DaysBefore(t).getTime()).toBe(9 * 24 * HOUR);
    expect(t.getTime() - sameTime28DaysBefore(t).getTime()).toBe(28 * 24 * HOUR);
  });

  it('28 days before crosses a month end', () => {
    // Month 2 is March here. February 2024 has 29 days, so 28 days before 1 March is 2 February.
    expect(sameTime28DaysBefore(new Date(Date.UTC(2024, 2, 1, 12)))).toEqual(
      new Date(Date.UTC(2024, 1, 2, 12)),
    );
  });

  // The limit itself is excluded: exactly 12 hours is no longer less. A creation time after now
  // gives a negative age, which passes.
  it.each([
    ['11 h 59 min ago', 11 * HOUR + 59 * 60_000, true],
    ['12 h ago', 12 * HOUR, false],
    ['12 h 30 min ago', 12.5 * HOUR, false],
    ['in the future', -5 * HOUR, true],
    ['just now', 0, true],
  ])('lessThan12Hours: created %s', (_name, ago, expected) => {
    const now = at(2024, 5, 10, 9);
    expect(lessThan12Hours(now, new Date(now.getTime() - ago))).toBe(expected);
  });

  // The calendar date decides, not the time between: two minutes across midnight count as
  // consecutive, almost 24 hours within one day do not.
  it.each([
    ['yesterday 23:59, today 00:01', at(2024, 5, 9, 23, 59), at(2024, 5, 10, 0, 1), true],
    ['earlier today', at(2024, 5, 10, 0, 1), at(2024, 5, 10, 23, 59), false],
    ['two days back', at(2024, 5, 8, 23, 59), at(2024, 5, 10, 0, 1), false],
    ['across a month end', at(2024, 1, 31, 22), at(2024, 2, 1, 1), true],
    ['across a year end', at(2023, 12, 31, 12), at(2024, 1, 1, 12), true],
    ['a month later, same day', at(2024, 4, 10, 8), at(2024, 5, 10, 8), false],
  ])('consecLogin: %s', (_name, last, now, expected) => {
    expect(consecLogin(now, last)).toBe(expected);
  });

  it('consecLogin without a previous log-in gives none', () => {
    expect(consecLogin(at(2024, 5, 10), null)).toBeUndefined();
  });

  // The count of 3 is kept only when the stamp has the same year, month and day as now; a missing
  // stamp also starts again from 0.
  it.each([
    ['same day, earlier', at(2024, 2, 5, 0, 0), at(2024, 2, 5, 23, 59), 3],
    ['yesterday 23:59 vs today 00:00', at(2024, 2, 4, 23, 59), at(2024, 2, 5, 0, 0), 0],
    ['31 January vs 1 February', at(2024, 1, 31, 12), at(2024, 2, 1, 12), 0],
    ['same day of the month, a month later', at(2024, 1, 5, 9), at(2024, 2, 5, 9), 0],
    ['same date, a year later', at(2023, 2, 5, 9), at(2024, 2, 5, 9), 0],
    ['no stamp', null, at(2024, 2, 5, 9), 0],
  ])('dailyHitUpdate: %s', (_name, stamp, now, expected) => {
    expect(dailyHitUpdate(stamp, 3, now)).toBe(expected);
  });
});

describe('around a change of daylight-saving time', () => {
  const previousZone = process.env.TZ;
  beforeAll(() => {
    // New York moved its clocks from 02:00 to 03:00 on 10 March 2024 and back on 3 November.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined would store the text "undefined" as the zone, so a variable that was not
    // set is deleted instead.
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  });

  it('28 days before keeps the elapsed time, so the clock time shifts by the change', () => {
    const now = at(2024, 3, 20, 12);
    const before = sameTime28DaysBefore(now);
    expect(now.getTime() - before.getTime()).toBe(28 * 24 * HOUR);
    // Noon on 20 March is 16:00 UTC in summer time; 28 days earlier, 16:00 UTC is 11:00 in winter
    // time, on 21 February.
    expect([before.getDate(), before.getHours()]).toEqual([21, 11]);
  });

  // Local clock times: year, month, day, hour, minute.
  type Clock = [number, number, number, number, number];
  // The rows hold plain numbers because the table is built before beforeAll sets the zone; Date
  // objects made here would use the old one.
  it.each<[string, Clock, Clock]>([
    ['a log-in on the 23-hour day', [2024, 3, 10, 1, 0], [2024, 3, 11, 0, 30]],
    ['a log-in on the 25-hour day', [2024, 11, 3, 23, 0], [2024, 11, 4, 8, 0]],
  ])('consecLogin counts the day after %s as the next day', (_name, last, now) => {
    // Going back 24 hours would fail the first row: from 00:30 on 11 March it lands at 23:30 on 9
    // March, skipping the 23-hour day.
    expect(consecLogin(at(...now), at(...last))).toBe(true);
  });
});
