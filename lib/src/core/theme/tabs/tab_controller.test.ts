/*
 * Checks the tab controller's index clamping, the timing of its moves and its swipe offset. Fake
 * timers stand in for real time, so a 300 ms move can be stepped to the exact millisecond at which
 * it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';

describe('TabController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('clamps the first index and a shrinking tab list to the last tab', () => {
    const controller = new TabController({ length: 5, initialIndex: 9 });
    expect(controller.index).toBe(4);
    const seen: number[] = [];
    controller.index$.subscribe((i) => seen.push(i));
    controller.setLength(2);
    expect(controller.index).toBe(1);
    controller.setLength(0);
    expect(controller.index).toBe(0);
    controller.setLength(3);
    expect(controller.index).toBe(0);
    // Subscribing yields 4 at once, and the two shrinks add 1 and 0. Growing back to 3 leaves the
    // index at 0, so nothing more is emitted.
    expect(seen).toEqual([4, 1, 0]);
  });

  // Fractions are cut, not rounded, and NaN counts as 0. The start is 2, so the target 7 clamps to
  // the tab already selected.
  it.each([
    [-2, 0],
    [7, 2],
    [1.7, 1],
    [Number.NaN, 0],
  ])('animateTo(%d) lands on %d', (target, landed) => {
    const controller = new TabController({ length: 3, initialIndex: 2 });
    controller.animateTo(target);
    expect(controller.index).toBe(landed);
  });

  it('changes the index at once and is changing for the move duration', () => {
    const controller = new TabController({ length: 3, duration: 300 });
    controller.animateTo(2);
    expect(controller.index).toBe(2);
    expect(controller.previousIndex).toBe(0);
    expect(controller.indexIsChanging).toBe(true);
    vi.advanceTimersByTime(299);
    expect(controller.indexIsChanging).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.indexIsChanging).toBe(false);
  });

  it('a second move restarts the time; a jump or dispose ends it', () => {
    const controller = new TabController({ length: 4, duration: 300 });
    controller.animateTo(1);
    vi.advanceTimersByTime(200);
    controller.animateTo(3);
    vi.advanceTimersByTime(200);
    // 400 ms have passed, beyond the first move's end at 300, but the second runs until 500.
    expect(controller.indexIsChanging).toBe(true);
    controller.index = 0;
    expect(controller.indexIsChanging).toBe(false);
    controller.animateTo(2);
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // After `dispose` a move is ignored, while the last index stays readable.
    controller.animateTo(1);
    expect(controller.index).toBe(2);
  });

  it('keeps a swipe offset within the tab list and drops it on a new index', () => {
    const controller = new TabController({ length: 3 });
    const positions: number[] = [];
    controller.position$.subscribe((p) => positions.push(p));
    // At the first tab the lower limit is 0, so a drag before it has no effect.
    controller.offset = -0.5;
    expect(controller.offset).toBe(0);
    controller.offset = 0.4;
    controller.offset = 3;
    expect(controller.offset).toBe(1);
    controller.index = 1;
    expect(controller.offset).toBe(0);
    controller.offset = -0.25;
    // The jump to tab 1 resets the offset, giving 1 + 0 = 1. That equals the last position, 0 + 1,
    // so `distinctUntilChanged` drops it; then 1 - 0.25 gives 0.75.
    expect(positions).toEqual([0, 0.4, 1, 0.75]);
  });

  it('ignores the swipe offset while a tap move is under way', () => {
    const controller = new TabController({ length: 3 });
    controller.animateTo(2);
    // From tab 2 an offset of -0.5 is within range, so the 0 comes from the running move and not
    // from clamping.
    controller.offset = -0.5;
    expect(controller.offset).toBe(0);
    vi.runAllTimers();
    controller.offset = -0.5;
    expect(controller.offset).toBe(-0.5);
  });
});
