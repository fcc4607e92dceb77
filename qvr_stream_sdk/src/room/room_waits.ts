/**
 * The waits of one room's dials. `wakeAll` ends every running wait at once, so a cancelled or
 * disposed room leaves no timer behind; the dial then sees its cancellation and stops.
 */
export class QVRDialWaits {
  private readonly running = new Map<ReturnType<typeof setTimeout>, () => void>();

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.running.delete(timer);
        resolve();
      }, ms);
      this.running.set(timer, resolve);
    });
  }

  /** Waits for `work` at most `ms`; its failure and the time running out are both ignored. */
  async atMost(work: Promise<unknown> | undefined, ms: number): Promise<void> {
    if (!work) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        this.running.delete(timer as ReturnType<typeof setTimeout>);
        resolve();
      }, ms);
      this.running.set(timer, resolve);
    });
    try {
      await Promise.race([work.then(noop, noop), expired]);
    } finally {
      clearTimeout(timer);
      if (timer) this.running.delete(timer);
    }
  }

  wakeAll(): void {
    const wakers = [...this.running];
    this.running.clear();
    for (const [timer, wake] of wakers) {
      clearTimeout(timer);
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
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), ms);
    work.finally(() => clearTimeout(timer)).then(resolve, reject);
  });
}
