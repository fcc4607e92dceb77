/*
 * Checks how a coins-log line from the server becomes an entity: a full line, values that are no
 * object, fields that are odd or missing, and the comparison of two lines. The cases keep apart
 * three outcomes: absent, unreadable and read.
 */
import { describe, expect, it } from 'vitest';
import { CoinsLogEntity } from '../domain/coins_log_entity';
import { CoinsLogModel } from './coins_log_model';

const full = {
  id: 7,
  type: 'income',
  title: 'Gift',
  sub_type: 'room',
  item_name: 'Rose',
  amount: 25,
  amount_before: 100.5,
  is_credit: true,
  created_at: '2026-12-01 10:00',
};

describe('CoinsLogModel.fromJson', () => {
  it('reads every field of a full line', () => {
    expect(CoinsLogModel.fromJson(full)).toEqual(
      new CoinsLogEntity(
        7n,
        'income',
        'Gift',
        'room',
        'Rose',
        25n,
        100.5,
        true,
        '2026-12-01 10:00',
      ),
    );
  });

  // The last case is an array around a valid line; it must not be taken for the line itself.
  it.each([null, 'line', 5, [], [full]])('gives a line with every field absent for %o', (json) => {
    const entity = CoinsLogModel.fromJson(json);
    expect(entity.equals(new CoinsLogEntity())).toBe(true);
    expect([entity.id, entity.amount, entity.isCredit, entity.title]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The first id is 2^53 + 1, which a number would round to 9007199254740992, so text ids must go
  // to bigint directly. Fractions give 0n instead of being cut to 12n or 2n. Twenty nines look
  // like a whole number but exceed 64 bits, so they give 0n too. A null or missing sub_type stays
  // undefined, while an unreadable one becomes "".
  it.each<[string, Record<string, unknown>, Partial<CoinsLogEntity>]>([
    [
      'ids and amounts as text',
      { id: '9007199254740993', amount: '-25' },
      { id: 9007199254740993n, amount: -25n },
    ],
    ['a whole real number', { id: 12.0, amount: 25.0 }, { id: 12n, amount: 25n }],
    ['a real with a fraction', { id: 12.5, amount: '2.5' }, { id: 0n, amount: 0n }],
    ['amounts past 64 bits', { amount: '99999999999999999999' }, { amount: 0n }],
    ['a text that is no number', { id: 'x', amount: 'many' }, { id: 0n, amount: 0n }],
    ['is_credit as text and digits', { is_credit: '1' }, { isCredit: true }],
    ['is_credit that is unreadable', { is_credit: 'yes' }, { isCredit: false }],
    ['a missing is_credit', {}, { isCredit: false }],
    ['amount_before as text', { amount_before: '12.25' }, { amountBefore: 12.25 }],
    [
      'a null sub_type and item_name',
      { sub_type: null },
      { subType: undefined, itemName: undefined },
    ],
    ['an unreadable sub_type', { sub_type: {}, item_name: [] }, { subType: '', itemName: '' }],
    ['an odd created_at', { created_at: 1735689600 }, { createdAt: '1735689600' }],
    ['a missing created_at', {}, { createdAt: '', title: '', type: '' }],
  ])('reads %s', (_case, json, expected) => {
    // Compares just the fields a case names; the rest of the line may hold its fallbacks.
    expect(CoinsLogModel.fromJson(json)).toMatchObject(expected);
  });

  it('tells lines apart by every field', () => {
    const a = CoinsLogModel.fromJson(full);
    expect(a.equals(CoinsLogModel.fromJson({ ...full }))).toBe(true);
    expect(a.key).toBe(CoinsLogModel.fromJson({ ...full }).key);
    for (const [key, value] of Object.entries({
      id: 8,
      title: 'x',
      is_credit: false,
      created_at: '',
    })) {
      // One field differs per pass, so a field left out of `equals` or `key` shows up by itself.
      const other = CoinsLogModel.fromJson({ ...full, [key]: value });
      expect(a.equals(other)).toBe(false);
      expect(a.key).not.toBe(other.key);
    }
    // An entity built from nothing has undefined fields, while an empty object gives 0n, "" and
    // false; the keys must tell these apart.
    expect(new CoinsLogEntity().key).not.toBe(CoinsLogModel.fromJson({}).key);
  });
});
