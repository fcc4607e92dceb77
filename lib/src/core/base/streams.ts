import { Observable, type Subscriber, type Subscription } from 'rxjs';

// The few stream combinations the start-up code needs, written over `Observable` alone: the
// library's operators bring their whole input conversion with them.

/** How each value of the outer stream starts its inner stream against those still running. */
export type FlattenPolicy =
  /** Every inner stream runs as its value arrives. */
  | 'merge'
  /** Each waits for the one before it to end. */
  | 'concat'
  /** A value arriving while one runs is dropped. */
  | 'exhaust'
  /** A new value ends the running one. */
  | 'switch';

/** An observer that hands everything on to `to`. */
function forwardTo<T>(to: Subscriber<T>) {
  return {
    next: (value: T) => to.next(value),
    error: (error: unknown) => to.error(error),
    complete: () => to.complete(),
  };
}

/**
 * The values of the inner streams `project` makes of each outer value, run by `policy`;
 * ends once the outer stream and every inner stream it started have ended.
 */
export function flatten<T, R>(
  outer: Observable<T>,
  project: (value: T) => Observable<R>,
  policy: FlattenPolicy,
): Observable<R> {
  return new Observable<R>((subscriber) => {
    const running = new Set<Subscription>();
    const waiting: T[] = [];
    let outerEnded = false;

    const endIfDone = (): void => {
      if (outerEnded && running.size === 0 && waiting.length === 0) subscriber.complete();
    };
    const start = (value: T): void => {
      let ended = false;
      let inner: Subscription | undefined = undefined;
      inner = project(value).subscribe({
        next: (result) => subscriber.next(result),
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          ended = true;
          if (inner) running.delete(inner);
          if (waiting.length > 0) start(waiting.shift() as T);
          else endIfDone();
        },
      });
      if (!ended) running.add(inner);
    };

    const source = outer.subscribe({
      next: (value) => {
        if (running.size > 0) {
          if (policy === 'exhaust') return;
          if (policy === 'concat') {
            waiting.push(value);
            return;
          }
          if (policy === 'switch') {
            for (const inner of running) inner.unsubscribe();
            running.clear();
          }
        }
        start(value);
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => {
        outerEnded = true;
        endIfDone();
      },
    });
    return () => {
      source.unsubscribe();
      for (const inner of running) inner.unsubscribe();
      running.clear();
      waiting.length = 0;
    };
  });
}

/** The values of `source` that `matches` accepts. */
export function where<T, S extends T>(
  source: Observable<T>,
  matches: (value: T) => value is S,
): Observable<S> {
  return new Observable<S>((subscriber) =>
    source.subscribe({
      ...forwardTo(subscriber),
      next: (value) => {
        if (matches(value)) subscriber.next(value);
      },
    }),
  );
}

/** The stream `of` makes of what `ready` answers; a failed `ready` ends it with that error. */
export function streamAfter<L, T>(
  ready: Promise<L>,
  of: (value: L) => Observable<T>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let inner: Subscription | undefined;
    let closed = false;
    ready.then(
      (value) => {
        if (!closed) inner = of(value).subscribe(forwardTo(subscriber));
      },
      (error: unknown) => {
        if (!closed) subscriber.error(error);
      },
    );
    return () => {
      closed = true;
      inner?.unsubscribe();
    };
  });
}
