import type { RouteFamily } from '../http/types';
export declare const COINS = "coins";
export declare const DIAMONDS = "diamonds";
/**
 * The wallet: the caller's store record, its coins and diamonds read from the
 * ledger (opened from the fixture, again after every control reset) and its
 * dollars from the fixture, and the coins log of the ledger's coin entries.
 * Faults come through the control overrides.
 */
export declare const walletRoutes: RouteFamily;
