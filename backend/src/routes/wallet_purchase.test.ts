/*
 * Buys with coins over HTTP against a running backend, then compares the answers with the balance
 * read straight from its ledger. One backend serves all the tests, and the reset before each one
 * restores prices, balances and used keys. The tests depend on that: they reuse keys such as
 * `buy-1` with different bodies and count every balance from `OPENING`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;
/**
 * The user whom the bearer token in `post` is expected to sign in as; the balances are read for
 * this id.
 */
const USER = '1001';
const OPENING = 12850;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

async function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer any-token', 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Leaving the key out sends no header at all, which the test for the missing key needs.
 */
const purchase = (body: unknown, key?: string) =>
  post('/__wallet/purchase', body, key === undefined ? {} : { 'Idempotency-Key': key });
const coins = () => backend.ledger.balance(USER, 'coins');

describe('POST /api/config/keys-values', () => {
  it("answers the caller's coins from the ledger and the asked price keys as written", async () => {
    const reply = await post('/api/config/keys-values', {
      keys: ['special_message_price', 'mall_frame_price', 'unknown_price'],
      'enable-special': 1,
    });
    // The unknown key is left out of the data, while "1,500" and 12.5 come back unparsed and
    // unrounded.
    expect(reply).toEqual({
      status: 200,
      body: {
        success: true,
        message: '',
        data: { special_message_price: '1,500', mall_frame_price: 12.5, user_coins: OPENING },
      },
    });
  });
});

describe('chargeCoins', () => {
  // The number 1500 matches the stored "1,500" because both sides pass through `wholePrice` before
  // they are compared.
  const BODY = { price_key: 'special_message_price', price: 1500 };

  it('debits once for one key and body, sent twice and concurrently, and replays the first answer', async () => {
    const first = await purchase(BODY, 'buy-1');
    const again = await purchase(BODY, 'buy-1');
    expect(first).toEqual({
      status: 200,
      body: { success: true, message: '', data: { price: 1500, user_coins: OPENING - 1500 } },
    });
    expect(again).toEqual(first);
    // Neither request waits for the other's answer, so this covers a repeat that arrives while the
    // first may still be running. Four posts under two keys cost 2 * 1500 = 3000.
    const together = await Promise.all([purchase(BODY, 'buy-2'), purchase(BODY, 'buy-2')]);
    expect(together[0]).toEqual(together[1]);
    expect(coins()).toBe(OPENING - 3000);
  });

  it('refuses the key with another body, and no key', async () => {
    await purchase(BODY, 'buy-1');
    // The added reason changes the serialised body, which is enough to make it another request
    // under the same key.
    expect(await purchase({ ...BODY, reason: 'other' }, 'buy-1')).toMatchObject({
      status: 422,
      body: { code: 'idempotency_key_reused' },
    });
    expect(await purchase(BODY)).toMatchObject({
      status: 400,
      body: { code: 'idempotency_key_required' },
    });
    expect(coins()).toBe(OPENING - 1500);
  });

  it('charges its own price: another expected one gets 409 with the current price, none pays it', async () => {
    await post('/__wallet/price', { key: 'special_message_price', value: '1,800' });
    expect(await purchase(BODY, 'buy-1')).toMatchObject({
      status: 409,
      body: { code: 'price_changed', price: 1800 },
    });
    expect(coins()).toBe(OPENING);
    // A null price skips the comparison, so the current 1800 is charged. It needs a fresh key
    // because `buy-1` already belongs to the refused body.
    expect(
      await purchase({ price_key: 'special_message_price', price: null }, 'buy-2'),
    ).toMatchObject({ status: 200, body: { data: { price: 1800 } } });
    expect(coins()).toBe(OPENING - 1800);
  });

  it('refuses a short balance with the balance and leaves the ledger as it was', async () => {
    // One coin more than the balance is the smallest price that must be refused.
    await post('/__wallet/price', { key: 'special_message_price', value: OPENING + 1 });
    const entries = backend.ledger.entries().length;
    expect(await purchase({ price_key: 'special_message_price' }, 'buy-1')).toMatchObject({
      status: 422,
      body: { code: 'insufficient_coins', balance: OPENING },
    });
    expect(coins()).toBe(OPENING);
    // An unchanged entry count also rules out a debit that was written and then paid back, which
    // the balance alone would not show.
    expect(backend.ledger.entries()).toHaveLength(entries);
  });

  it.each([
    ['an unknown key', { price_key: 'nothing' }],
    ['a price that is no number', { price_key: 'broken_price' }],
  ])('refuses %s', async (_name, body) => {
    // Neither key yields a usable number, so `wholePrice` answers undefined and the purchase stops
    // before any debit.
    expect((await purchase(body, 'buy-1')).status).toBe(422);
    expect(coins()).toBe(OPENING);
  });
});
