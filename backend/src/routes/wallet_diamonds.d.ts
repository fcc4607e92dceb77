import type { IdempotentReplies } from '../http/idempotent_replies';
import type { Route } from '../http/types';
import type { Accounts } from '../state/accounts';
import type { Ledger } from '../state/ledger';
import type { PriceTable } from './wallet_purchase';
export declare const PRICE_KEY = "diamonds_per_coin";
export declare const EXCHANGE = "exchanges_diamonds";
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
 * The diamond account: its summary with the server's price, the log of its movements, and
 * the conversion into coins. A conversion is applied once per "Idempotency-Key", at the
 * server's own price: it takes only the diamonds that buy whole coins and credits those
 * coins in the same step.
 */
export declare function diamondRoutes(deps: DiamondRoutesDeps): Route[];
