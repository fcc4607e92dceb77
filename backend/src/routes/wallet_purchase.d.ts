import type { IdempotentReplies } from '../http/idempotent_replies';
import type { RouteAnswer, RouteRequest } from '../http/types';
import type { Ledger } from '../state/ledger';
/** The server's own prices by configuration key, as the settings fixture writes them. */
export type PriceTable = Map<string, unknown>;
/** A price as a whole number of coins: commas dropped, a fraction rounded up; none otherwise. */
export declare function wholePrice(value: unknown): number | undefined;
export interface Purchase {
    ledger: Ledger;
    replies: IdempotentReplies;
    prices: PriceTable;
    currency: string;
    user: string;
}
/**
 * One purchase in coins at the server's own price: "price_key" names it, a "price" the
 * caller sends is what the user saw and must equal it (409 with the current price when
 * not), "Idempotency-Key" is required and the debit is made once per key; a short balance
 * is refused with the balance and the ledger is left as it was.
 */
export declare function chargeCoins(req: RouteRequest, purchase: Purchase): Promise<RouteAnswer>;
