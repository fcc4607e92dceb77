import { ValueNotifier, type Clock, type Release } from '../../../../core/base';

const GRACE_MS = 3000;
const WINDOW_FRAMES = 90;
const SLOW_FRAME_MS = 20;
const SLOW_FRAMES_PER_WINDOW = 30;
const STRIKES_TO_TURN_OFF = 2;

/** Calls back with each frame's duration until the release. */
export type FrameTimings = (onFrame: (ms: number) => void) => Release;

/** Frame durations as the time between animation frames. */
export const animationFrameTimings: FrameTimings = (onFrame) => {
  let last: number | undefined;
  let stopped = false;
  let handle = requestAnimationFrame(function tick(now) {
    if (last !== undefined) onFrame(now - last);
    last = now;
    // `onFrame` may have stopped the timings itself.
    if (!stopped) handle = requestAnimationFrame(tick);
  });
  return () => {
    stopped = true;
    cancelAnimationFrame(handle);
  };
};

/**
 * Whether glass surfaces blur. While any is mounted, frames are timed in windows of 90 after
 * a 3 s grace; two slow windows in a row (30 slow frames or more) turn blur off until the next
 * first mount, and stop the timing: a frame callback each frame is a cost a slow phone feels.
 */
export class RoomGlassBlur {
  readonly enabled = new ValueNotifier(true);
  private users = 0;
  private frames = 0;
  private slowFrames = 0;
  private strikes = 0;
  private startedAt = 0;
  private stopTimings: Release | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly timings: FrameTimings = animationFrameTimings,
  ) {}

  mount(): void {
    this.users += 1;
    if (this.users > 1) return;
    this.enabled.value = true;
    this.frames = 0;
    this.slowFrames = 0;
    this.strikes = 0;
    this.startedAt = this.clock.now();
    this.stopTimings = this.timings((ms) => this.record(ms));
  }

  unmount(): void {
    if (this.users === 0) return;
    this.users -= 1;
    if (this.users > 0) return;
    this.stopTimings?.();
    this.stopTimings = undefined;
  }

  record(rasterMs: number): void {
    if (!this.enabled.value || this.clock.now() - this.startedAt < GRACE_MS) return;
    this.frames += 1;
    if (rasterMs > SLOW_FRAME_MS) this.slowFrames += 1;
    if (this.frames < WINDOW_FRAMES) return;
    const slow = this.slowFrames >= SLOW_FRAMES_PER_WINDOW;
    this.frames = 0;
    this.slowFrames = 0;
    this.strikes = slow ? this.strikes + 1 : 0;
    if (this.strikes < STRIKES_TO_TURN_OFF) return;
    this.enabled.value = false;
    this.stopTimings?.();
    this.stopTimings = undefined;
  }
}
