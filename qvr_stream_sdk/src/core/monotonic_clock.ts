/** Milliseconds on a clock that only moves forward. */
export type QVRClock = () => number;

/** The wall clock, for the current time as the device knows it. */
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

/** A clock anchored at its first reading; the shared one below is anchored once per process. */
export const qvrNewMonotonicClock = (): QVRClock => new MonotonicClock().now;

export const qvrMonotonicClock: QVRClock = qvrNewMonotonicClock();
