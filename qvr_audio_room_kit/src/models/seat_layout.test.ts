/*
 * Pins down that layouts compare and hash by their four numbers, whichever way they were built.
 */
import { describe, expect, it } from 'vitest';
import { QVRSeatLayout } from './seat_layout';

describe('QVRSeatLayout equality', () => {
  it("the layout in use and the room screen's copy with a 38 px row gap are unequal", () => {
    // Fields left out of copyWith keep the source's numbers, so rowGap alone moves from 5 to 38.
    const copy = QVRSeatLayout.defaults.copyWith({ rowGap: 38 });
    expect(copy).toMatchObject({ avatarScale: 0.7, secondScale: 1, rowGap: 38, fourthScale: 1 });
    expect(copy.equals(QVRSeatLayout.defaults)).toBe(false);
    expect(copy.hashCode).not.toBe(QVRSeatLayout.defaults.hashCode);
  });

  it('two built apart with the same numbers are equal and hash alike', () => {
    const a = new QVRSeatLayout(0.7, 1, 5, 1);
    expect(a.equals(QVRSeatLayout.defaults)).toBe(true);
    expect(a.hashCode).toBe(QVRSeatLayout.defaults.hashCode);
    // The same numbers in a plain object are not enough, because equals asks for an instance of
    // the class first.
    expect(a.equals({ avatarScale: 0.7, secondScale: 1, rowGap: 5, fourthScale: 1 })).toBe(false);
  });
});
