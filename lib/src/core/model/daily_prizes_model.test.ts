/*
 * Checks that loosely typed prize data is read into fixed types, and that unusable parts fall back
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { DailyPrizesModel, GiftModel } from './daily_prizes_model';

describe('DailyPrizesModel', () => {
  it('reads an object "gift" as no gifts and skips list entries that are not objects', () => {
    expect(DailyPrizesModel.fromJson({ gift: { day: 1 } }).gifts).toEqual([]);
    const model = DailyPrizesModel.fromJson({
      current_day: '3',
      is_received: 1,
      gift: [1, 'x', { day: 2, gift: [] }],
    });
    expect(model).toEqual({
      currentDay: 3,
      totalDays: 0,
      received: true,
      gifts: [{ day: 2, gift: { name: '', image: '', amount: null } }],
    });
  });

  // Amounts are bigint: the grouping comma is dropped, and unreadable text gives null rather than
  // zero. The undefined row leaves the key out altogether.
  it.each([
    ['1,500', 1500n],
    ['abc', null],
    [undefined, null],
  ])('reads the amount %s as %s', (amount, expected) => {
    expect(GiftModel.fromJson(amount === undefined ? {} : { amount }).amount).toBe(expected);
  });
});
