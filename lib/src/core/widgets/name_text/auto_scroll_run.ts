import { systemClock, type Clock } from '../../base/clock';
import type { Release } from '../../base/disposable';

/** Calls `run` once at the next frame; the release cancels it. */
export type NextFrame = (run: () => void) => Release;

export const animationFrame: NextFrame = (run) => {
  const handle = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(handle);
};

export interface AutoScrollRunOptions {
  /** Logical pixels per second. */
  speed: number;
  pauseMs: number;
  /** Called with the new shift (pixels to the left) whenever it changes. */
  onShift: (shift: number) => void;
  clock?: Clock;
  nextFrame?: NextFrame;
}

/** The first duration, before any measurement gives one. */
export const INITIAL_RUN_MS = 3000;

interface Pending {
  cancel: Release;
  settle: () => void;
}

/**
 * Runs a too-long line back and forth: a pause, to the end, a pause, back to
 * the start, for as long as it runs. `value` goes from 0 to 1 in `durationMs`.
 */
export class AutoScrollRun {
  value = 0;
  durationMs = INITIAL_RUN_MS;
  textWidth = 0;
  viewportWidth = 0;
  shouldScroll = false;
  running = false;
  private generation = 0;
  private pending: Pending | undefined;
  private disposed = false;
  private readonly clock: Clock;
  private readonly nextFrame: NextFrame;

  constructor(private readonly options: AutoScrollRunOptions) {
    this.clock = options.clock ?? systemClock;
    this.nextFrame = options.nextFrame ?? animationFrame;
  }

  get shift(): number {
    return this.shouldScroll ? (this.textWidth - this.viewportWidth) * this.value : 0;
  }

  /** Takes the measured widths once; a line that fits, or a run already going, stays as it is. */
  start(textWidth: number, viewportWidth: number): void {
    if (this.running || this.disposed) return;
    this.textWidth = textWidth;
    this.viewportWidth = viewportWidth;
    this.shouldScroll = viewportWidth < textWidth && this.options.speed > 0;
    if (!this.shouldScroll) return;
    this.running = true;
    this.durationMs = Math.round(((textWidth - viewportWidth) / this.options.speed) * 1000);
    const generation = ++this.generation;
    void this.loop(generation);
  }

  /** Back to the start and unmeasured, so that the next measurement starts anew. */
  stop(): void {
    this.generation++;
    this.running = false;
    this.settlePending();
    this.textWidth = 0;
    this.shouldScroll = false;
    this.setValue(0);
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
  }

  private async loop(generation: number): Promise<void> {
    const live = () =>
      !this.disposed && this.generation === generation && this.running && this.shouldScroll;
    const steps = [
      () => this.wait(this.options.pauseMs),
      () => this.runTo(1),
      () => this.wait(this.options.pauseMs),
      () => this.runTo(0),
    ];
    while (live()) {
      for (const step of steps) {
        await step();
        if (!live()) return;
      }
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.pending = { cancel: this.clock.schedule(ms, resolve), settle: resolve };
    });
  }

  /** Moves the value linearly to `to`; a whole run takes `durationMs`. */
  private runTo(to: number): Promise<void> {
    const from = this.value;
    const total = Math.abs(to - from) * this.durationMs;
    const started = this.clock.now();
    return new Promise((resolve) => {
      const frame = () => {
        const t = total <= 0 ? 1 : Math.min(1, (this.clock.now() - started) / total);
        this.setValue(from + (to - from) * t);
        if (t >= 1) {
          this.pending = undefined;
          resolve();
          return;
        }
        this.pending = { cancel: this.nextFrame(frame), settle: resolve };
      };
      this.pending = { cancel: this.nextFrame(frame), settle: resolve };
    });
  }

  private settlePending(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.cancel();
    pending?.settle();
  }

  private setValue(value: number): void {
    if (value === this.value) return;
    this.value = value;
    this.options.onShift(this.shift);
  }
}
