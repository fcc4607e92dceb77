import type { Clock, Release } from '../../../../core/base';

/**
 * At most one fetch per window; requests inside a window give one more fetch
 * at its end.
 */
export class FetchThrottle {
  private timer: Release | undefined;
  private pending = false;

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
    private readonly fetch: () => void,
  ) {}

  request(): void {
    if (this.timer) {
      this.pending = true;
      return;
    }
    this.fetch();
    this.startWindow();
  }

  /** For a fetch made at once outside the throttle: a new window starts with it. */
  restart(): void {
    this.timer?.();
    this.pending = false;
    this.startWindow();
  }

  dispose(): void {
    this.timer?.();
    this.timer = undefined;
    this.pending = false;
  }

  private startWindow(): void {
    this.timer = this.clock.schedule(this.windowMs, () => {
      this.timer = undefined;
      if (!this.pending) return;
      this.pending = false;
      this.request();
    });
  }
}
