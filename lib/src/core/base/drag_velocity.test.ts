/*
 * Checks the release speed of a drag, including its sign and the cases without a time span.
 */
import { describe, expect, it } from 'vitest';
import { dragVelocity } from './drag_velocity';

describe('dragVelocity', () => {
  it.each([
    ['no samples', [], 0],
    ['one sample', [{ at: 5, t: 10 }], 0],
    [
      'a steady drag',
      [
        { at: 0, t: 0 },
        { at: 30, t: 100 },
      ],
      300,
    ],
    [
      'a drag back',
      [
        { at: 30, t: 0 },
        { at: 0, t: 50 },
      ],
      -600,
    ],
    // Readings older than 100 ms before the last one are left out.
    [
      'a slow start and a quick end',
      [
        { at: 0, t: 0 },
        { at: 10, t: 900 },
        { at: 60, t: 950 },
      ],
      1000,
    ],
  ])('%s', (_, samples, expected) => {
    // In the last case the reading at 0 ms is 950 ms old and skipped, leaving (60 - 10) / (950 -
    // 900) * 1000 = 1000.
    expect(dragVelocity(samples)).toBeCloseTo(expected, 6);
  });
});
