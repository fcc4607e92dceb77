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
 * Whether glass surfaces blur. Its holders (the room while the user is in it, and each surface)
 * keep one verdict: the first to mount turns blur on. While a surface is shown, frames are timed
 * in windows of 90 after a 3 s grace; two slow windows in a row (30 slow frames or more) turn blur
 * off until the next first mount. Frames are timed only then: a frame callback each frame is a
 * cost a slow phone feels, and a room without glass has nothing to time.
 */
export class RoomGlassBlur {
  readonly enabled = new ValueNotifier(true);
  private users = 0;
  private surfaces = 0;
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
  }

  unmount(): void {
    if (this.users === 0) return;
    this.users -= 1;
  }

  /** A surface that blurs is shown: a holder, whose frames are timed. */
  mountSurface(): void {
    this.mount();
    this.surfaces += 1;
    this.follow();
  }

  unmountSurface(): void {
    if (this.surfaces === 0) return;
    this.surfaces -= 1;
    this.follow();
    this.unmount();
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
    this.stopTiming();
  }

  /** Times frames while a surface is shown and blur is on; each run starts with its own grace. */
  private follow(): void {
    if (this.surfaces === 0) {
      this.stopTiming();
      return;
    }
    if (this.stopTimings !== undefined || !this.enabled.value) return;
    this.frames = 0;
    this.slowFrames = 0;
    this.strikes = 0;
    this.startedAt = this.clock.now();
    this.stopTimings = this.timings((ms) => this.record(ms));
  }

  private stopTiming(): void {
    this.stopTimings?.();
    this.stopTimings = undefined;
  }
}
