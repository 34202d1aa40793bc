import { beforeEach, describe, expect, it } from 'vitest';
import {
  dailyLoginPaidOn,
  dailyLoginReward,
  markDailyLoginPaid,
  nextLoginStreak,
  previousLogIn,
  rememberPreviousLogIn,
  setMarkStorage,
} from './daily_login';

const at = (day: number, hour = 10, minute = 0) => new Date(2025, 2, day, hour, minute);

describe('dailyLoginReward', () => {
  it.each([
    [0, 50],
    [1, 52],
    [24, 98],
    [25, 100],
    [40, 100],
  ])('a streak of %i pays %i', (streak, reward) => {
    expect(dailyLoginReward(streak)).toBe(reward);
  });
});

describe('nextLoginStreak', () => {
  it.each([
    ['yesterday late, today just after midnight', at(11, 0, 1), at(10, 23, 59), 3, 4],
    ['earlier the same day', at(11, 18), at(11, 8), 3, 0],
    ['two days back', at(12), at(10), 3, 0],
    ['no previous log-in', at(12), null, 3, 0],
  ])('%s', (_case, now, previous, streak, expected) => {
    expect(nextLoginStreak(now, previous, streak)).toBe(expected);
  });
});

describe('the marks kept on the device', () => {
  beforeEach(() => {
    const map = new Map<string, string>();
    setMarkStorage({ getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) });
  });

  it("compares with the log-in time a page replaced today, not with today's stamp", () => {
    const yesterday = at(10, 21);
    rememberPreviousLogIn('u1', yesterday, at(11, 9));
    // A second stamp later the same day replaces today's own time: the kept one stays.
    rememberPreviousLogIn('u1', at(11, 9), at(11, 12));
    expect(previousLogIn('u1', at(11, 12), at(11, 12, 5))).toEqual(yesterday);
    expect(nextLoginStreak(at(11, 12, 5), previousLogIn('u1', at(11, 12), at(11, 12, 5)), 2)).toBe(3);
  });

  it.each([
    ['another account', 'u2', at(11, 12)],
    ['another day', 'u1', at(12, 8)],
  ])('falls back to the stored time for %s', (_case, uid, now) => {
    rememberPreviousLogIn('u1', at(10, 21), at(11, 9));
    const stored = at(11, 9);
    expect(previousLogIn(uid, stored, now)).toEqual(stored);
  });

  it('keeps nothing when there was no earlier log-in', () => {
    rememberPreviousLogIn('u1', null, at(11, 9));
    expect(previousLogIn('u1', null, at(11, 10))).toBeNull();
  });

  it('marks the paid day per account and calendar day', () => {
    expect(dailyLoginPaidOn('u1', at(11, 9))).toBe(false);
    markDailyLoginPaid('u1', at(11, 9));
    expect(dailyLoginPaidOn('u1', at(11, 23, 59))).toBe(true);
    expect(dailyLoginPaidOn('u1', at(12, 0, 1))).toBe(false);
    expect(dailyLoginPaidOn('u2', at(11, 10))).toBe(false);
  });

  it('reads a damaged mark as no mark', () => {
    setMarkStorage({ getItem: () => '{not json', setItem: () => {} });
    expect(dailyLoginPaidOn('u1', at(11))).toBe(false);
    expect(previousLogIn('u1', null, at(11))).toBeNull();
  });
});
