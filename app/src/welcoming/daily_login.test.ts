/*
 * Checks the reward formula, the stored log-in time and the claim of the day's reward. The stamp
 * goes to an in-memory store made anew for each test, the claim to scripted shell answers. The
 * transport is reset after each test so those answers do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dailyLoginReward, payDailyLogin, stampLogInTime } from './daily_login';
import { doc, setStore, Timestamp } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import { setShellTransport } from '../backend/shells/shell_operations';
import { answerShellOperations, refuse } from '../backend/shells/testShellServer';

afterEach(() => setShellTransport(null));

describe('dailyLoginReward', () => {
  // The cap is first met at 25, where 2 × 25 + 50 is exactly 100; a streak of 40 would give 130
  // and is cut to 100.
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

describe('the daily log-in', () => {
  let memory: MemoryStore;
  beforeEach(() => {
    memory = new MemoryStore();
    setStore(memory);
    memory.seed({ 'users/u1': { uid: 'u1' } });
  });

  it('stamps the log-in time', async () => {
    const now = new Date(2025, 2, 10, 9);
    await stampLogInTime(doc('users/u1'), now);
    expect((memory.engine.get('users/u1')!['lastlogintime'] as Timestamp).toMillis()).toBe(now.getTime());
  });

  it("claims the day's reward with the device's time zone: the streak and reward paid, or null once paid", async () => {
    let paid = false;
    const calls = answerShellOperations({
      claimDailyLogIn: () => {
        const answer = paid
          ? { paid: false, streak: 3, reward: 0, change: 0 }
          : { paid: true, streak: 3, reward: 56, change: 56 };
        paid = true;
        return answer;
      },
    });
    // toEqual also proves that `paid` and `change` are left out of what the caller gets.
    expect(await payDailyLogin()).toEqual({ streak: 3, reward: 56 });
    expect(await payDailyLogin()).toBeNull();
    expect(calls[0].data['timeZone']).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('throws when the claim fails, so nothing is shown as paid', async () => {
    answerShellOperations({ claimDailyLogIn: () => refuse('failed-precondition') });
    // A refusal comes back as an answer that is not ok, and payDailyLogin turns it into this
    // error; null is kept for a day already paid.
    await expect(payDailyLogin()).rejects.toThrow(/not paid/);
  });
});
