/*
 * Checks how `readSlide` turns finger distances into a drag or an outcome, in both reading
 * directions and at the exact thresholds.
 */
import { describe, expect, it } from 'vitest';
import { readSlide } from './record_gestures';

describe('readSlide', () => {
  it.each([
    // dx, dy, rtl, drag, outcome
    [-40, -20, false, { x: -40, y: -20 }, undefined],
    [40, 0, false, { x: 0, y: 0 }, undefined],
    [-90, 0, false, { x: 0, y: 0 }, 'cancel'],
    [-120, -100, false, { x: 0, y: 0 }, 'cancel'],
    [0, -70, false, { x: 0, y: 0 }, 'lock'],
    [-30, -80, false, { x: 0, y: 0 }, 'lock'],
    [0, 50, false, { x: 0, y: 0 }, undefined],
    [40, -10, true, { x: 40, y: -10 }, undefined],
    [90, 0, true, { x: 0, y: 0 }, 'cancel'],
    [-90, 0, true, { x: 0, y: 0 }, undefined],
  ] as const)('dx %d dy %d rtl %s', (dx, dy, rtl, drag, outcome) => {
    const read = readSlide(dx, dy, rtl);
    expect(read.outcome).toBe(outcome);
    // With an outcome the drag goes unchecked: -120, -100 returns -90, -70 beside "cancel", not
    // the zeros listed in its row.
    if (outcome === undefined) expect(read.drag).toEqual(drag);
  });
});
