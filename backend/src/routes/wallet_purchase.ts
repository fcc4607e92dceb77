import { failure, ok } from '../http/envelope';
import type { IdempotentReplies } from '../http/idempotent_replies';
import type { RouteAnswer, RouteRequest } from '../http/types';
import type { Ledger } from '../state/ledger';

/** The server's own prices by configuration key, as the settings fixture writes them. */
export type PriceTable = Map<string, unknown>;

/** A price as a whole number of coins: commas dropped, a fraction rounded up; none otherwise. */
export function wholePrice(value: unknown): number | undefined {
  const text = typeof value === 'string' ? value.replaceAll(',', '').trim() : value;
  const number =
    typeof text === 'number' ? text : typeof text === 'string' && text !== '' ? Number(text) : NaN;
  if (!Number.isFinite(number) || number < 0) return undefined;
  const whole = Math.ceil(number);
  return Number.isSafeInteger(whole) ? whole : undefined;
}

export interface Purchase {
  ledger: Ledger;
  replies: IdempotentReplies;
  prices: PriceTable;
  currency: string;
  user: string;
}

function header(req: RouteRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function bodyOf(req: RouteRequest): Record<string, unknown> {
  const body = req.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * One purchase in coins at the server's own price: "price_key" names it, a "price" the
 * caller sends is what the user saw and must equal it (409 with the current price when
 * not), "Idempotency-Key" is required and the debit is made once per key; a short balance
 * is refused with the balance and the ledger is left as it was.
 */
export function chargeCoins(req: RouteRequest, purchase: Purchase): Promise<RouteAnswer> {
  const key = header(req, 'idempotency-key');
  if (key === undefined || key === '') {
    return Promise.resolve({
      status: 400,
      body: { message: 'Idempotency-Key is required', code: 'idempotency_key_required' },
    });
  }
  const body = bodyOf(req);
  return purchase.replies.run(purchase.user, key, JSON.stringify(body), () =>
    Promise.resolve(debit(body, purchase)),
  );
}

function debit(body: Record<string, unknown>, purchase: Purchase): RouteAnswer {
  const { ledger, prices, currency, user } = purchase;
  const priceKey = typeof body.price_key === 'string' ? body.price_key : '';
  const price = wholePrice(prices.get(priceKey));
  if (price === undefined) {
    return { status: 422, body: failure(`No price is set for "${priceKey}"`) };
  }
  const expected = body.price;
  if (expected !== undefined && expected !== null && wholePrice(expected) !== price) {
    return {
      status: 409,
      body: { ...failure('The price has changed'), code: 'price_changed', price },
    };
  }
  const reason = typeof body.reason === 'string' && body.reason !== '' ? body.reason : priceKey;
  if (price > 0) {
    const spent = ledger.spend(user, currency, price, reason);
    if (spent.kind === 'insufficient') {
      return {
        status: 422,
        body: {
          ...failure('Not enough coins'),
          code: 'insufficient_coins',
          balance: spent.balance,
        },
      };
    }
  }
  return { status: 200, body: ok({ price, user_coins: ledger.balance(user, currency) }) };
}
