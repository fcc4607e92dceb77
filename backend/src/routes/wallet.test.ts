/*
 * Checks the store record and the coins log over HTTP, with the ledger of one shared backend as
 * the source of the expected numbers. Tests book movements straight into that ledger or through
 * the test control route, then read them back as user 1001. The reset before each test returns the
 * ledger to the fixture's opening balances, 12,850 coins and 460 diamonds for that user, and the
 * sums below start from there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

const myStore = async (token?: string): Promise<{ status: number; body: unknown }> => {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const response = await fetch(`${backend.url}/api/my-store`, { headers });
  return { status: response.status, body: await response.json() };
};

describe('GET /api/my-store', () => {
  it("answers the caller's record, coins and diamonds from the ledger", async () => {
    // The whole body is compared, so an added or renamed field fails here. The wallet balance is
    // the sum of the two dollar amounts: 18.5 + 4.25 = 22.75.
    expect(await myStore('any-token')).toEqual({
      status: 200,
      body: {
        success: true,
        message: '',
        data: {
          my_store: {
            id: 501,
            coupons: '3',
            coins: 12850,
            coins_new: '12,850',
            diamonds: 460,
            host_usd: 18.5,
            user_usd: 4.25,
            wallet_user_balance: 22.75,
          },
        },
      },
    });
    // One opening entry for coins and one for diamonds. The dollars are not booked in the ledger.
    expect(backend.ledger.entries({ user: '1001' }).map((entry) => entry.reason)).toEqual([
      'opening balance',
      'opening balance',
    ]);
  });

  it('follows the ledger and puts the opening balances back on reset', async () => {
    await myStore('any-token');
    backend.ledger.record({ user: '1001', currency: 'coins', amount: -850, reason: 'gift' });
    expect(await myStore('any-token')).toMatchObject({
      body: { data: { my_store: { coins: 12000 } } },
    });
    backend.control.reset();
    // Read from the ledger itself before another request is made, so the balance is back without a
    // route having to open the wallet first.
    expect(backend.ledger.balance('1001', 'coins')).toBe(12850);
    expect(await myStore('any-token')).toMatchObject({
      body: { data: { my_store: { coins: 12850 } } },
    });
  });

  it('gives a user the fixture does not name an empty store', async () => {
    const token = backend.accounts.openSession('7777');
    expect(await myStore(token)).toMatchObject({
      body: { data: { my_store: { id: 7777, coins: 0, diamonds: 0, user_usd: 0, coupons: '0' } } },
    });
  });

  it('refuses a caller without a token', async () => {
    expect(await myStore()).toMatchObject({ status: 401 });
  });
});

describe('GET /api/coins-log', () => {
  const coinsLog = async (page: string, tz?: string) => {
    // The page travels as raw text so that the refusal test can send values that are not numbers.
    // The tz header is left out, not sent blank, when a test names no zone.
    const response = await fetch(`${backend.url}/api/coins-log?page=${page}`, {
      headers: { Authorization: 'Bearer any-token', ...(tz === undefined ? {} : { tz }) },
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it("pages the caller's coin movements, newest first, with the balance before each", async () => {
    // With the opening balance these 15 gifts make 16 lines, one more than a page holds. Gifts 1
    // to 14 take 105 coins in total, so gift 15 starts from 12,850 - 105 = 12,745.
    for (let i = 1; i <= 15; i += 1) {
      backend.ledger.record({ user: '1001', currency: 'coins', amount: -i, reason: `gift ${i}` });
    }
    const first = await coinsLog('1');
    expect(first.body).toMatchObject({ paginates: { meta: { current_page: 1, last_page: 2 } } });
    const lines = first.body.data as Record<string, unknown>[];
    expect(lines).toHaveLength(15);
    expect(lines[0]).toMatchObject({
      title: 'gift 15',
      amount: -15,
      is_credit: false,
      amount_before: 12850 - 105,
    });
    // The screen shows the time as sent: a date and a minute, not a machine stamp.
    expect(lines[0]?.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const second = await coinsLog('2');
    expect(second.body.data).toEqual([
      expect.objectContaining({ title: 'opening balance', amount: 12850, amount_before: 0 }),
    ]);
  });

  it('lists a movement booked through the ledger control first', async () => {
    const book = (body: unknown) =>
      fetch(`${backend.url}/__wallet/ledger`, {
        method: 'POST',
        headers: { Authorization: 'Bearer any-token', 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await book({ amount: 25, reason: 'gift received' })).status).toBe(200);
    expect((await book({ amount: 2.5, reason: 'half' })).status).toBe(400);
    expect((await book({ amount: 25 })).status).toBe(400);
    const lines = (await coinsLog('1')).body.data as Record<string, unknown>[];
    // The opening balance and the one valid booking: neither refused request left an entry.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatchObject({ title: 'gift received', amount: 25, is_credit: true });
  });

  // The offset is added to the UTC time before the date is cut out, so the day can change too. For
  // Kiritimati, 10:00 on 28 February plus 14 hours is 00:00 on the 29th.
  it.each<[string, string | undefined, string, string]>([
    ['no zone, in UTC', undefined, '2026-12-31T17:30:00.000Z', '2026-12-31 17:30'],
    ['Jakarta, past its midnight', '+07:00', '2026-12-31T17:30:00.000Z', '2027-01-01 00:30'],
    ['Los Angeles, the day before', '-08:00', '2027-01-01T03:15:00.000Z', '2026-12-31 19:15'],
    ['Kiritimati, on the leap day', '+14:00', '2028-02-28T10:00:00.000Z', '2028-02-29 00:00'],
    ['Kathmandu, at a quarter hour', '+05:45', '2027-01-04T18:20:00.000Z', '2027-01-05 00:05'],
    ['a malformed zone, in UTC', '7', '2026-12-31T17:30:00.000Z', '2026-12-31 17:30'],
  ])("sends each time in the caller's zone: %s", async (_case, tz, at, shown) => {
    // Only Date is faked, for the moment the ledger stamps the entry. Timers stay real, and the
    // clock is restored before the request goes out, even if the booking throws.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(at) });
    try {
      backend.ledger.record({ user: '1001', currency: 'coins', amount: 5, reason: 'gift' });
    } finally {
      vi.useRealTimers();
    }
    const lines = (await coinsLog('1', tz)).body.data as Record<string, unknown>[];
    expect(lines[0]).toMatchObject({ title: 'gift', created_at: shown });
  });

  it.each(['0', 'x', '1.5'])('refuses the page %s', async (page) => {
    expect((await coinsLog(page)).status).toBe(422);
  });
});
