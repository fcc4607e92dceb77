import { releaseOnce, type Release } from './release';

/** What happens when the time is up: answer `fallback`, or answer (or throw) what `onTimeout` gives. */
export type OnTimeout<F> = { readonly fallback: F } | { readonly onTimeout: () => F };

/** Time and one-shot timers, injected so every schedule is testable. */
export interface Clock {
  now(): number;
  /** Runs `run` once after `ms`; the release cancels it if it has not run yet. */
  schedule(ms: number, run: () => void): Release;
  sleep(ms: number): Promise<void>;
  /**
   * Settles as `work` does, or as `onTimeout` says once `ms` have passed.
   * The work is not cancelled: it runs on and its late answer is ignored.
   * The timer never outlives the work.
   */
  withTimeout<T, F>(work: PromiseLike<T>, ms: number, onTimeout: OnTimeout<F>): Promise<T | F>;
}

/** A clock from its two primitives; waits and time limits are built on `schedule`. */
export abstract class BaseClock implements Clock {
  abstract now(): number;
  abstract schedule(ms: number, run: () => void): Release;

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.schedule(ms, resolve);
    });
  }

  withTimeout<T, F>(work: PromiseLike<T>, ms: number, onTimeout: OnTimeout<F>): Promise<T | F> {
    return new Promise<T | F>((resolve, reject) => {
      const cancel = this.schedule(ms, () => {
        try {
          resolve('fallback' in onTimeout ? onTimeout.fallback : onTimeout.onTimeout());
        } catch (error) {
          reject(error);
        }
      });
      work.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }
}

class SystemClock extends BaseClock {
  now(): number {
    return Date.now();
  }

  schedule(ms: number, run: () => void): Release {
    // The global is looked up at each call, so Vitest's fake timers drive this clock.
    const handle = setTimeout(run, ms);
    return releaseOnce(() => clearTimeout(handle));
  }
}

export const systemClock: Clock = new SystemClock();

/**
 * Runs `run` every `ms` until the release. The next round is scheduled before this one runs,
 * so a round that throws or releases the series behaves as it would under `setInterval`.
 */
export function scheduleRepeating(clock: Clock, ms: number, run: () => void): Release {
  let cancel: Release;
  const round = () => {
    cancel = clock.schedule(ms, () => {
      round();
      run();
    });
  };
  round();
  return releaseOnce(() => cancel());
}
