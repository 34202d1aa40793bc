import { beforeEach, describe, expect, it } from 'vitest';
import {
  dailyLoginPaidOn,
  dailyLoginReward,
  markDailyLoginPaid,
  nextLoginStreak,
  payDailyLogin,
  previousLogIn,
  rememberPreviousLogIn,
  setMarkStorage,
  stampLogInTime,
} from './daily_login';
import { doc, setStore, type Timestamp } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';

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

describe('paying the daily log-in against the store', () => {
  let memory: MemoryStore;
  const ref = doc('users/u1');

  beforeEach(() => {
    const map = new Map<string, string>();
    setMarkStorage({ getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) });
    memory = new MemoryStore();
    setStore(memory);
    memory.seed({ 'users/u1': { uid: 'u1', shellCount: 500 } });
  });

  /** The user as the record shows it now. */
  const user = () => {
    const data = memory.engine.get('users/u1')!;
    return {
      ref,
      uid: 'u1',
      lastlogintime: (data.lastlogintime as Timestamp | undefined)?.toDate(),
      consecLogin: (data.consec_Login as number | undefined) ?? 0,
    };
  };
  const stored = () => memory.engine.get('users/u1')!;

  /** One day's visit: the opening page stamps the log-in time, then Start exploring is tapped. */
  const visit = async (opened: Date, tapped: Date) => {
    await stampLogInTime(ref, opened, user().lastlogintime);
    return payDailyLogin(user(), tapped);
  };

  it('counts consecutive days although the opening page stamped today just before', async () => {
    expect(await visit(at(10, 9), at(10, 9, 1))).toEqual({ streak: 0, reward: 50 });
    expect(await visit(at(11, 8), at(11, 8, 1))).toEqual({ streak: 1, reward: 52 });
    expect(await visit(at(12, 23), at(12, 23, 1))).toEqual({ streak: 2, reward: 54 });
    expect(stored()).toMatchObject({ consec_Login: 2, shellCount: 500 + 50 + 52 + 54 });
  });

  it('pays once a day however often the page opens or its button is tapped', async () => {
    await visit(at(10, 9), at(10, 9, 1));
    expect(await payDailyLogin(user(), at(10, 9, 2))).toBeNull();
    expect(await visit(at(10, 20), at(10, 20, 1))).toBeNull();
    expect(stored()).toMatchObject({ consec_Login: 0, shellCount: 550 });
  });

  it('starts the streak again after a day without a visit', async () => {
    await visit(at(10, 9), at(10, 9, 1));
    await visit(at(11, 9), at(11, 9, 1));
    expect(await visit(at(13, 9), at(13, 9, 1))).toEqual({ streak: 0, reward: 50 });
  });

  it('pays nothing and marks nothing when the write is refused', async () => {
    const refusing = new MemoryStore({ checkWrite: () => 'refused' });
    refusing.seed({ 'users/u1': { uid: 'u1', shellCount: 500 } });
    setStore(refusing);
    await expect(
      payDailyLogin({ ref, uid: 'u1', lastlogintime: null, consecLogin: 0 }, at(10)),
    ).rejects.toThrow();
    expect(refusing.engine.get('users/u1')).toEqual({ uid: 'u1', shellCount: 500 });
    expect(dailyLoginPaidOn('u1', at(10))).toBe(false);
  });
});
