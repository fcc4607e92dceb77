import type { WakeLock } from './wake_lock';

/** A wake lock that only remembers what it was asked, for local mode and tests. */
export class MemoryWakeLock implements WakeLock {
  readonly asked: boolean[] = [];

  get held(): boolean {
    return this.asked[this.asked.length - 1] ?? false;
  }

  toggle(on: boolean): Promise<void> {
    this.asked.push(on);
    return Promise.resolve();
  }
}
