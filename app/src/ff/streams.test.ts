/*
 * Exercises the stream primitives by subscribing, feeding values by hand and comparing the exact
 * sequence of events seen. Most cases go through record, which turns values, errors and the end
 * into one ordered list of texts, so a wrong order fails as well as a wrong value. Where it
 * matters whether a source is running, countedSource adds counts of starts and active
 * subscriptions. Delivery is synchronous except where a promise is an input, so expectations can
 * directly follow the calls that feed a stream.
 */
import { describe, expect, it } from 'vitest';
import {
  combineLatest,
  concat,
  defer,
  distinctUntilChanged,
  filter,
  map,
  Observable,
  of,
  ReplaySubject,
  share,
  Subject,
  switchMap,
  tap,
  type Subscribable,
} from './streams';
import { countedSource } from '../test_support/streams';

/** Everything a subscription saw, as short texts: "1", "error:boom", "complete". */
function record<T>(stream: Subscribable<T>) {
  // The caller gets this same array, which keeps growing after record returns, so a test can read
  // it again after feeding more values.
  const seen: string[] = [];
  const subscription = stream.subscribe({
    next: (value) => seen.push(String(value)),
    error: (error) => seen.push(`error:${error instanceof Error ? error.message : String(error)}`),
    complete: () => seen.push('complete'),
  });
  return { seen, subscription };
}

describe('a stream', () => {
  it('ends at its first error or end: later values are dropped and its teardown runs once', () => {
    let teardowns = 0;
    // The producer completes before it has returned its teardown. The subscriber is closed by
    // then, so add runs the teardown at once, and the later unsubscribe finds nothing left to run.
    const stream = new Observable<number>((subscriber) => {
      subscriber.next(1);
      subscriber.complete();
      subscriber.next(2);
      subscriber.error(new Error('late'));
      return () => teardowns++;
    });
    const { seen, subscription } = record(stream);
    subscription.unsubscribe();
    expect(seen).toEqual(['1', 'complete']);
    expect(teardowns).toBe(1);
  });

  it('passes a producer that throws, and a step that throws, as the error', () => {
    const failing = new Observable<number>(() => {
      throw new Error('boom');
    });
    expect(record(failing).seen).toEqual(['error:boom']);
    // The throw at 2 closes the outer subscriber with an error. The source still runs on to its
    // own completion, which is dropped, so no 'complete' follows 'error:two'.
    const step = of(1, 2).pipe(
      map((v) => {
        if (v === 2) throw new Error('two');
        return v;
      }),
    );
    expect(record(step).seen).toEqual(['1', 'error:two']);
  });

  it('runs the operators in order', () => {
    const effects: number[] = [];
    // The repeated 1 and 3 are dropped first, so tap sees 1, 2, 3, 4; the filter then keeps 2 and
    // 4, which become 20 and 40.
    const stream = of(1, 1, 2, 3, 3, 4).pipe(
      distinctUntilChanged(),
      tap((v) => effects.push(v)),
      filter((v) => v % 2 === 0),
      map((v) => v * 10),
    );
    expect(record(stream).seen).toEqual(['20', '40', 'complete']);
    // Has to be checked before the second subscription, which runs tap again and appends the same
    // four values.
    expect(effects).toEqual([1, 2, 3, 4]);
    // Each subscription compares from its own first value.
    expect(record(stream).seen).toEqual(['20', '40', 'complete']);
  });
});

describe('subjects', () => {
  it('give late subscribers only what comes after them, and the end when it has come', () => {
    const subject = new Subject<number>();
    const early = record(subject);
    subject.next(1);
    const late = record(subject.asObservable());
    subject.next(2);
    subject.complete();
    expect(early.seen).toEqual(['1', '2', 'complete']);
    expect(late.seen).toEqual(['2', 'complete']);
    // A subject remembers how it ended, so a subscriber that comes afterwards is told at once and
    // never joins the set.
    expect(record(subject).seen).toEqual(['complete']);
    expect(subject.observed).toBe(false);
  });

  it('a replay subject gives a new subscriber its last values first, also after an error', () => {
    const subject = new ReplaySubject<number>(2);
    // With room for two values, pushing 3 shifts 1 out and leaves 2 and 3.
    [1, 2, 3].forEach((v) => subject.next(v));
    expect(record(subject).seen).toEqual(['2', '3']);
    subject.error(new Error('gone'));
    // The error leaves the buffer intact, and joining replays it before reporting the end, so the
    // values come ahead of the error.
    expect(record(subject).seen).toEqual(['2', '3', 'error:gone']);
  });

  it('knows whether anybody listens', () => {
    const subject = new Subject<number>();
    const { subscription } = record(subject);
    expect(subject.observed).toBe(true);
    subscription.unsubscribe();
    expect(subject.observed).toBe(false);
  });
});

describe('combining', () => {
  it('concat subscribes to each input once the one before has ended, a promise included', async () => {
    const second = new Subject<number>();
    const { stats, source } = countedSource(second);
    const { seen, subscription } = record(
      concat(
        of(1),
        defer(async () => 2),
        source,
      ),
    );
    expect(seen).toEqual(['1']);
    // Promise callbacks run as microtasks, so the 2, and with it the move to the third input,
    // arrives only once the test yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['1', '2']);
    // The subject keeps no past values: sent before concat had reached this input, the 3 would be
    // lost.
    second.next(3);
    subscription.unsubscribe();
    expect(stats).toEqual({ starts: 1, active: 0 });
    expect(seen).toEqual(['1', '2', '3']);
  });

  it('combineLatest waits for every input and ends when all have ended', () => {
    const a = new Subject<number>();
    const b = new Subject<number>();
    // The 1 from a is overwritten by 2 while b has no value yet, so the first list is 2+5. After a
    // has ended, its last value still counts, which gives 2+6.
    const { seen } = record(combineLatest([a, b]).pipe(map((list) => list.join('+'))));
    a.next(1);
    a.next(2);
    b.next(5);
    a.complete();
    b.next(6);
    b.complete();
    expect(seen).toEqual(['2+5', '2+6', 'complete']);
    // With no inputs there is no inner completion to wait for, so combineLatest ends by itself up
    // front.
    expect(record(combineLatest([])).seen).toEqual(['complete']);
  });

  it('switchMap leaves the inner stream before for the new one, and ends after both have ended', () => {
    const outer = new Subject<string>();
    // Keeps the counter and subject of each inner stream by key, so the test can still feed and
    // inspect 'a' after the switch to 'b'.
    const inners = new Map<string, ReturnType<typeof countedSource<string>>>();
    const innerSubjects = new Map<string, Subject<string>>();
    const { seen } = record(
      outer.pipe(
        switchMap((key) => {
          const subject = new Subject<string>();
          innerSubjects.set(key, subject);
          const counted = countedSource(subject);
          inners.set(key, counted);
          return counted.source;
        }),
      ),
    );
    outer.next('a');
    innerSubjects.get('a')!.next('a1');
    outer.next('b');
    // Goes nowhere: the switch to 'b' has already unsubscribed from this subject.
    innerSubjects.get('a')!.next('a2');
    innerSubjects.get('b')!.next('b1');
    // The end of the source alone does not end the result, because the inner stream of 'b' is
    // still running; 'complete' appears only after that one ends.
    outer.complete();
    expect(seen).toEqual(['a1', 'b1']);
    expect(inners.get('a')!.stats.active).toBe(0);
    innerSubjects.get('b')!.complete();
    expect(seen).toEqual(['a1', 'b1', 'complete']);
  });

  it('switchMap ends at once when the source ends after an inner stream that ended at once', () => {
    // Each inner stream ends while the source is still delivering its value, so its end must be
    // remembered until the source completes. With an empty source there is no inner stream to wait
    // for.
    expect(record(of(1, 2).pipe(switchMap((v) => of(v * 10)))).seen).toEqual(['10', '20', 'complete']);
    expect(record(of<number>().pipe(switchMap((v) => of(v)))).seen).toEqual(['complete']);
  });
});

describe('share', () => {
  it('makes one subscription for all and drops it when the last subscriber leaves', () => {
    const subject = new Subject<number>();
    const { stats, source } = countedSource(subject);
    const shared = source.pipe(share());
    const first = record(shared);
    const second = record(shared);
    subject.next(1);
    expect(stats).toEqual({ starts: 1, active: 1 });
    first.subscription.unsubscribe();
    second.subscription.unsubscribe();
    expect(stats.active).toBe(0);
    // The last departure cleared the shared subject and connection, so this subscriber starts the
    // source a second time.
    record(shared);
    expect(stats).toEqual({ starts: 2, active: 1 });
    expect(first.seen).toEqual(['1']);
  });

  it('with a replay connector and no reset, keeps the source running and replays its last value', () => {
    const subject = new Subject<number>();
    const { stats, source } = countedSource(subject);
    // With the reset off, the source outlives its last subscriber. The 7 is sent while nobody
    // listens, lands in the replay buffer, and is the first thing the next subscriber gets.
    const shared = source.pipe(
      share({ connector: () => new ReplaySubject<number>(1), resetOnRefCountZero: false }),
    );
    record(shared).subscription.unsubscribe();
    subject.next(7);
    expect(stats).toEqual({ starts: 1, active: 1 });
    expect(record(shared).seen).toEqual(['7']);
  });

  it('starts the source again for the next subscriber after an error', () => {
    let starts = 0;
    // The first run emits 1 and fails while share is still subscribing to it. share clears its
    // state before passing the error on, so the next subscriber gets a fresh subject and a second
    // run, which emits 2 and stays open.
    const source = new Observable<number>((subscriber) => {
      starts++;
      subscriber.next(starts);
      if (starts === 1) subscriber.error(new Error('first run'));
    });
    const shared = source.pipe(share({ resetOnRefCountZero: false }));
    expect(record(shared).seen).toEqual(['1', 'error:first run']);
    expect(record(shared).seen).toEqual(['2']);
    expect(starts).toBe(2);
  });
});
