import { place, type EmptyMap } from '../../../core/base';

/** {"approved", "price"}: the price to send with the purchase, null for the server's. */
export type SpendAnswer = { approved: boolean; price: bigint | null };
export type SpendQuoteAnswer = { balance: bigint | null; price: bigint | null };

/** "context" is the caller's navigator; the other keys as the place's owner reads them. */
export type ConfirmSpendArgs = {
  context: unknown;
  title?: unknown;
  price?: unknown;
  priceConfigKey?: unknown;
  fallbackPrice?: unknown;
  itemName?: unknown;
  preview?: unknown;
  note?: unknown;
};
export type SpendShortfallArgs = { context: unknown; price?: unknown; balance?: unknown };
export type SpendFailureArgs = { context?: unknown; message?: unknown; price?: unknown };
export type SpendQuoteArgs = { priceConfigKey?: unknown };

/** Asks the user to confirm a purchase in coins. */
export const confirmSpendPlace = place<ConfirmSpendArgs, SpendAnswer>('wallet.confirm_spend');
/** Tells the user the coins are short; answers once the dialog has closed. */
export const spendShortfallPlace = place<SpendShortfallArgs, EmptyMap>('wallet.spend_shortfall');
/** Reports a refused purchase: a shortfall dialog when the coins prove short, else a toast. */
export const spendFailurePlace = place<SpendFailureArgs, EmptyMap>('wallet.spend_failure');
/** The user's coins and, for a key, the configured price. */
export const spendQuotePlace = place<SpendQuoteArgs, SpendQuoteAnswer>('wallet.spend_quote');
