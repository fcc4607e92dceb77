/*
 * Serves a signed-in user's diamond account: the balance with the current price, a paged log, and
 * the conversion into coins. Each handler awaits `open` before it reads the ledger, so the opening
 * balances are already there. A conversion goes through the idempotent replies to `convert`, which
 * records a diamond debit and a coin credit and notes the coins under the debit's id in
 * `converted`. The log reads that same map to show the debit as an exchange with the coins it
 * bought.
 */
import { signedIn } from '../http/auth';
import { failure, ok, paged } from '../http/envelope';
import type { IdempotentReplies } from '../http/idempotent_replies';
import type { Route, RouteAnswer, RouteRequest } from '../http/types';
import type { Accounts } from '../state/accounts';
import type { Ledger, LedgerEntry } from '../state/ledger';
import type { PriceTable } from './wallet_purchase';

export const PRICE_KEY = 'diamonds_per_coin';
export const EXCHANGE = 'exchanges_diamonds';
const LOG_PAGE_SIZE = 15;

export interface DiamondRoutesDeps {
  accounts: Accounts;
  ledger: Ledger;
  replies: IdempotentReplies;
  /** Puts the fixture's opening balances in the ledger, once. */
  open: () => Promise<unknown>;
  prices: () => Promise<PriceTable>;
  /** Coins credited by each conversion, by the id of its diamond debit. */
  converted: Map<number, number>;
  diamonds: string;
  coins: string;
}

/**
 * Null, an array or a bare value becomes an empty object, so `convert` finds the fields missing
 * and answers 422 instead of throwing when it destructures the body.
 */
function bodyOf(req: RouteRequest): Record<string, unknown> {
  const body = req.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function header(req: RouteRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Numeric strings, fractions and values above 2^53 - 1 fail. Zero passes, so `convert` tests for
 * it separately where it is not allowed.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The price as the settings write it; absent (or null) when conversion is not offered. */
function summaryPrice(table: PriceTable): { diamonds_per_coin?: unknown } {
  const price = table.get(PRICE_KEY);
  return price === undefined || price === null ? {} : { diamonds_per_coin: price };
}

/**
 * An entry without a noted conversion takes its type from its reason, so "daily gift" becomes
 * `daily_gift`, and shows 0 coins.
 */
function lineOf(entry: LedgerEntry, converted: Map<number, number>) {
  const coins = converted.get(entry.id);
  return {
    id: entry.id,
    type: coins === undefined ? entry.reason.replaceAll(' ', '_') : EXCHANGE,
    amount: entry.amount,
    coins: coins ?? 0,
    created_at: entry.time,
  };
}

/**
 * The diamond account: its summary with the server's price, the log of its movements, and
 * the conversion into coins. A conversion is applied once per "Idempotency-Key", at the
 * server's own price: it takes only the diamonds that buy whole coins and credits those
 * coins in the same step.
 */
export function diamondRoutes(deps: DiamondRoutesDeps): Route[] {
  const { accounts, ledger } = deps;
  return [
    {
      method: 'GET',
      pattern: '/api/wallets/user-diamonds',
      handler: signedIn(accounts, 'session', async (_req, session) => {
        await deps.open();
        const balance = ledger.balance(session.userId, deps.diamonds);
        return { status: 200, body: ok({ balance, ...summaryPrice(await deps.prices()) }) };
      }),
    },
    {
      method: 'GET',
      pattern: '/api/wallets/user-diamonds/log',
      handler: signedIn(accounts, 'session', async (req, session) => {
        // A missing page counts as 1, but an empty one turns into 0 and is refused below.
        const page = Number(req.query.get('page') ?? '1');
        if (!Number.isSafeInteger(page) || page < 1) {
          return { status: 422, body: failure('The page must be a whole number from 1') };
        }
        await deps.open();
        const lines = ledger
          .entries({ user: session.userId, currency: deps.diamonds })
          .reverse()
          .map((entry) => lineOf(entry, deps.converted));
        // An empty log still has one page. With 31 lines there are 3 pages, and page 3 starts at
        // index 30 with a single line; a page past the last gives an empty list, not an error.
        const lastPage = Math.max(1, Math.ceil(lines.length / LOG_PAGE_SIZE));
        const start = (page - 1) * LOG_PAGE_SIZE;
        return {
          status: 200,
          body: paged(lines.slice(start, start + LOG_PAGE_SIZE), page, lastPage),
        };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/wallets/user-diamonds/convert',
      handler: signedIn(accounts, 'session', async (req, session) => {
        const key = header(req, 'idempotency-key');
        if (key === undefined || key === '') {
          return {
            status: 400,
            body: { message: 'Idempotency-Key is required', code: 'idempotency_key_required' },
          };
        }
        await deps.open();
        const body = bodyOf(req);
        const prices = await deps.prices();
        // The serialised body travels with the key so that a retry can be told from the key being
        // reused for something else. The same fields in another order serialise differently.
        return deps.replies.run(session.userId, key, JSON.stringify(body), () =>
          Promise.resolve(convert(body, session.userId, prices, deps)),
        );
      }),
    },
  ];
}

/**
 * Every refusal returns before the first write, so it leaves the ledger as it was. The function
 * must stay synchronous: an await after the balance check would let another request spend the same
 * diamonds.
 */
function convert(
  body: Record<string, unknown>,
  user: string,
  prices: PriceTable,
  deps: DiamondRoutesDeps,
): RouteAnswer {
  const { ledger } = deps;
  const { amount, expected_coins: expected } = body;
  if (!isCount(amount) || amount === 0 || !isCount(expected)) {
    return {
      status: 422,
      body: failure('"amount" and "expected_coins" must be whole numbers, the amount above 0'),
    };
  }
  const price = prices.get(PRICE_KEY);
  if (!isCount(price) || price === 0) {
    return { status: 422, body: failure('Conversion is not available right now') };
  }
  // At a price of 100, 250 diamonds buy 2 coins, and the caller must have expected exactly 2. A
  // changed price that still gives 2 coins passes.
  const coins = Math.floor(amount / price);
  if (coins !== expected) {
    return {
      status: 409,
      body: failure('The conversion price has changed', { diamonds_per_coin: price }),
    };
  }
  const balance = ledger.balance(user, deps.diamonds);
  if (amount > balance) return { status: 422, body: failure('Not enough diamonds') };
  // Reached only when the caller also expected 0 coins, since any other expectation has already
  // got the 409.
  if (coins === 0) {
    return { status: 422, body: failure(`The smallest conversion is ${price} diamonds`) };
  }
  // Continuing the example, 2 * 100 = 200 diamonds are taken and 50 stay in the balance. The cost
  // never exceeds the amount, so the balance check above covers it.
  const cost = coins * price;
  // The debit and the credit are one step: nothing is awaited between them.
  const debit = ledger.record({ user, currency: deps.diamonds, amount: -cost, reason: EXCHANGE });
  ledger.record({ user, currency: deps.coins, amount: coins, reason: 'diamond conversion' });
  deps.converted.set(debit.id, coins);
  return {
    status: 200,
    body: ok({
      coins,
      diamonds_taken: cost,
      diamond_balance: ledger.balance(user, deps.diamonds),
      coin_balance: ledger.balance(user, deps.coins),
    }),
  };
}
