import { systemClock, type Clock } from './clock';

export interface WithTimeoutOptions<T> {
  /** Takes a value that arrives after the time-out, so whatever it holds can be closed. */
  readonly onLate?: (value: T) => void;
  readonly clock?: Clock;
}

/** The promise's outcome, or the time-out's error when `ms` pass first. */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  timeoutError: () => unknown,
  { onLate, clock = systemClock }: WithTimeoutOptions<T> = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let expired = false;
    const cancel = clock.schedule(ms, () => {
      expired = true;
      reject(timeoutError());
    });
    promise.then(
      (value) => {
        if (expired) onLate?.(value);
        else {
          cancel();
          resolve(value);
        }
      },
      (error: unknown) => {
        if (expired) return;
        cancel();
        reject(error);
      },
    );
  });
}
