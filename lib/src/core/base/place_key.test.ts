/*
 * Exercises a typed place key end to end: a handler is offered, called through the key, and its
 * answer comes back only if it passes the guard. Each test starts from fresh scopes, because
 * offers are kept in the app scope's directory. The last test checks types alone.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import type { NoCall } from './place_answers';
import { place } from './place_key';
import type { PlaceAnswer } from './places';
import { freshScopesForTest } from './scope_test_support';

interface Balance extends PlaceAnswer {
  ok: boolean;
  coins: number;
}

const isBalance = (value: unknown): value is Balance =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Balance).ok === 'boolean' &&
  typeof (value as Balance).coins === 'number';

/**
 * Shared by the tests below; the key object holds just its text and guards, so no offer stays in
 * it.
 */
const balance = place<{ op: 'read' }, Balance>('wallet.balance', { answer: isBalance });

beforeEach(() => {
  freshScopesForTest();
});

describe('PlaceKey', () => {
  it('calls the offered handler with typed arguments and hands back its answer', async () => {
    const seen: unknown[] = [];
    balance.offer({ id: 'wallet' }, (args) => {
      seen.push(args);
      return Promise.resolve({ ok: true, coins: 12 });
    });
    expect(balance.isOffered).toBe(true);
    expect(await balance.call({ op: 'read' })).toEqual({ ok: true, coins: 12 });
    expect(seen).toEqual([{ op: 'read' }]);
  });

  // The first row offers nothing. In the second, "ok" fits but "coins" is text, so the guard
  // refuses the whole answer.
  it.each([
    ['nobody offers the place', undefined],
    ['the answer breaks the agreed shape', { ok: true, coins: 'many' }],
  ])('answers none when %s', async (_, answer) => {
    // The cast lets a wrongly shaped answer past the handler's type, which would otherwise reject
    // it at compile time.
    if (answer) balance.offer({ id: 'wallet' }, () => Promise.resolve(answer as never));
    expect(await balance.call({ op: 'read' })).toBeUndefined();
  });

  // The directory is looked up on each call, so an earlier miss is not remembered.
  it('answers a feature that offers the place only after it was first asked', async () => {
    expect(await balance.call({ op: 'read' })).toBeUndefined();
    balance.offer({ id: 'wallet' }, () => Promise.resolve({ ok: true, coins: 3 }));
    expect(await balance.call({ op: 'read' })).toEqual({ ok: true, coins: 3 });
  });

  it('takes the entry out through the release of the offer', async () => {
    const release = balance.offer({ id: 'wallet' }, () => Promise.resolve({ ok: true, coins: 1 }));
    release();
    expect(balance.isOffered).toBe(false);
    expect(await balance.call({ op: 'read' })).toBeUndefined();
  });

  // These expectations are settled by the type checker; at run time they assert nothing.
  it('has neither a call nor a handler to offer when it is declared without one', () => {
    const look = place<NoCall, NoCall>('user.look');
    expectTypeOf(look.call).parameter(0).toBeNever();
    expectTypeOf(look.offer).parameter(1).parameter(0).toBeNever();
  });
});
