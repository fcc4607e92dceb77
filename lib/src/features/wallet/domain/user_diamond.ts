import { isMap } from '../../../core/base';
import { parseUtcToLocal } from '../../../core/language';
import { AppNum, textFormOf } from '../../../core/utils';

/** The user's diamond account; without a price, conversion is not offered. */
export class UserDiamondSummary {
  constructor(
    readonly balance: bigint,
    readonly diamondsPerCoin: bigint | null,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): UserDiamondSummary {
    const price = json.diamonds_per_coin;
    return new UserDiamondSummary(
      AppNum.toInt64(json.balance),
      price === undefined || price === null ? null : AppNum.toInt64(price),
    );
  }

  withBalance(balance: bigint): UserDiamondSummary {
    return new UserDiamondSummary(balance, this.diamondsPerCoin);
  }

  equals(other: UserDiamondSummary): boolean {
    return other.balance === this.balance && other.diamondsPerCoin === this.diamondsPerCoin;
  }
}

export const EXCHANGE_TYPE = 'exchanges_diamonds';

/** One movement of the diamond log; only exchanges are conversions. */
export class UserDiamondLine {
  constructor(
    readonly id: bigint,
    readonly type: string,
    readonly amount: bigint,
    readonly coins: bigint,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): UserDiamondLine {
    return new UserDiamondLine(
      AppNum.toInt64(json.id),
      json.type === undefined || json.type === null ? '' : textFormOf(json.type),
      AppNum.toInt64(json.amount),
      AppNum.toInt64(json.coins),
      typeof json.created_at === 'string' ? parseUtcToLocal(json.created_at) : null,
    );
  }

  get isExchange(): boolean {
    return this.type === EXCHANGE_TYPE;
  }
}

export interface UserDiamondLogPage {
  readonly hasMore: boolean;
  readonly lines: readonly UserDiamondLine[];
}

/** What a conversion did; the coin balance it also answers reaches the screens by a refresh. */
export class UserDiamondConversion {
  constructor(
    readonly coins: bigint,
    readonly diamondsTaken: bigint,
    readonly diamondBalance: bigint,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): UserDiamondConversion {
    return new UserDiamondConversion(
      AppNum.toInt64(json.coins),
      AppNum.toInt64(json.diamonds_taken),
      AppNum.toInt64(json.diamond_balance),
    );
  }
}

/** The server refused the conversion, or answered it in a form that is no success. */
export class UserDiamondRefusal {
  constructor(
    readonly message: string,
    readonly priceChanged = false,
    readonly diamondsPerCoin: bigint | null = null,
  ) {}

  /** The refusal an answer below 500 that is no conversion stands for. */
  static fromAnswer(status: number, body: unknown): UserDiamondRefusal {
    const message = isMap(body) && body.message !== undefined ? textFormOf(body.message) : '';
    if (status === 409 && isMap(body)) {
      const data = body.data;
      return new UserDiamondRefusal(
        message,
        true,
        isMap(data) ? AppNum.toInt64OrNull(data.diamonds_per_coin) : null,
      );
    }
    return new UserDiamondRefusal(message);
  }
}

/** What a conversion attempt gives the screen: the conversion or the refusal. */
export type UserDiamondOutcome =
  | { readonly conversion: UserDiamondConversion; readonly refusal?: undefined }
  | { readonly refusal: UserDiamondRefusal; readonly conversion?: undefined };

/** The outcome of a failure that is no refusal: a time-out, no connection, a 5xx. */
export function failedConversion(): UserDiamondOutcome {
  return { refusal: new UserDiamondRefusal('') };
}

export type UserDiamondIssue = 'empty' | 'overBalance' | 'belowMinimum';

/** The largest amount a JSON number carries exactly; a larger one is never sent. */
export const MAX_SENDABLE_AMOUNT = 2n ** 53n - 1n;

export interface UserDiamondQuote {
  readonly issue: UserDiamondIssue | null;
  readonly coins: bigint;
  readonly cost: bigint;
}

export const UserDiamondMath = {
  coinsFor(amount: bigint, diamondsPerCoin: bigint): bigint {
    return diamondsPerCoin > 0n && amount > 0n ? amount / diamondsPerCoin : 0n;
  },

  /** The part of the amount that buys whole coins; the rest buys nothing. */
  costFor(amount: bigint, diamondsPerCoin: bigint): bigint {
    return diamondsPerCoin * UserDiamondMath.coinsFor(amount, diamondsPerCoin);
  },

  /** The entered amount's first issue, in this order, and what it buys without one. */
  quote(amount: bigint | null, balance: bigint, diamondsPerCoin: bigint): UserDiamondQuote {
    const issue: UserDiamondIssue | null =
      amount === null || amount <= 0n
        ? 'empty'
        : amount > balance || amount > MAX_SENDABLE_AMOUNT
          ? 'overBalance'
          : amount < diamondsPerCoin
            ? 'belowMinimum'
            : null;
    if (issue !== null || amount === null) return { issue, coins: 0n, cost: 0n };
    return {
      issue,
      coins: UserDiamondMath.coinsFor(amount, diamondsPerCoin),
      cost: UserDiamondMath.costFor(amount, diamondsPerCoin),
    };
  },
} as const;
