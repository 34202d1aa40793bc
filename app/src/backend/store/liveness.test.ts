/*
 * Checks the reconnection waits and the heartbeat without real waiting. Backoff is handed its
 * clock, and in one test its random source, as plain functions, while Heartbeat runs on vitest's
 * fake timers. The heartbeat tests share a setup that logs pings and deaths in order, then move
 * the time forward and compare the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Backoff, DEFAULT_RETRY, Heartbeat } from './liveness';

describe('the waits between reconnection attempts', () => {
  it('stay under a second, jittered, for the first half minute; then under five; a success starts over', () => {
    let now = 0;
    const backoff = new Backoff(undefined, () => now);
    const waits: [at: number, wait: number][] = [];
    // The clock advances only by the waits and the 50 ms per attempt, so the loop crosses the 30
    // second mark into the long outage.
    while (now < 120_000) {
      const wait = backoff.delay();
      waits.push([now, wait]);
      now += wait + 50; // each failed attempt takes a little time too
    }
    const short = waits.filter(([at]) => at < DEFAULT_RETRY.longOutageMs).map(([, w]) => w);
    const long = waits.filter(([at]) => at >= DEFAULT_RETRY.longOutageMs).map(([, w]) => w);
    expect(short[0]).toBeLessThanOrEqual(DEFAULT_RETRY.first);
    expect(Math.max(...short)).toBeLessThanOrEqual(900);
    expect(Math.max(...long)).toBeLessThanOrEqual(4000);
    // Holds for every random value: past the mark the base goes 900, 1800, 3600, 4000, and half of
    // 3600 is already 1800.
    expect(Math.max(...long)).toBeGreaterThan(900);
    // Jitter: not every wait at the cap is the same.
    expect(new Set(short.slice(-5)).size).toBeGreaterThan(1);
    backoff.reset();
    expect(backoff.delay()).toBeLessThanOrEqual(DEFAULT_RETRY.first);
  });

  it('spreads each wait over its upper half', () => {
    // With a base of 100, random 0 gives 100 * 0.5 = 50 and random 1 gives the full 100.
    for (const [random, wait] of [
      [0, 50],
      [1, 100],
    ]) {
      expect(
        new Backoff(
          { first: 100, max: 100 },
          () => 0,
          () => random,
        ).delay(),
      ).toBe(wait);
    }
  });
});

describe('the heartbeat', () => {
  afterEach(() => vi.useRealTimers());

  // The fake timers must be in place before the Heartbeat is built, because its constructor picks
  // up Date.now as the default clock. The ping callback returns true, as a false would set no
  // deadline.
  function beat() {
    vi.useFakeTimers();
    const log: string[] = [];
    const heartbeat = new Heartbeat(
      { intervalMs: 3000, timeoutMs: 8000, openTimeoutMs: 4000 },
      () => (log.push('ping'), true),
      () => log.push('dead'),
    );
    return { heartbeat, log };
  }

  it('pings an open connection and gives it up when a ping stays unanswered', () => {
    const { heartbeat, log } = beat();
    heartbeat.start();
    heartbeat.heard(); // the server answered the sign-in
    vi.advanceTimersByTime(3000);
    expect(log).toEqual(['ping']);
    heartbeat.heard();
    vi.advanceTimersByTime(3000);
    expect(log).toEqual(['ping', 'ping']);
    // The second ping, at 6000, sets the deadline to 14000. The pings at 9000 and 12000 do not
    // push it back, so the tick at 14000 reports the death.
    vi.advanceTimersByTime(8000);
    expect(log.at(-1)).toBe('dead');
    expect(log.filter((l) => l === 'dead')).toHaveLength(1);
  });

  it.each<[string, (h: Heartbeat) => void, number]>([
    ['does not open', () => {}, 4000],
    ['opens and never answers', (h) => h.opened(), 8000],
  ])('gives up a socket that %s', (_name, step, deadAfter) => {
    const { heartbeat, log } = beat();
    heartbeat.start();
    step(heartbeat);
    vi.advanceTimersByTime(deadAfter - 1000);
    expect(log).not.toContain('dead');
    vi.advanceTimersByTime(1000);
    expect(log.at(-1)).toBe('dead');
  });

  it('does not count the time a page in the background ran no timers as silence', () => {
    const { heartbeat, log } = beat();
    heartbeat.start();
    heartbeat.heard();
    // The clock jumps a minute without any tick (timers of a hidden page), then the page wakes.
    vi.setSystemTime(Date.now() + 60_000);
    // The first tick after the jump finds no deadline, since heard() cleared it, but a ping long
    // overdue, so it pings instead of giving up.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['ping']);
    heartbeat.heard();
    vi.advanceTimersByTime(2000);
    expect(log).toEqual(['ping']);
  });

  it('stops when stopped', () => {
    const { heartbeat, log } = beat();
    heartbeat.start();
    heartbeat.stop();
    // A minute would be enough for pings and for the 4000 ms open deadline, had the interval kept
    // running.
    vi.advanceTimersByTime(60_000);
    expect(log).toEqual([]);
  });
});
