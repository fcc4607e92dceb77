/*
 * Checks the tap rule as a table, calling the pure function directly, so no hook, service or
 * screen is set up.
 */
import { describe, expect, it } from 'vitest';
import { seatTapIgnored, type TappedSeat } from './seat_tap';

/**
 * Unlocked and without an identity, which the rule reads as a free seat.
 */
const EMPTY: TappedSeat = { locked: false };

describe('a seat tap', () => {
  it.each<[string, number, TappedSeat, boolean, boolean]>([
    ["a listener's tap on the empty host seat", 0, EMPTY, false, true],
    ["the owner's tap on the empty host seat", 0, EMPTY, true, false],
    ['a tap on the seated host', 0, { identity: '1001', locked: false }, false, false],
    ['a tap on the locked host seat', 0, { locked: true }, false, false],
    ['a tap on another empty seat', 3, EMPTY, false, false],
  ])('%s: ignored %s', (_case, index, seat, isHost, ignored) => {
    expect(seatTapIgnored(index, seat, isHost)).toBe(ignored);
  });
});
