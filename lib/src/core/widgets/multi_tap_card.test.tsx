/*
 * Checks when the card lets a tap through, what it reports and how a screen reader finds it.
 * Timers are faked for each test, so the time between two taps is exactly what the test advances.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MULTI_TAP_GAP_MS, MultiTapCard } from './multi_tap_card';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Collects one refused flag per tap; the second tap comes exactly `gapMs` after the first.
 */
function tapTwice(gapMs: number) {
  const onTap = vi.fn();
  const results: boolean[] = [];
  render(
    <MultiTapCard onTap={onTap} onTapResult={(refused) => results.push(refused)}>
      <p>card</p>
    </MultiTapCard>,
  );
  const card = screen.getByTestId('multi_tap_card');
  fireEvent.click(card);
  vi.advanceTimersByTime(gapMs);
  fireEvent.click(card);
  return { onTap, results };
}

describe('MultiTapCard', () => {
  // The limit is 2500 ms and is itself accepted: a tap after 2499 ms is refused, one after 2500 ms
  // runs.
  it.each([
    [MULTI_TAP_GAP_MS - 1, 1, [false, true]],
    [MULTI_TAP_GAP_MS, 2, [false, false]],
    [0, 1, [false, true]],
  ])('two taps %i ms apart run the action %i times', (gap, runs, results) => {
    const tapped = tapTwice(gap);
    expect(tapped.onTap).toHaveBeenCalledTimes(runs);
    expect(tapped.results).toEqual(results);
  });

  it('is the one button a screen reader reaches, under the name it is given', () => {
    render(
      <MultiTapCard onTap={vi.fn()} label="Share">
        <svg aria-hidden />
      </MultiTapCard>,
    );
    expect(screen.getAllByRole('button')).toEqual([screen.getByTestId('multi_tap_card')]);
    expect(screen.getByRole('button', { name: 'Share' }).tabIndex).toBe(0);
  });

  it('measures the gap from the last accepted tap, not from a refused one', () => {
    const onTap = vi.fn();
    render(
      <MultiTapCard onTap={onTap}>
        <p>card</p>
      </MultiTapCard>,
    );
    const card = screen.getByTestId('multi_tap_card');
    fireEvent.click(card);
    vi.advanceTimersByTime(2000);
    fireEvent.click(card);
    // The taps fall at 0, 2000 and 2500 ms. The third is 2500 ms after the accepted one but only
    // 500 ms after the refused one, so a gap restarted by refusals would leave the count at 1.
    vi.advanceTimersByTime(500);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('tells the result before the action runs', () => {
    const order: string[] = [];
    render(
      <MultiTapCard onTap={() => order.push('tap')} onTapResult={() => order.push('result')}>
        <p>card</p>
      </MultiTapCard>,
    );
    fireEvent.click(screen.getByTestId('multi_tap_card'));
    expect(order).toEqual(['result', 'tap']);
  });
});
