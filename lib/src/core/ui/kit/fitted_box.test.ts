/*
 * Checks fitOf on plain numbers, with nothing drawn. Each row overrides a few fields of one shared
 * input and the whole result is compared, so a row expecting undefined asserts that no scale is
 * given at all.
 */
import { describe, expect, it } from 'vitest';
import { fitOf, type Fit, type FitInput } from './fitted_box';

/**
 * Both ratios are 2 here (200 / 100 and 40 / 20), so a row that lowers only `room` lets the width
 * decide: 50 / 100 gives 0.5.
 */
const base = { width: 100, height: 20, room: 200, roomHigh: 40 };

describe('fitOf', () => {
  it.each<[string, Partial<FitInput> & Pick<FitInput, 'fit'>, Fit | undefined]>([
    ['contain scales up to the tighter side', { fit: 'contain' }, { scale: 2 }],
    ['contain scales down to a narrow box', { fit: 'contain', room: 50 }, { scale: 0.5 }],
    ['scaleDown never scales up', { fit: 'scaleDown' }, { scale: 1 }],
    ['scaleDown fits a narrow box', { fit: 'scaleDown', room: 80 }, { scale: 0.8 }],
    ['a free height leaves only the width', { fit: 'contain', roomHigh: 0 }, { scale: 2 }],
    [
      'stops at the smallest scale, overflowing the box',
      { fit: 'scaleDown', room: 60, minScale: 0.75 },
      { scale: 0.75 },
    ],
    [
      'a box wide enough is not held',
      { fit: 'scaleDown', room: 90, minScale: 0.75 },
      { scale: 0.9 },
    ],
    ['nothing before layout', { fit: 'contain', room: 0 }, undefined],
    ['nothing for empty content', { fit: 'contain', width: 0 }, undefined],
  ])('%s', (_, input, expected) => {
    expect(fitOf({ ...base, ...input })).toEqual(expected);
  });
});
