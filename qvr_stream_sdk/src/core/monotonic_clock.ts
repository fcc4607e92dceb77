/** Milliseconds on a clock that only moves forward. */
export type QVRClock = () => number;

/** The wall clock, where a Part asks for the current time as the device knows it. */
export const qvrWallClock: QVRClock = () => Date.now();

/**
 * Wall-clock time taken once as an anchor, then moved on by a stopwatch, so later changes of
 * the device clock don't move it.
 */
class MonotonicClock {
  private anchor: { wall: number; stopwatch: number } | undefined;

  readonly now: QVRClock = () => {
    const stopwatch = performance.now();
    this.anchor ??= { wall: Date.now(), stopwatch };
    return this.anchor.wall + (stopwatch - this.anchor.stopwatch);
  };
}

export const qvrMonotonicClock: QVRClock = new MonotonicClock().now;
