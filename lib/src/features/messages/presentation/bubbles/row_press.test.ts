/*
 * Drives RowPress through pointer sequences on fake timers and checks which handlers ran and in
 * what order. The three handlers append to one shared list, so an expectation covers the calls,
 * their sequence and the coordinates they carried. Holds and bar openings happen only when a test
 * advances the faked time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../../core/base';
import { LONG_PRESS_MS, PRESS_SLOP, RowPress, type PressPoint } from './row_press';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The argument is what onLongPress answers; with false, hold returns before it schedules the bar.
 */
function rig(acts = true) {
  const seen: string[] = [];
  const press = new RowPress(systemClock);
  press.use({
    onTap: () => seen.push('tap'),
    onLongPress: (at: PressPoint) => {
      seen.push(`long ${String(at.x)},${String(at.y)}`);
      return acts;
    },
    openBar: (at: PressPoint) => seen.push(`bar ${String(at.x)},${String(at.y)}`),
  });
  return { press, seen };
}

describe('RowPress', () => {
  it('a short press then its click is a tap', () => {
    const { press, seen } = rig();
    press.down({ x: 5, y: 5 });
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    press.up();
    press.click();
    // Shows that up cancelled the hold: it had 1 ms left, so it would fire during this wait and
    // add a long entry.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(seen).toEqual(['tap']);
  });

  it('a press held 500 ms is a long press, the bar opening one turn later at the press', () => {
    const { press, seen } = rig();
    press.down({ x: 40, y: 300 });
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['long 40,300']);
    // The hold timer has fired and cleared itself, so the one counted here is the bar's zero-delay
    // timer.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersToNextTimer();
    expect(seen).toEqual(['long 40,300', 'bar 40,300']);
    // Lifting the finger then clicks: that click is no tap.
    press.up();
    // The first click uses up the swallow flag and the second is an ordinary tap, hence the single
    // 'tap' at the end.
    expect([press.click(), press.click()]).toEqual([true, false]);
    expect(seen).toEqual(['long 40,300', 'bar 40,300', 'tap']);
  });

  it.each([
    ['within the slop still holds', PRESS_SLOP, true],
    ['past the slop is a drag, not a press', PRESS_SLOP + 1, false],
  ])('a finger drifting %s', (_case, drift, held) => {
    const { press, seen } = rig();
    press.down({ x: 0, y: 0 });
    // Only y changes, so the distance equals the drift: 10 is not greater than the slop and the
    // hold survives, while 11 cancels it.
    press.move({ x: 0, y: drift });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(seen).toEqual(held ? ['long 0,0'] : []);
  });

  it('opens no bar when the long press was ignored', () => {
    const { press, seen } = rig(false);
    press.down({ x: 1, y: 1 });
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    expect(seen).toEqual(['long 1,1']);
  });

  it('a row gone before the bar opens leaves no timer behind', () => {
    const { press, seen } = rig();
    press.down({ x: 1, y: 1 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    press.dispose();
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(['long 1,1']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
