/*
 * Checks the tab height within and beyond its limits: (200 − 16) / 3 is 61.33, while (100 − 16) /
 * 3 is 28 and rises to 60.
 */
import { describe, expect, it } from 'vitest';
import { cinemaSideTabHeight } from './cinema_side_tab_height';

describe('cinemaSideTabHeight', () => {
  it.each([
    [200, 61.33],
    [100, 60],
    [400, 84],
    [Number.POSITIVE_INFINITY, 84],
    [0, 60],
  ])('for %s available gives %s', (available, height) => {
    expect(cinemaSideTabHeight(available)).toBeCloseTo(height, 2);
  });
});
