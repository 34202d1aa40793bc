// The app's live streams: a small push-based observable with the few operators the app uses. A
// stream does nothing until it is subscribed to; each subscription runs its producer anew (unless
// shared), and ends at the first error or completion, or when it is unsubscribed.

export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

export interface Unsubscribable {
  unsubscribe(): void;
}

/** What a producer leaves to run when its subscription ends. */
export type Teardown = (() => void) | Unsubscribable | void | undefined | null;

export type Operator<A, B> = (source: Observable<A>) => Observable<B>;

/** Anything that can stand in for a stream: a stream, or a promise of one value. */
export type StreamInput<T> = Subscribable<T> | PromiseLike<T>;

export interface Subscribable<T> {
  subscribe(observer: Partial<Observer<T>>): Unsubscribable;
}

function runTeardown(teardown: Teardown): void {
  if (typeof teardown === 'function') teardown();
  else teardown?.unsubscribe();
}

/** An error nobody listens for is thrown on its own turn, where the crash reporter sees it. */
function reportUnhandled(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

export class Subscription implements Unsubscribable {
  private teardowns: Teardown[] | null = [];

  get closed(): boolean {
    return this.teardowns === null;
  }

  /** Runs `teardown` when this subscription ends (at once when it has ended already). */
  add(teardown: Teardown): void {
    if (this.teardowns) this.teardowns.push(teardown);
    else runTeardown(teardown);
  }

  unsubscribe(): void {
    const teardowns = this.teardowns;
    if (!teardowns) return;
    this.teardowns = null;
    for (const teardown of teardowns) runTeardown(teardown);
  }
}

/** One subscription's end of a stream: passes values on until it ends, and then nothing. */
export class Subscriber<T> extends Subscription implements Observer<T> {
  constructor(private readonly destination: Partial<Observer<T>>) {
    super();
  }

  next(value: T): void {
    if (!this.closed) this.destination.next?.(value);
  }

  error(error: unknown): void {
    if (this.closed) return;
    this.unsubscribe();
    if (this.destination.error) this.destination.error(error);
    else reportUnhandled(error);
  }

  complete(): void {
    if (this.closed) return;
    this.unsubscribe();
    this.destination.complete?.();
  }
}

export class Observable<T> implements Subscribable<T> {
  constructor(private readonly produce: (subscriber: Subscriber<T>) => Teardown = () => undefined) {}

  subscribe(observer: Partial<Observer<T>> | ((value: T) => void) = {}): Subscription {
    const subscriber = new Subscriber<T>(typeof observer === 'function' ? { next: observer } : observer);
    try {
      subscriber.add(this.produce(subscriber));
    } catch (error) {
      subscriber.error(error);
    }
    return subscriber;
  }

  pipe(): Observable<T>;
  pipe<A>(op1: Operator<T, A>): Observable<A>;
  pipe<A, B>(op1: Operator<T, A>, op2: Operator<A, B>): Observable<B>;
  pipe<A, B, C>(op1: Operator<T, A>, op2: Operator<A, B>, op3: Operator<B, C>): Observable<C>;
  pipe<A, B, C, D>(
    op1: Operator<T, A>,
    op2: Operator<A, B>,
    op3: Operator<B, C>,
    op4: Operator<C, D>,
  ): Observable<D>;
  pipe<A, B, C, D, E>(
    op1: Operator<T, A>,
    op2: Operator<A, B>,
    op3: Operator<B, C>,
    op4: Operator<C, D>,
    op5: Operator<D, E>,
  ): Observable<E>;
  pipe(...operators: Operator<unknown, unknown>[]): Observable<unknown> {
    return operators.reduce<Observable<unknown>>((stream, operator) => operator(stream), this);
  }
}

/** A stream of its own that is fed by hand; every subscriber gets what comes after it subscribed. */
export class Subject<T> extends Observable<T> implements Observer<T> {
  private readonly subscribers = new Set<Subscriber<T>>();
  private ended: { error: unknown } | 'complete' | null = null;

  constructor() {
    super((subscriber) => this.join(subscriber));
  }

  /** Whether anybody listens now. */
  get observed(): boolean {
    return this.subscribers.size > 0;
  }

  protected join(subscriber: Subscriber<T>): Teardown {
    if (this.ended === 'complete') subscriber.complete();
    else if (this.ended) subscriber.error(this.ended.error);
    else {
      this.subscribers.add(subscriber);
      return () => this.subscribers.delete(subscriber);
    }
  }

  next(value: T): void {
    if (this.ended) return;
    for (const subscriber of [...this.subscribers]) subscriber.next(value);
  }

  error(error: unknown): void {
    if (this.ended) return;
    this.ended = { error };
    for (const subscriber of [...this.subscribers]) subscriber.error(error);
  }

  complete(): void {
    if (this.ended) return;
    this.ended = 'complete';
    for (const subscriber of [...this.subscribers]) subscriber.complete();
  }

  /** The subject as a plain stream: its readers cannot feed it. */
  asObservable(): Observable<T> {
    return new Observable<T>((subscriber) => this.subscribe(subscriber));
  }
}

/** A subject that gives every new subscriber its last `bufferSize` values first. */
export class ReplaySubject<T> extends Subject<T> {
  private readonly buffer: T[] = [];

  constructor(private readonly bufferSize = Infinity) {
    super();
  }

  protected override join(subscriber: Subscriber<T>): Teardown {
    for (const value of [...this.buffer]) subscriber.next(value);
    return super.join(subscriber);
  }

  override next(value: T): void {
    this.buffer.push(value);
    if (this.buffer.length > this.bufferSize) this.buffer.shift();
    super.next(value);
  }
}

function isPromiseLike<T>(input: StreamInput<T>): input is PromiseLike<T> {
  return typeof (input as PromiseLike<T>).then === 'function';
}

/** The input as a stream of ours; a promise gives its value and ends. */
export function toStream<T>(input: StreamInput<T>): Observable<T> {
  if (input instanceof Observable) return input as Observable<T>;
  return new Observable<T>((subscriber) => {
    if (!isPromiseLike(input)) return input.subscribe(subscriber);
    input.then(
      (value) => {
        subscriber.next(value);
        subscriber.complete();
      },
      (error: unknown) => subscriber.error(error),
    );
  });
}

/** The values, at once, and the end. */
export function of<T>(...values: T[]): Observable<T> {
  return new Observable<T>((subscriber) => {
    for (const value of values) subscriber.next(value);
    subscriber.complete();
  });
}

/** A stream made anew, by `make`, for each subscriber. */
export function defer<T>(make: () => StreamInput<T>): Observable<T> {
  return new Observable<T>((subscriber) => toStream(make()).subscribe(subscriber));
}

/** Each input's values in turn: the next input is subscribed to when the one before has ended. */
export function concat<T>(...inputs: StreamInput<T>[]): Observable<T> {
  return new Observable<T>((subscriber) => {
    const subscribeFrom = (index: number): void => {
      if (index === inputs.length) return subscriber.complete();
      subscriber.add(
        toStream(inputs[index]).subscribe({
          next: (value) => subscriber.next(value),
          error: (error) => subscriber.error(error),
          complete: () => subscribeFrom(index + 1),
        }),
      );
    };
    subscribeFrom(0);
  });
}

/**
 * The latest value of every input, as a list in the inputs' order, each time one of them has a new
 * value once all have had one; ends when all have ended.
 */
export function combineLatest<T>(inputs: readonly StreamInput<T>[]): Observable<T[]> {
  return new Observable<T[]>((subscriber) => {
    const kNone = {};
    const latest: unknown[] = inputs.map(() => kNone);
    let waiting = inputs.length;
    let running = inputs.length;
    if (running === 0) return subscriber.complete();
    inputs.forEach((input, index) =>
      subscriber.add(
        toStream(input).subscribe({
          next: (value) => {
            if (latest[index] === kNone) waiting--;
            latest[index] = value;
            if (waiting === 0) subscriber.next([...latest] as T[]);
          },
          error: (error) => subscriber.error(error),
          complete: () => {
            if (--running === 0) subscriber.complete();
          },
        }),
      ),
    );
  });
}

/** The source's values, each passed through `step` before it goes on; errors and the end pass as they are. */
function through<A, B>(source: Observable<A>, step: (value: A, out: Subscriber<B>) => void): Observable<B> {
  return new Observable<B>((subscriber) =>
    source.subscribe({
      next: (value) => {
        try {
          step(value, subscriber);
        } catch (error) {
          subscriber.error(error);
        }
      },
      error: (error) => subscriber.error(error),
      complete: () => subscriber.complete(),
    }),
  );
}

export function map<A, B>(project: (value: A) => B): Operator<A, B> {
  return (source) => through(source, (value, out) => out.next(project(value)));
}

export function filter<A, B extends A>(keep: (value: A) => value is B): Operator<A, B>;
export function filter<A>(keep: (value: A) => boolean): Operator<A, A>;
export function filter<A>(keep: (value: A) => boolean): Operator<A, A> {
  return (source) => through(source, (value, out) => keep(value) && out.next(value));
}

/** Runs `effect` on each value, which goes on unchanged. */
export function tap<A>(effect: (value: A) => void): Operator<A, A> {
  return (source) =>
    through(source, (value, out) => {
      effect(value);
      out.next(value);
    });
}

/** Drops a value equal (===) to the one passed on before it. */
export function distinctUntilChanged<A>(): Operator<A, A> {
  return (source) =>
    defer(() => {
      let last: { value: A } | null = null;
      return through(source, (value: A, out: Subscriber<A>) => {
        if (last && last.value === value) return;
        last = { value };
        out.next(value);
      });
    });
}

/**
 * For each value of the source, the stream `project` makes of it, replacing the one before (which
 * is unsubscribed); ends when the source and the current inner stream have ended.
 */
export function switchMap<A, B>(project: (value: A) => StreamInput<B>): Operator<A, B> {
  return (source) =>
    new Observable<B>((subscriber) => {
      let inner: Unsubscribable | null = null;
      let current = 0; // which inner stream is the current one; 0 before the first
      let currentEnded = false;
      let sourceEnded = false;
      subscriber.add(() => inner?.unsubscribe());
      subscriber.add(
        source.subscribe({
          next: (value) => {
            inner?.unsubscribe();
            const id = ++current;
            currentEnded = false;
            let stream: Observable<B>;
            try {
              stream = toStream(project(value));
            } catch (error) {
              return subscriber.error(error);
            }
            inner = stream.subscribe({
              next: (innerValue) => subscriber.next(innerValue),
              error: (error) => subscriber.error(error),
              complete: () => {
                if (id !== current) return;
                currentEnded = true;
                if (sourceEnded) subscriber.complete();
              },
            });
          },
          error: (error) => subscriber.error(error),
          complete: () => {
            sourceEnded = true;
            if (current === 0 || currentEnded) subscriber.complete();
          },
        }),
      );
    });
}

export interface ShareOptions<T> {
  /** The subject the subscribers share; a plain subject unless given. */
  connector?: () => Subject<T>;
  /** Whether the source is dropped when the last subscriber leaves (true unless given). */
  resetOnRefCountZero?: boolean;
}

/**
 * One subscription to the source for all subscribers, made when the first one comes. After an
 * error or the end of the source, the next subscriber starts it again; so does one that comes after
 * everybody left, unless `resetOnRefCountZero` is false (the source then runs on).
 */
export function share<T>({
  connector = () => new Subject<T>(),
  resetOnRefCountZero = true,
}: ShareOptions<T> = {}): Operator<T, T> {
  return (source) => {
    let subject: Subject<T> | null = null;
    let connection: Subscription | null = null;
    let refCount = 0;
    const reset = () => {
      connection?.unsubscribe();
      connection = null;
      subject = null;
    };
    return new Observable<T>((subscriber) => {
      refCount++;
      const shared = (subject ??= connector());
      const subscription = shared.subscribe(subscriber);
      if (!connection) {
        const own = (connection = new Subscription());
        own.add(
          source.subscribe({
            next: (value) => shared.next(value),
            error: (error) => {
              if (connection === own) reset();
              shared.error(error);
            },
            complete: () => {
              if (connection === own) reset();
              shared.complete();
            },
          }),
        );
      }
      return () => {
        refCount--;
        subscription.unsubscribe();
        if (refCount === 0 && resetOnRefCountZero && subject === shared) reset();
      };
    });
  };
}
