/*
 * Drives the back-and-forth run on faked timers and checks its shift, its duration and what is
 * left after it ends. Pauses and frames are both scheduled on the system clock, so advancing the
 * timers moves the whole run. The advance is the async one because the run awaits a promise
 * between its steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../base/clock';
import { AutoScrollRun, INITIAL_RUN_MS, type NextFrame } from './auto_scroll_run';

// Frames every 16 ms on the faked timers, as a display would give them.
const frames: NextFrame = (run) => systemClock.schedule(16, run);

function makeRun(speed = 50) {
  const shifts: number[] = [];
  const run = new AutoScrollRun({
    speed,
    pauseMs: 1000,
    onShift: (shift) => shifts.push(shift),
    nextFrame: frames,
  });
  return { run, shifts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AutoScrollRun', () => {
  it('runs a 230 px line in 200 px at 50 px/s for 600 ms each way with 1 s pauses', async () => {
    const { run } = makeRun();
    run.start(230, 200);
    // The overflow is 30 px, and 30 / 50 * 1000 gives 600 ms.
    expect(run.durationMs).toBe(600);
    const shiftAt = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return run.shift;
    };
    // A frame comes at most 16 ms late: under a pixel at this speed.
    const halfWay = (shift: number) => expect(Math.abs(shift - 15)).toBeLessThan(1);
    // The checks fall at 990, 1300, 1620, 2570, 2920 and 3240 ms: in the pause, halfway out, at
    // the end, still pausing there, halfway back and at the start.
    expect(await shiftAt(990)).toBe(0);
    halfWay(await shiftAt(310));
    expect(await shiftAt(320)).toBe(30);
    expect(await shiftAt(950)).toBe(30);
    halfWay(await shiftAt(350));
    expect(await shiftAt(320)).toBe(0);
    // And again, for as long as it runs.
    expect(await shiftAt(1300)).toBeGreaterThan(0);
    run.dispose();
  });

  // The last row overflows but has speed 0, which would make the duration infinite, so it must not
  // start either.
  it.each([
    ['fits', 180, 200, 50],
    ['exactly fits', 200, 200, 50],
    ['has no speed', 300, 200, 0],
  ])('never moves a line that %s', async (_, text, viewport, speed) => {
    const { run, shifts } = makeRun(speed);
    run.start(text, viewport);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shifts).toEqual([]);
    expect(run.running).toBe(false);
    expect(run.durationMs).toBe(INITIAL_RUN_MS);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps its first measurement while running, however the box changes', async () => {
    const { run } = makeRun();
    run.start(230, 200);
    run.start(400, 100);
    expect([run.textWidth, run.viewportWidth, run.durationMs]).toEqual([230, 200, 600]);
    // 1700 ms is past the 1000 ms pause and the 600 ms way, so the line rests at 30 px; the second
    // widths would have asked for 300.
    await vi.advanceTimersByTimeAsync(1700);
    expect(run.shift).toBe(30);
    run.dispose();
  });

  it('stops mid-run back at the start, unmeasured, and starts anew from there', async () => {
    const { run, shifts } = makeRun();
    run.start(230, 200);
    await vi.advanceTimersByTimeAsync(1300);
    // This comes halfway through the way out, with a frame pending that the stop has to cancel.
    run.stop();
    expect([run.shift, run.textWidth, run.running, run.shouldScroll]).toEqual([0, 0, false, false]);
    expect(shifts.at(-1)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    run.start(300, 200);
    expect(run.durationMs).toBe(2000);
    await vi.advanceTimersByTimeAsync(990);
    expect(run.shift).toBe(0);
    // The new way is 100 px in 2000 ms, so 3020 ms after the start the line rests at its end.
    await vi.advanceTimersByTimeAsync(2030);
    expect(run.shift).toBe(100);
    run.dispose();
  });

  it('ends its timers and frames when disposed, and ignores a start after that', async () => {
    const { run, shifts } = makeRun();
    run.start(230, 200);
    await vi.advanceTimersByTimeAsync(1200);
    run.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Counted after the disposal, which itself reports the return to 0.
    const seen = shifts.length;
    run.start(230, 200);
    await vi.advanceTimersByTimeAsync(5000);
    expect(shifts.length).toBe(seen);
    expect(run.running).toBe(false);
  });
});
