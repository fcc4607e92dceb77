import { BaseClock, systemClock } from './clock';
import type { Release } from './release';

/**
 * The system clock (the fake timers drive it), counting the timers set through it that have
 * neither run nor been cancelled. The global timer count would also hold timers that code of
 * other files in the same worker sets while this test runs.
 */
export class CountingClock extends BaseClock {
  pending = 0;

  now(): number {
    return systemClock.now();
  }

  schedule(ms: number, run: () => void): Release {
    this.pending += 1;
    let open = true;
    const close = () => {
      if (open) this.pending -= 1;
      open = false;
    };
    const cancel = systemClock.schedule(ms, () => {
      close();
      run();
    });
    return () => {
      close();
      cancel();
    };
  }
}
