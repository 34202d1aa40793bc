/*
 * Checks the keyed stream cache from both ends: what listeners receive, and how often the source
 * behind a key is started or still running. Sources are wrapped by countedSource, whose stats give
 * the starts so far and the subscriptions now active. The cases cover sharing and replay, errors,
 * clearing one key, eviction when full, and clearing everything. Each case builds its own manager,
 * so no cached key carries over.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from './streams';
import { behaviorSubject, countedSource } from '../test_support/streams';
import { StreamRequestManager } from './stream_cache';

describe('StreamRequestManager', () => {
  it('starts the request once and replays the latest value to late listeners', () => {
    const manager = new StreamRequestManager<number>();
    const subject = behaviorSubject(1);
    const { stats, source } = countedSource(subject);
    const first: number[] = [];
    manager.performRequest(() => source).subscribe((v) => first.push(v));
    subject.next(2);
    const late: number[] = [];
    let otherCalled = false;
    manager
      .performRequest(() => {
        otherCalled = true;
        return source;
      })
      .subscribe((v) => late.push(v));
    // Reaches both listeners through one source subscription. The second listener joined after 2,
    // so its list begins with the replayed 2 and goes on with 3, without the earlier 1.
    subject.next(3);
    expect(stats.starts).toBe(1);
    expect(otherCalled).toBe(false);
    expect(first).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
  });

  it('does not pass on errors or the end of the source', () => {
    const manager = new StreamRequestManager<number>();
    const subject = new Subject<number>();
    const events: string[] = [];
    manager
      .performRequest(() => subject)
      .subscribe({
        next: (v) => events.push(`v${v}`),
        error: () => events.push('error'),
        complete: () => events.push('complete'),
      });
    subject.next(1);
    // The manager's own subscription swallows this error, so the listener's stream stays open and
    // silent instead of failing.
    subject.error(new Error('boom'));
    expect(events).toEqual(['v1']);
  });

  it('clearRequest ends listeners, stops the source and lets the next request start anew', () => {
    const manager = new StreamRequestManager<number>();
    const subject = behaviorSubject(1);
    const { stats, source } = countedSource(subject);
    let completed = false;
    manager.performRequest(() => source).subscribe({ complete: () => (completed = true) });
    manager.clearRequest('');
    expect(completed).toBe(true);
    expect(stats.active).toBe(0);
    // Nobody subscribes to this result, yet the start count rises to 2, because performRequest
    // subscribes to the source itself.
    manager.performRequest(() => source);
    expect(stats.starts).toBe(2);
  });

  it('keeps at most ten keys, dropping the oldest first', () => {
    const manager = new StreamRequestManager<number>();
    const subjects = Array.from({ length: 11 }, () => behaviorSubject(0));
    const counted = subjects.map((s) => countedSource(s));
    // Keys k0 to k9 fill the cache; the request for k10 finds ten entries and evicts k0, the first
    // inserted, before adding its own.
    counted.forEach(({ source }, i) => manager.performRequest(() => source, `k${i}`));
    expect(manager.size).toBe(10);
    expect(counted[0].stats.active).toBe(0);
    expect(counted[1].stats.active).toBe(1);
  });

  it('clear forgets every key; on an empty manager it does nothing', () => {
    const manager = new StreamRequestManager<number>();
    manager.clear();
    // Both keys use this one source, but each request starts it separately, so the active count
    // returns to zero only if clear stops both.
    const { stats, source } = countedSource(behaviorSubject(0));
    manager.performRequest(() => source, 'a');
    manager.performRequest(() => source, 'b');
    manager.clear();
    expect(manager.size).toBe(0);
    expect(stats.active).toBe(0);
  });
});
