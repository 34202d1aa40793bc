// Stream helpers for tests: the first value(s) of a stream as a promise, a stream that never says
// anything, a subject that starts with a value, and a source that counts its subscriptions.
import {
  Observable,
  ReplaySubject,
  type Subject,
  type Subscribable,
  type Unsubscribable,
} from '../ff/streams';

/** The first `count` values of the stream; rejects on its error or on an end before them. */
export function firstValues<T>(stream: Subscribable<T>, count: number): Promise<T[]> {
  return new Promise<T[]>((resolve, reject) => {
    const values: T[] = [];
    let done = false;
    const held: { subscription?: Unsubscribable } = {};
    held.subscription = stream.subscribe({
      next: (value) => {
        if (done) return;
        values.push(value);
        if (values.length < count) return;
        done = true;
        resolve(values);
        held.subscription?.unsubscribe();
      },
      error: reject,
      complete: () => reject(new Error(`the stream ended after ${values.length} of ${count} values`)),
    });
    if (done) held.subscription.unsubscribe();
  });
}

export async function firstValueFrom<T>(stream: Subscribable<T>): Promise<T> {
  return (await firstValues(stream, 1))[0];
}

export function never<T>(): Observable<T> {
  return new Observable<T>(() => undefined);
}

/** A subject that holds `value` until it is fed another; each new subscriber gets the latest. */
export function behaviorSubject<T>(value: T): ReplaySubject<T> {
  const subject = new ReplaySubject<T>(1);
  subject.next(value);
  return subject;
}

/** A source fed by `subject` that counts its subscriptions: all it had, and those open now. */
export function countedSource<T>(subject: Subject<T>) {
  const stats = { starts: 0, active: 0 };
  const source = new Observable<T>((subscriber) => {
    stats.starts++;
    stats.active++;
    const inner = subject.subscribe(subscriber);
    return () => {
      stats.active--;
      inner.unsubscribe();
    };
  });
  return { stats, source };
}
