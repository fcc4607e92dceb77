import type { Clock, Release } from 'qvr_base';

/**
 * One chain of jobs per key: a key's jobs run one at a time in the order they were queued.
 * A job gets `limitMs` to finish; past that the next one starts (the late job runs on, it is
 * not cancelled). Failures and time-outs are dropped: the next job runs either way.
 */
export class RoomJobChain<K> {
  private readonly tails = new Map<K, Promise<void>>();
  /** Releases the limit timers of the jobs running now and lets their chains go on. */
  private readonly running = new Set<() => void>();
  private stopped = false;

  constructor(
    private readonly clock: Clock,
    private readonly limitMs: number,
  ) {}

  run(key: K, job: () => Promise<unknown>): Promise<void> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const next = previous.then(() => this.limited(job));
    this.tails.set(key, next);
    void next.then(() => {
      if (this.tails.get(key) === next) this.tails.delete(key);
    });
    return next;
  }

  /** Jobs not started yet are skipped; those running lose their limit timers. */
  stop(): void {
    this.stopped = true;
    for (const finish of [...this.running]) finish();
    this.tails.clear();
  }

  private limited(job: () => Promise<unknown>): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let cancel: Release = () => undefined;
      const finish = () => {
        cancel();
        this.running.delete(finish);
        resolve();
      };
      this.running.add(finish);
      cancel = this.clock.schedule(this.limitMs, finish);
      try {
        job().then(finish, finish);
      } catch {
        finish();
      }
    });
  }
}
