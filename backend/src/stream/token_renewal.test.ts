/*
 * Checks the renewal wait against a fixed "now": with 360 minutes left the five-minute lead gives
 * 355 against a half of 180, with one left the half wins.
 */
import { describe, expect, it } from 'vitest';
import { renewalDelayMs } from './token_renewal';

const NOW = 1_800_000_000_000;
const MINUTE = 60_000;

describe('when a connected session gets its fresh room token', () => {
  it.each([
    ['a six-hour token, five minutes ahead', 360 * MINUTE, 355 * MINUTE],
    ['a ten-minute token, half-way', 10 * MINUTE, 5 * MINUTE],
    ['a one-minute token, half-way', MINUTE, MINUTE / 2],
    ['a token that has run out, at once', -MINUTE, 0],
  ])('renews %s', (_case, left, delay) => {
    expect(renewalDelayMs(NOW + left, NOW)).toBe(delay);
  });
});
