// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { right } from '../../../core/base';
import { DioFactory } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { countingPhases, until } from '../../../core/network/testing/real_io_under_fake_time';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { UserDiamondApiImp } from '../data/user_diamond_api';
import { UserDiamondLine, UserDiamondMath, UserDiamondSummary } from '../domain/user_diamond';
import { defaultConversionKey, UserDiamondCubit } from './user_diamond_cubit';

/**
 * The fixture's user opens with 460 diamonds and 12850 coins, at a price of 100 diamonds per coin;
 * the expected numbers below build on these.
 */
const local = withLocalBackend('wallet_diamonds');
const USER = '1001';
const SUMMARY = '/api/wallets/user-diamonds';
const LOG = '/api/wallets/user-diamonds/log';
const CONVERT = '/api/wallets/user-diamonds/convert';

let dio: DioFactory;
let counted: ReturnType<typeof countingPhases>;
/**
 * Collects the coins of every onConverted call, so a test can check that a conversion was reported
 * exactly once.
 */
let converted: bigint[];
let keys: number;
let cubit: UserDiamondCubit;

beforeEach(async () => {
  freshScopesForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('wallet-token');
  counted = countingPhases();
  dio = new DioFactory({
    ...local.clientDeps(),
    phases: counted.phases,
    wait: () => Promise.resolve(),
  });
  converted = [];
  keys = 0;
  // The key maker is replaced by a counter giving key-1, key-2 and so on. The keys the backend
  // receives then show whether a call reused the pending key or made a new one.
  cubit = new UserDiamondCubit(
    new UserDiamondApiImp(() => dio),
    (conversion) => converted.push(conversion.coins),
    () => `key-${++keys}`,
  );
});
afterEach(async () => {
  // The real clock returns first: a test that failed under fake timers would otherwise leave the
  // closes below with timers nobody advances.
  vi.useRealTimers();
  await cubit.close();
  await dio.close();
  vi.restoreAllMocks();
});

/** Gives the caller `total` diamonds, counting the fixture's opening ones. */
async function holdDiamonds(total: number): Promise<void> {
  await cubit.load();
  const now = local.backend.ledger.balance(USER, 'diamonds');
  // Books just the difference: to hold 5000 with 460 already there, a gift of 4540 is recorded.
  // Its reason matters, since ledgerOf filters on it.
  if (total !== now)
    local.backend.ledger.record({
      user: USER,
      currency: 'diamonds',
      amount: total - now,
      reason: 'gift',
    });
  // The cubit does not see the ledger change by itself, so its summary is loaded again.
  await cubit.load();
}

/**
 * Reads the keys from the requests the backend received, in order. Requests answered by an
 * override are included, which lets the retry tests see both attempts.
 */
const sentKeys = () =>
  local.backend.control.requests(CONVERT).map((request) => request.headers['idempotency-key']);
/**
 * Leaves out gifts, so the top-up made by holdDiamonds does not appear among the expected entries.
 */
const ledgerOf = (currency: string) =>
  local.backend.ledger.entries({ user: USER, currency }).filter((entry) => entry.reason !== 'gift');

/**
 * Talks to the backend directly and not through the cubit, so the cubit still holds the old price
 * afterwards. A null value withdraws the conversion offer.
 */
async function setPrice(value: unknown): Promise<void> {
  const answer = await fetch(`${local.backend.url}/__wallet/price`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key: 'diamonds_per_coin', value }),
  });
  // A refused price change fails here, not later as a puzzling conversion result.
  expect(answer.status).toBe(200);
}

describe('the conversion arithmetic', () => {
  // The columns are amount, balance, issue, coins and cost, at a price of 100. 250 buys 250 / 100
  // = 2 whole coins for 200 and leaves 50 untouched. The balance is checked before the minimum, so
  // 60 against a balance of 50 is overBalance and not belowMinimum. 2^53 is refused even with a
  // larger balance, since a double no longer holds every integer from there on.
  it.each<[string, bigint | null, bigint, string | null, bigint, bigint]>([
    ['250 at 100 buys 2 coins for 200', 250n, 250n, null, 2n, 200n],
    ['99 is below the price', 99n, 250n, 'belowMinimum', 0n, 0n],
    ['0 is empty', 0n, 250n, 'empty', 0n, 0n],
    ['no amount is empty', null, 250n, 'empty', 0n, 0n],
    ['a negative amount is empty', -5n, 250n, 'empty', 0n, 0n],
    ['over the balance, though below the price', 60n, 50n, 'overBalance', 0n, 0n],
    ['over what a JSON number carries', 2n ** 53n, 2n ** 60n, 'overBalance', 0n, 0n],
  ])('%s', (_case, amount, balance, issue, coins, cost) => {
    expect(UserDiamondMath.quote(amount, balance, 100n)).toEqual({ issue, coins, cost });
  });

  // The cost is the amount rounded down to a multiple of the price: 1050 at 100 gives 10 * 100 =
  // 1000. A price of 0 or below gives 0, where a bigint division by 0 would throw.
  it.each([
    [1050n, 100n, 1000n],
    [250n, 100n, 200n],
    [99n, 100n, 0n],
    [500n, 0n, 0n],
    [500n, -3n, 0n],
  ])('costFor(%s, %s) is %s', (amount, price, cost) => {
    expect(UserDiamondMath.costFor(amount, price)).toBe(cost);
  });

  it('makes keys of "ud-", microseconds and a positive base-36 number', () => {
    const key = defaultConversionKey();
    // Microseconds since 1970 have 16 digits today, which the pattern takes as its minimum.
    expect(key).toMatch(/^ud-\d{16,}-[0-9a-z]+$/);
    // Two calls may fall into the same microsecond; the random part is what keeps their keys
    // apart.
    expect(key).not.toBe(defaultConversionKey());
  });
});

describe('the diamond values read from the wire', () => {
  // A missing or null price reads as null, meaning that no conversion is offered. An unreadable
  // price becomes 0 and a negative one is kept; costFor gives 0 for both, so neither can buy
  // anything. An unreadable balance counts as 0.
  it.each<[string, Record<string, unknown>, UserDiamondSummary]>([
    ['a price', { balance: 5, diamonds_per_coin: 100 }, new UserDiamondSummary(5n, 100n)],
    ['no price', { balance: '7' }, new UserDiamondSummary(7n, null)],
    ['a null price', { balance: 7, diamonds_per_coin: null }, new UserDiamondSummary(7n, null)],
    ['an unreadable price', { balance: 7, diamonds_per_coin: 'x' }, new UserDiamondSummary(7n, 0n)],
    ['a negative price', { balance: 7, diamonds_per_coin: -4 }, new UserDiamondSummary(7n, -4n)],
    ['an unreadable balance', { balance: {} }, new UserDiamondSummary(0n, null)],
  ])('reads a summary with %s', (_case, json, summary) => {
    expect(UserDiamondSummary.fromJson(json).equals(summary)).toBe(true);
  });

  it('reads a line, its moment in local time and none for an unparsable one', () => {
    const line = UserDiamondLine.fromJson({
      id: 3,
      type: 'exchanges_diamonds',
      amount: -1000,
      coins: 10,
      created_at: '2026-12-31T10:00:00Z',
    });
    expect(line).toMatchObject({ id: 3n, amount: -1000n, coins: 10n, isExchange: true });
    // Compares the instant and not the clock fields, so the test holds in any time zone. Months
    // count from 0 in Date.UTC, so 11 is December.
    expect(line.createdAt?.getTime()).toBe(Date.UTC(2026, 11, 31, 10));
    // A type that is no text is kept as its JSON, and a date that cannot be parsed gives null
    // instead of an invalid Date.
    const odd = UserDiamondLine.fromJson({ id: 4, type: { a: 1 }, created_at: 'yesterday' });
    expect(odd).toMatchObject({ type: '{"a":1}', createdAt: null, isExchange: false });
  });
});

describe('UserDiamondCubit against the local backend', () => {
  it('loads the summary and the first log page', async () => {
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: 'ready', hasMore: false });
    expect(cubit.state.summary?.equals(new UserDiamondSummary(460n, 100n))).toBe(true);
    // The opening balance is itself a log line, so a fresh account shows one line of 460.
    expect(cubit.state.lines.map((line) => line.amount)).toEqual([460n]);
  });

  it('reads no price where the server offers no conversion', async () => {
    await setPrice(null);
    await cubit.load();
    expect(cubit.state.summary?.diamondsPerCoin).toBeNull();
    // One request is enough: a missing price is a valid answer and not a failure to ask about
    // again.
    expect(local.backend.control.requests(SUMMARY)).toHaveLength(1);
  });

  it('converts the entered amount at the cost that buys whole coins, once', async () => {
    await holdDiamonds(5000);
    // At 100 per coin, 1050 buys 10 coins for 1000. The odd 50 stay in the account, so 5000
    // becomes 4000.
    const outcome = await cubit.convert(1050n, 10n);
    expect(outcome?.conversion).toMatchObject({
      coins: 10n,
      diamondsTaken: 1000n,
      diamondBalance: 4000n,
    });
    // The request carries the entered 1050, not the cost of 1000, together with the coins the user
    // was shown. The bigint values go out as plain JSON numbers.
    expect(local.backend.control.requests(CONVERT)[0]?.body).toEqual({
      amount: 1050,
      expected_coins: 10,
    });
    expect(cubit.state.summary?.balance).toBe(4000n);
    expect(cubit.state.lines[0]).toMatchObject({ coins: 10n, isExchange: true });
    // The newest line of the reloaded page is the conversion just made, and that is the line to
    // highlight.
    expect(cubit.state.highlightId).toBe(cubit.state.lines[0]?.id);
    expect(converted).toEqual([10n]);
    // The opening 12850 coins plus the 10 bought.
    expect(local.backend.ledger.balance(USER, 'coins')).toBe(12860);
  });

  it('sends the same key again after a time-out, and the server converts once', async () => {
    await holdDiamonds(5000);
    // Just these three are faked. The socket traffic with the backend is real and needs the
    // remaining scheduling functions to keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The answer is held for 40 seconds, longer than the 30 after which the client gives up. It
    // applies once, so the retry is answered normally.
    local.backend.control.addOverride({ method: 'POST', path: CONVERT, delayMs: 40_000, times: 1 });
    const sent = counted.sent();
    const first = cubit.convert(1050n, 10n);
    // The clock may move only after the request has left; otherwise the time-out could strike
    // before the backend has received anything.
    await until(() => counted.sent() === sent + 1);
    await vi.advanceTimersByTimeAsync(30_000);
    // A time-out leaves the outcome unknown, so the refusal has an empty message and converting is
    // free again for a retry.
    expect(await first).toEqual({ refusal: expect.objectContaining({ message: '' }) });
    expect(cubit.state.converting).toBe(false);
    // Completes the 40 seconds, so the held request runs to its end at the backend before the
    // retry is sent.
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();

    const retry = await cubit.convert(1050n, 10n);
    expect(retry?.conversion?.coins).toBe(10n);
    // Both requests carry the same key, and the ledgers below show one booking of -1000 diamonds
    // and one of 10 coins in spite of them.
    expect(sentKeys()).toEqual(['key-1', 'key-1']);
    expect(ledgerOf('diamonds').map((entry) => entry.amount)).toEqual([460, -1000]);
    expect(ledgerOf('coins').map((entry) => entry.amount)).toEqual([12850, 10]);
  });

  it('keeps the key after a 5xx, and makes a new one for other values', async () => {
    await holdDiamonds(5000);
    // A 503 does not tell whether the conversion took place, so the second call repeats key-1. Its
    // success clears the pending entry, and the third call, which also has other values, gets
    // key-2.
    local.backend.control.addOverride({ method: 'POST', path: CONVERT, status: 503, times: 1 });
    expect((await cubit.convert(1050n, 10n))?.refusal?.priceChanged).toBe(false);
    expect((await cubit.convert(1050n, 10n))?.conversion).toBeDefined();
    expect((await cubit.convert(200n, 2n))?.conversion).toBeDefined();
    expect(sentKeys()).toEqual(['key-1', 'key-1', 'key-2']);
  });

  it('takes the new price of a 409, keeps the balance, and tries again with a new key', async () => {
    await holdDiamonds(5000);
    // The cubit still believes in 100, so the next call expects 10 coins where the server now
    // gives 1050 / 120 = 8.
    await setPrice(120);
    const outcome = await cubit.convert(1050n, 10n);
    expect(outcome?.refusal).toMatchObject({ priceChanged: true, diamondsPerCoin: 120n });
    // The new price comes from the refusal itself, and the balance stays at 5000 because nothing
    // was converted.
    expect(cubit.state.summary?.equals(new UserDiamondSummary(5000n, 120n))).toBe(true);
    // 8 coins at 120 cost 960. The refusal was a definite answer, so this attempt must not reuse
    // the key of the first.
    expect((await cubit.convert(1050n, 8n))?.conversion?.diamondsTaken).toBe(960n);
    expect(sentKeys()).toEqual(['key-1', 'key-2']);
  });

  it('keeps the price of a 409 that names none', async () => {
    await holdDiamonds(5000);
    local.backend.control.addOverride({
      method: 'POST',
      path: CONVERT,
      status: 409,
      body: { success: false, message: 'Price moved' },
    });
    // The 409 alone marks the price as changed, but without a number there is nothing to replace
    // the known 100 with.
    const outcome = await cubit.convert(1050n, 10n);
    expect(outcome?.refusal).toMatchObject({ priceChanged: true, message: 'Price moved' });
    expect(cubit.state.summary?.diamondsPerCoin).toBe(100n);
  });

  // Status 0 is this table's own mark for "no override": the real backend then refuses 5000
  // diamonds against the 460 held. The other rows fake an answer that counts as a definite
  // refusal, including a 200 without data.
  it.each<[string, { status: number; body: unknown }, string]>([
    ['over the balance', { status: 0, body: undefined }, 'Not enough diamonds'],
    ['a 422 without a message', { status: 422, body: { success: false } }, ''],
    ['a 200 without data', { status: 200, body: { success: true, message: 'odd' } }, 'odd'],
    ['a 404 that is no JSON map', { status: 404, body: ['x'] }, ''],
  ])('answers a refusal for %s and drops the key', async (_case, answer, message) => {
    await cubit.load();
    if (answer.status !== 0)
      local.backend.control.addOverride({ method: 'POST', path: CONVERT, ...answer, times: 1 });
    const outcome = await cubit.convert(
      answer.status === 0 ? 5000n : 100n,
      answer.status === 0 ? 50n : 1n,
    );
    expect(outcome?.refusal).toMatchObject({ message, priceChanged: false });
    // Sent just to see its key: the values of the faked rows are the same as before, so key-2
    // proves that the refusal dropped the pending entry.
    await cubit.convert(100n, 1n);
    expect(sentKeys()).toEqual(['key-1', 'key-2']);
  });

  // The columns are the case, what happens behind the cubit's back, the amount, the coins, the
  // message, the expected summary and the number of exchange lines in the log.
  it.each<[string, () => Promise<void>, bigint, bigint, string, UserDiamondSummary, number]>([
    [
      'the diamonds another phone of the account converted meanwhile',
      async () => {
        // A second cubit on the same account, with its own state and default keys. It takes 400 of
        // the 460 diamonds, which leaves 60, while the first cubit still shows 460.
        const otherPhone = new UserDiamondCubit(new UserDiamondApiImp(() => dio), () => {});
        await otherPhone.load();
        await otherPhone.convert(400n, 4n);
        await otherPhone.close();
      },
      400n,
      4n,
      'Not enough diamonds',
      new UserDiamondSummary(60n, 100n),
      1,
    ],
    [
      'a conversion the server stopped offering',
      () => setPrice(null),
      200n,
      2n,
      'Conversion is not available right now',
      new UserDiamondSummary(460n, null),
      0,
    ],
  ])(
    "shows the server's own account after a refusal for %s",
    async (_case, meanwhile, amount, coins, message, summary, conversions) => {
      // Loaded before the change, so the cubit holds outdated numbers when it converts.
      await cubit.load();
      await meanwhile();
      const outcome = await cubit.convert(amount, coins);
      expect(outcome?.refusal).toMatchObject({ message, priceChanged: false });
      expect(cubit.state.converting).toBe(false);
      // The refusal names no price change, so the cubit reloads the account before it answers. The
      // one exchange line in the first row belongs to the other phone.
      expect(cubit.state.summary?.equals(summary)).toBe(true);
      expect(cubit.state.lines.filter((line) => line.isExchange)).toHaveLength(conversions);
    },
  );

  it('answers none to a second convert while one runs, and sends nothing for it', async () => {
    await cubit.load();
    const first = cubit.convert(200n, 2n);
    // The first call sets converting before its first await, so the second one already finds it
    // set and returns without making a key.
    expect(await cubit.convert(200n, 2n)).toBeUndefined();
    expect((await first)?.conversion).toBeDefined();
    expect(sentKeys()).toEqual(['key-1']);
  });

  it('answers none before anything is loaded', async () => {
    // Without a summary there is no account to convert from, so no request leaves.
    expect(await cubit.convert(200n, 2n)).toBeUndefined();
    expect(sentKeys()).toEqual([]);
  });

  it('shows only the later of two loads', async () => {
    // Two loads at once share their GETs on the client, so the earlier one is held here.
    const real = new UserDiamondApiImp(() => dio);
    let release: () => void = () => {};
    // The executor stores resolve in release, so the test can let the held call go at the moment
    // it chooses.
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const racing = new UserDiamondCubit(
      {
        summary: async () => {
          calls += 1;
          // Just the first call waits. Its balance of 1 differs from the real 460, so an outdated
          // answer that got through would be visible.
          if (calls === 1) {
            await held;
            return right(new UserDiamondSummary(1n, 100n));
          }
          return real.summary();
        },
        log: (page) => real.log(page),
        convert: (amount, coins, key) => real.convert(amount, coins, key),
      },
      () => {},
    );
    // Started without await, so the second load overtakes it and finishes first. Release comes
    // after that, which makes the older answer arrive last.
    const earlier = racing.load();
    await racing.load();
    release();
    await earlier;
    expect(racing.state.summary?.balance).toBe(460n);
    await racing.close();
  });

  it('keeps its summary and lines when a load fails, and a refresh failure changes nothing', async () => {
    await cubit.load();
    // Set without a limit on its uses, so it fails both the refresh and the load that follows.
    local.backend.control.addOverride({ path: LOG, status: 404, body: { message: 'gone' } });
    await cubit.refresh();
    expect(cubit.state.status).toBe('ready');
    await cubit.load();
    // A failed load changes the status and keeps the earlier data, so there is still something to
    // show beside the error.
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.summary?.balance).toBe(460n);
    expect(cubit.state.lines).toHaveLength(1);
  });

  it('asks the same page again after a failed one, and adds repeated ids once', async () => {
    // Twenty gifts and the opening line make 21 entries, more than the 15 of the first page.
    for (let i = 0; i < 20; i += 1)
      local.backend.ledger.record({ user: USER, currency: 'diamonds', amount: 1, reason: 'gift' });
    await cubit.load();
    expect(cubit.state).toMatchObject({ hasMore: true });
    expect(cubit.state.lines).toHaveLength(15);
    // Fails page 2 once. The page number moves on after a success, so the next loadMore asks for
    // page 2 again and the pages asked are 1, 2, 2.
    local.backend.control.addOverride({ path: LOG, query: { page: '2' }, status: 404, times: 1 });
    await cubit.loadMore();
    expect(cubit.state).toMatchObject({ loadingMore: false, hasMore: true });
    const firstId = Number(cubit.state.lines[0]?.id);
    // This page repeats a line already shown, brings 999 twice and holds an entry that is no map.
    // One new line remains, so 15 becomes 16, and last_page 2 ends the paging.
    local.backend.control.addOverride({
      path: LOG,
      query: { page: '2' },
      body: {
        success: true,
        data: [{ id: firstId }, { id: 999 }, 'not a map', { id: 999 }],
        paginates: { meta: { last_page: 2 } },
      },
      times: 1,
    });
    await cubit.loadMore();
    const pagesAsked = local.backend.control.requests(LOG).map((request) => request.query.page);
    expect(pagesAsked).toEqual(['1', '2', '2']);
    expect(cubit.state.lines).toHaveLength(16);
    expect(cubit.state.lines.at(-1)?.id).toBe(999n);
    expect(cubit.state.hasMore).toBe(false);
  });

  // Without paging data the length decides: a full page of 15 suggests more, 14 means the end.
  it.each([
    [15, true],
    [14, false],
  ])('reads %i lines without paging as more: %s', async (count, more) => {
    local.backend.control.addOverride({
      path: LOG,
      body: { success: true, data: Array.from({ length: count }, (_, id) => ({ id })) },
    });
    await cubit.load();
    expect(cubit.state.hasMore).toBe(more);
  });

  it('reads a "data" that is no list as an empty page', async () => {
    // Text in place of the list still counts as a successful load, so the status is ready and not
    // error.
    local.backend.control.addOverride({ path: LOG, body: { success: true, data: 'none' } });
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: 'ready', lines: [], hasMore: false });
  });

  it('clears the highlight when the page after a conversion fails, and still counts it', async () => {
    await holdDiamonds(5000);
    await cubit.convert(200n, 2n);
    expect(cubit.state.highlightId).not.toBeNull();
    // Fails just the log request that follows the next conversion; the conversion itself goes
    // through.
    local.backend.control.addOverride({ path: LOG, status: 404, times: 1 });
    expect((await cubit.convert(300n, 3n))?.conversion?.coins).toBe(3n);
    // The highlight from the first conversion would now mark the wrong line, so it is cleared. The
    // balance needs no log page, as it comes with the conversion: 5000 - 200 - 300 = 4500.
    expect(cubit.state).toMatchObject({ highlightId: null, converting: false });
    expect(cubit.state.summary?.balance).toBe(4500n);
    expect(converted).toEqual([2n, 3n]);
  });

  it('goes on to settle a conversion whose panel is gone', async () => {
    await cubit.load();
    // Not awaited, to see converting while the request is under way. No listener is attached, and
    // the state must settle all the same.
    const outcome = cubit.convert(200n, 2n);
    expect(cubit.state.converting).toBe(true);
    expect((await outcome)?.conversion).toBeDefined();
    expect(cubit.state.converting).toBe(false);
  });
});
