/*
 * Renders the ring and the bar with ordinary, out-of-range and non-finite values, then checks the
 * ARIA value, the percentage text and the bar's width.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProgress } from './app_progress';

afterEach(() => cleanup());

describe('AppProgress', () => {
  // A value outside 0..1 ends at the nearer bound, NaN counts as 0 and positive infinity as full.
  it.each([
    [0.25, '25'],
    [1.4, '100'],
    [-0.2, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '100'],
  ])('a ring at %s shows %s%%', (value, percent) => {
    render(<AppProgress value={value} size={40} showPercent />);
    expect(screen.getByTestId('app_progress').getAttribute('aria-valuenow')).toBe(percent);
    expect(screen.getByTestId('app_progress_percent').textContent).toBe(`${percent}%`);
  });

  it('fills a bar to its value and shows no percentage without being asked', () => {
    render(<AppProgress linear value={0.4} />);
    const bar = screen.getByTestId('app_progress').firstElementChild as HTMLElement;
    expect(bar.style.width).toBe('40%');
    expect(screen.queryByTestId('app_progress_percent')).toBeNull();
  });
});
