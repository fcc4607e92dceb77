/*
 * Drives the ticker with fake timers to check when its timer exists and when listeners are called.
 * The timer count is checked along with the ticks, since a timer left running would not show in
 * the ticks once all listeners are gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../base/value_notifier';
import { RelativeTimeTicker } from './relative_time_ticker';

describe('RelativeTimeTicker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks every 30 s with one timer, only while listened to', () => {
    const ticker = new RelativeTimeTicker();
    let first = 0;
    let second = 0;
    const releaseFirst = ticker.addListener(() => (first += 1));
    const releaseSecond = ticker.addListener(() => (second += 1));
    expect(vi.getTimerCount()).toBe(1);
    // One millisecond short of the period, then the last one, pins the first tick to exactly 30 s.
    vi.advanceTimersByTime(29_999);
    expect(first).toBe(0);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(30_000);
    expect([first, second]).toEqual([2, 2]);
    releaseFirst();
    vi.advanceTimersByTime(30_000);
    expect([first, second]).toEqual([2, 3]);
    releaseSecond();
    expect(vi.getTimerCount()).toBe(0);
    expect(ticker.isRunning).toBe(false);
    // Listening again after a full stop starts a new timer, taking `first` from 2 to 3.
    ticker.addListener(() => (first += 1));
    vi.advanceTimersByTime(30_000);
    expect(first).toBe(3);
  });

  it('keeps no timer while the app is away, and ticks at once when it is back', () => {
    const foreground = new ValueNotifier(true);
    const ticker = new RelativeTimeTicker(undefined, foreground);
    let ticks = 0;
    const release = ticker.addListener(() => (ticks += 1));
    foreground.value = false;
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(ticks).toBe(0);
    // The return itself gives one tick, not one for each period missed during the 120 s away; the
    // next comes a full 30 s later.
    foreground.value = true;
    expect(ticks).toBe(1);
    vi.advanceTimersByTime(30_000);
    expect(ticks).toBe(2);
    release();
    // Releasing the last listener also ends the foreground watch, so leaving and returning neither
    // ticks nor starts a timer.
    foreground.value = false;
    foreground.value = true;
    expect([ticks, vi.getTimerCount()]).toEqual([2, 0]);
  });
});
