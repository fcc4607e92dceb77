import { BaseClock, releaseOnce, type Release } from 'qvr_base';

interface Timer {
  readonly at: number;
  readonly run: () => void;
}

/** A clock whose time moves only when the test steps it; due timers run in time order. */
export class SteppedClock extends BaseClock {
  private time = 0;
  private timers: Timer[] = [];

  now(): number {
    return this.time;
  }

  schedule(ms: number, run: () => void): Release {
    const timer = { at: this.time + Math.max(0, ms), run };
    this.timers.push(timer);
    return releaseOnce(() => {
      this.timers = this.timers.filter((held) => held !== timer);
    });
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves time on by `ms`, running each timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }
}
