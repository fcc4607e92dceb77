/*
 * Exercises the diamond summary, the conversion into coins and the log against one shared backend.
 * Each test starts with user 1001 holding 5,000 diamonds and 12,850 coins at a price of 100
 * diamonds per coin. Answers are compared with the ledger's own balances, so a conversion that
 * reports one thing and books another is caught.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
// The request comes before the top-up so that the opening balance is the oldest entry, which the
// log test counts on. The fixture's 460 diamonds plus 4,540 make 5,000.
beforeEach(async () => {
  backend.control.reset();
  // Opens the fixture's balances, then tops the caller up to 5,000 diamonds.
  await call('GET', '/api/wallets/user-diamonds');
  backend.ledger.record({ user: '1001', currency: 'diamonds', amount: 4540, reason: 'gift' });
});

async function call(
  method: string,
  path: string,
  body?: unknown,
  key?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { Authorization: 'Bearer any-token' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Calls that name no key share "k1" and so count as repeats of one conversion. A test that wants
 * two separate conversions has to pass its own keys.
 */
const convert = (body: unknown, key = 'k1') =>
  call('POST', '/api/wallets/user-diamonds/convert', body, key);

describe('the diamond account', () => {
  it('answers the balance and the price', async () => {
    expect((await call('GET', '/api/wallets/user-diamonds')).body.data).toEqual({
      balance: 5000,
      diamonds_per_coin: 100,
    });
  });

  it('takes only the cost of whole coins, credits them in the same step, and replays a repeat', async () => {
    // 1,050 diamonds buy 10 whole coins for 1,000. The other 50 stay in the account, which leaves
    // 5,000 - 1,000 = 4,000.
    const first = await convert({ amount: 1050, expected_coins: 10 });
    expect(first).toEqual({
      status: 200,
      body: {
        success: true,
        message: '',
        data: { coins: 10, diamonds_taken: 1000, diamond_balance: 4000, coin_balance: 12860 },
      },
    });
    // The same key and body bring back the first answer. The balances checked next show that
    // nothing was taken a second time.
    expect(await convert({ amount: 1050, expected_coins: 10 })).toEqual(first);
    expect(backend.ledger.balance('1001', 'diamonds')).toBe(4000);
    expect(backend.ledger.balance('1001', 'coins')).toBe(12860);
    // Still under "k1" but with another body: a used key cannot carry a different conversion, even
    // one the balance would cover.
    expect((await convert({ amount: 200, expected_coins: 2 })).status).toBe(422);
  });

  it.each<[string, unknown, string | undefined, number, unknown]>([
    ['no key', { amount: 1000, expected_coins: 10 }, '', 400, undefined],
    [
      'coins the price does not give',
      { amount: 1000, expected_coins: 9 },
      'k',
      409,
      { diamonds_per_coin: 100 },
    ],
    ['more than the balance', { amount: 6000, expected_coins: 60 }, 'k', 422, undefined],
    ['less than the price', { amount: 99, expected_coins: 0 }, 'k', 422, undefined],
    ['an amount that is text', { amount: '1000', expected_coins: 10 }, 'k', 422, undefined],
    ['a fractional amount', { amount: 100.5, expected_coins: 1 }, 'k', 422, undefined],
  ])('refuses %s and moves nothing', async (_case, body, key, status, data) => {
    const answer = await convert(body, key);
    expect(answer.status).toBe(status);
    // Only the price mismatch, where 1,000 diamonds give 10 coins and not 9, answers with data:
    // the current price, from which the caller can work out the right number.
    if (data !== undefined) expect(answer.body.data).toEqual(data);
    expect(backend.ledger.balance('1001', 'diamonds')).toBe(5000);
    expect(backend.ledger.balance('1001', 'coins')).toBe(12850);
  });

  it('offers no conversion once the price is removed', async () => {
    await fetch(`${backend.url}/__wallet/price`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'diamonds_per_coin', value: null }),
    });
    // The price field is gone from the summary, not sent as null.
    expect((await call('GET', '/api/wallets/user-diamonds')).body.data).toEqual({ balance: 5000 });
    expect((await convert({ amount: 1000, expected_coins: 10 })).status).toBe(422);
  });

  it('pages the log newest first, 15 a page, conversions with their coins', async () => {
    // The log now holds 18 lines: the opening balance, the top-up, these 15 gifts and the
    // conversion. Page 1 takes the conversion and 14 gifts, which leaves the first of these gifts,
    // the top-up and the opening balance for page 2.
    for (let i = 0; i < 15; i += 1)
      backend.ledger.record({ user: '1001', currency: 'diamonds', amount: 1, reason: 'gift' });
    await convert({ amount: 300, expected_coins: 3 });
    const first = await call('GET', '/api/wallets/user-diamonds/log?page=1');
    const lines = first.body.data as Record<string, unknown>[];
    expect(lines).toHaveLength(15);
    expect(lines[0]).toMatchObject({ type: 'exchanges_diamonds', amount: -300, coins: 3 });
    expect(first.body.paginates).toEqual({ meta: { current_page: 1, last_page: 2 } });
    const second = await call('GET', '/api/wallets/user-diamonds/log?page=2');
    expect((second.body.data as Record<string, unknown>[]).map((line) => line.type)).toEqual([
      'gift',
      'gift',
      'opening_balance',
    ]);
  });
});
