import { flushPromises } from 'qvr_base/testing';
import type { NextFrame } from '../presentation/reading/frames';

/** Frames that end only when the test says, each `step` ms after the last. */
export class HeldFrames {
  private waiting: ((time: number) => void)[] = [];
  private time = 0;
  asked = 0;

  constructor(private readonly step = 16) {}

  readonly next: NextFrame = () =>
    new Promise((resolve) => {
      this.asked += 1;
      this.waiting.push(resolve);
    });

  get pending(): number {
    return this.waiting.length;
  }

  /** Ends `count` frames one after another, letting what waited on each run on. */
  async end(count = 1): Promise<void> {
    for (let frame = 0; frame < count; frame += 1) {
      this.time += this.step;
      for (const resolve of this.waiting.splice(0)) resolve(this.time);
      await flushPromises();
    }
  }
}
