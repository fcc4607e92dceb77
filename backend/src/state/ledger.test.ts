/*
 * Checks the ledger through its public methods: what is recorded must show up alike in the
 * entries, in the running balances and in the numbering. Refused calls must leave no trace in the
 * log. Each test builds its own ledger, so ids and balances start fresh.
 */
import { describe, expect, it } from 'vitest';
import { Ledger } from './ledger';

/**
 * A fixed clock, so that an entry's time can be compared exactly.
 */
const at = (iso: string) => () => new Date(iso);

describe('ledger', () => {
  it('appends numbered, timed entries and keeps balances per user and currency', () => {
    const ledger = new Ledger(at('2026-01-02T03:04:05.000Z'));
    ledger.record({ user: '1', currency: 'coins', amount: 500, reason: 'top-up' });
    ledger.record({ user: '1', currency: 'diamonds', amount: 3, reason: 'gift received' });
    ledger.record({ user: '2', currency: 'coins', amount: 40, reason: 'top-up' });
    // Ids run across all users and currencies: this is the third entry of user 1 but gets id 4.
    const debit = ledger.record({
      user: '1',
      currency: 'coins',
      amount: -120,
      reason: 'gift sent',
    });

    expect(debit).toEqual({
      id: 4,
      user: '1',
      currency: 'coins',
      amount: -120,
      reason: 'gift sent',
      time: '2026-01-02T03:04:05.000Z',
    });
    expect(ledger.balance('1', 'coins')).toBe(380);
    expect(ledger.balances('1')).toEqual({ coins: 380, diamonds: 3 });
    expect(ledger.balance('2', 'coins')).toBe(40);
    // A user without entries reads as zero rather than failing.
    expect(ledger.balance('3', 'coins')).toBe(0);
    expect(ledger.entries({ user: '1', currency: 'coins' }).map((e) => e.amount)).toEqual([
      500, -120,
    ]);
    expect(ledger.entries().map((e) => e.id)).toEqual([1, 2, 3, 4]);
  });

  it('keeps entries as they were made', () => {
    const ledger = new Ledger();
    const entry = ledger.record({ user: '1', currency: 'coins', amount: 5, reason: 'bonus' });
    // The entry is frozen, and Object.assign throws on a read-only property instead of skipping
    // it.
    expect(() => Object.assign(entry, { amount: 5000 })).toThrow(TypeError);
    // The list handed out is a new array, so popping it leaves the ledger's own log whole.
    ledger.entries().pop();
    expect(ledger.entries()).toHaveLength(1);
    expect(ledger.balance('1', 'coins')).toBe(5);
  });

  it('spends only what the balance covers', () => {
    const ledger = new Ledger();
    ledger.record({ user: '1', currency: 'coins', amount: 100, reason: 'top-up' });

    // One more than the balance is refused and logs nothing, while exactly the balance passes and
    // leaves 0.
    expect(ledger.spend('1', 'coins', 101, 'gift sent')).toEqual({
      kind: 'insufficient',
      balance: 100,
    });
    expect(ledger.entries()).toHaveLength(1);
    expect(ledger.spend('1', 'coins', 100, 'gift sent')).toMatchObject({
      kind: 'recorded',
      entry: { amount: -100, reason: 'gift sent' },
    });
    expect(ledger.balance('1', 'coins')).toBe(0);
  });

  it.each([0, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses an amount of %s', (amount) => {
    const ledger = new Ledger();
    expect(() => ledger.record({ user: '1', currency: 'coins', amount, reason: 'x' })).toThrow(
      RangeError,
    );
    // Zero is swapped for -1 to cover a negative spend, which record would accept as a debit.
    expect(() => ledger.spend('1', 'coins', amount === 0 ? -1 : amount, 'x')).toThrow(RangeError);
    expect(ledger.entries()).toHaveLength(0);
  });

  it('starts over on reset, numbering included', () => {
    const ledger = new Ledger();
    ledger.record({ user: '1', currency: 'coins', amount: 7, reason: 'top-up' });
    ledger.reset();
    expect(ledger.balances('1')).toEqual({});
    expect(ledger.entries()).toEqual([]);
    expect(ledger.record({ user: '1', currency: 'coins', amount: 1, reason: 'top-up' }).id).toBe(1);
  });
});
