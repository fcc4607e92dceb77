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
    return releaseOnce(() => this.held.splice(this.held.indexOf(run), 1));
  }

  /** Runs every schedule held now. */
  fireAll(): void {
    for (const run of this.held.splice(0)) run();
  }
}
