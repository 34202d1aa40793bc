// A small cache of live streams by key: the first request starts the stream, every later listener
// shares it and gets its latest value at once.
import { ReplaySubject, share, type Observable, type Subscription } from './streams';

export const DEFAULT_REQUEST_KEY = '__DEFAULT_KEY__';

export class StreamRequestManager<T> {
  readonly maxCachedStreams = 10;
  private readonly cachedSubjects = new Map<string, ReplaySubject<T>>();
  private readonly sourceSubscriptions = new Map<string, Subscription>();

  /**
   * The cached stream of the key, or, when none is cached, the stream of requestFn, started now
   * and cached (the oldest key is dropped when the cache is full). Errors and the end of the source
   * are not passed on.
   */
  performRequest(requestFn: () => Observable<T>, key: string = DEFAULT_REQUEST_KEY): Observable<T> {
    const cached = this.cachedSubjects.get(key);
    if (cached) return cached.asObservable();
    if (this.cachedSubjects.size >= this.maxCachedStreams) {
      const oldest = this.cachedSubjects.keys().next().value;
      if (oldest !== undefined) this.clearRequest(oldest);
    }
    const subject = new ReplaySubject<T>(1);
    this.cachedSubjects.set(key, subject);
    const subscription = requestFn()
      .pipe(share())
      .subscribe({ next: (value) => subject.next(value), error: () => {} });
    this.sourceSubscriptions.set(key, subscription);
    return subject.asObservable();
  }

  /** Closes and forgets the stream of a key (the default key when none or empty) and stops its source. */
  clearRequest(key?: string | null): void {
    const k = key ? key : DEFAULT_REQUEST_KEY;
    const subject = this.cachedSubjects.get(k);
    this.cachedSubjects.delete(k);
    subject?.complete();
    const subscription = this.sourceSubscriptions.get(k);
    this.sourceSubscriptions.delete(k);
    subscription?.unsubscribe();
  }

  /** Clears every cached stream. */
  clear(): void {
    const keys = new Set([...this.cachedSubjects.keys(), ...this.sourceSubscriptions.keys()]);
    for (const key of keys) this.clearRequest(key);
  }

  /** The number of keys cached now. */
  get size(): number {
    return this.cachedSubjects.size;
  }
}
