import { BaseClock } from './clock';
import { releaseOnce, type Release } from './release';

/** A clock whose schedules wait until the test fires them; its time stands still. */
export class HeldClock extends BaseClock {
  readonly held: (() => void)[] = [];

  now(): number {
    return 0;
  }

  schedule(_ms: number, run: () => void): Release {
    this.held.push(run);
    return releaseOnce(() => {
      // A schedule that already ran is gone; releasing it must not take another.
      const index = this.held.indexOf(run);
      if (index >= 0) this.held.splice(index, 1);
    });
  }

  /** Runs every schedule held now. */
  fireAll(): void {
    for (const run of this.held.splice(0)) run();
  }
}
