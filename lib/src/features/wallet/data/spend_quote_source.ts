import { isMap } from '../../../core/base';
import type { DioFactory } from '../../../core/network';
import { emptyQuote, quoteOf, type SpendQuote } from '../domain/spend_quote';
import { WalletEndPoints } from './wallet_end_points';

/** Loads a quote for an optional price key; answers the empty quote on any failure. */
export type QuoteLoader = (priceConfigKey?: string) => Promise<SpendQuote>;

/** The quote from the configuration values: the user's coins and the price under the key. */
export function configQuoteLoader(dio: () => DioFactory): QuoteLoader {
  return async (priceConfigKey) => {
    try {
      const response = await dio().post<unknown>(WalletEndPoints.keysValues, {
        data: { keys: priceConfigKey ? [priceConfigKey] : [], 'enable-special': 1 },
      });
      const body = response.data;
      return quoteOf(isMap(body) ? body.data : undefined, priceConfigKey);
    } catch {
      // The dialog shows unknown numbers and the server checks them on the purchase.
      return emptyQuote;
    }
  };
}
