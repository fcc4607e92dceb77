import { parsePrice } from '../../../components';
import { isMap } from '../../../core/base';
import { AppNum } from '../../../core/utils';

/** The user's coins and a price, as the server reports them; either may be unknown. */
export class SpendQuote {
  constructor(
    readonly userCoins: bigint | null,
    readonly price: bigint | null,
  ) {}
}

/** Both numbers unknown. */
export const emptyQuote: SpendQuote = Object.freeze(new SpendQuote(null, null));

/**
 * A configured price in whole coins: commas dropped, a fraction rounded up, none for a
 * negative or non-numeric value; past 2^53 the digits are kept exactly.
 */
export function priceOf(value: unknown): bigint | null {
  const parsed = parsePrice(value);
  if (parsed === undefined) return null;
  if (Number.isSafeInteger(parsed)) return BigInt(parsed);
  const text = typeof value === 'string' ? value.replaceAll(',', '').trim() : value;
  return AppNum.toInt64OrNull(text);
}

/** The quote in a "/config/keys-values" answer's "data"; anything else is the empty quote. */
export function quoteOf(data: unknown, priceConfigKey: string | undefined): SpendQuote {
  if (!isMap(data)) return emptyQuote;
  const userCoins = AppNum.toInt64OrNull(data.user_coins);
  const price = priceConfigKey ? priceOf(data[priceConfigKey]) : null;
  return new SpendQuote(userCoins, price);
}
