import { systemClock, type Clock, type Release } from 'qvr_base';

/**
 * The waits of one room's dials. `wakeAll` ends every running wait at once, so a cancelled or
 * disposed room leaves no timer behind; the dial then sees its cancellation and stops.
 */
export class QVRDialWaits {
  private readonly running = new Map<Release, () => void>();

  constructor(private readonly clock: Clock = systemClock) {}

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.clock.schedule(ms, () => {
        this.running.delete(timer);
        resolve();
      });
      this.running.set(timer, resolve);
    });
  }

  /** Waits for `work` at most `ms`; its failure and the time running out are both ignored. */
  async atMost(work: Promise<unknown> | undefined, ms: number): Promise<void> {
    if (!work) return;
    let timer: Release | undefined;
    const expired = new Promise<void>((resolve) => {
      const scheduled = this.clock.schedule(ms, () => {
        this.running.delete(scheduled);
        resolve();
      });
      timer = scheduled;
      this.running.set(scheduled, resolve);
    });
    try {
      await Promise.race([work.then(noop, noop), expired]);
    } finally {
      if (timer) {
        timer();
        this.running.delete(timer);
      }
    }
  }

  wakeAll(): void {
    const wakers = [...this.running];
    this.running.clear();
    for (const [cancel, wake] of wakers) {
      cancel();
      wake();
    }
  }
}

function noop(): void {}

/** `work`, or `timeoutError()` when it takes longer than `ms`. */
export function qvrWithinLimit<T>(
  work: Promise<T>,
  ms: number,
  timeoutError: () => Error,
  clock: Clock = systemClock,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.schedule(ms, () => reject(timeoutError()));
    work.finally(cancel).then(resolve, reject);
  });
}
