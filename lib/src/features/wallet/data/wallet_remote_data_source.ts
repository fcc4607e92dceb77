import { isMap } from '../../../core/base';
import { BaseResponse, type DioFactory } from '../../../core/network';
import { AppNum } from '../../../core/utils';
import { BalanceAmount } from '../domain/balance_amount';
import { MyStoreModel } from './my_store_model';
import { WalletEndPoints } from './wallet_end_points';

export interface WalletRemoteDataSource {
  /** Rejects on any failure, a record with an amount that is no number included. */
  myStore(): Promise<MyStoreModel>;
  /** One page of the coins log, each line read by `readLine`; rejects on any failure. */
  fetchCoinsLog<T>(page: number, readLine: (json: unknown) => T): Promise<BaseResponse<T[]>>;
}

const WHOLE_KEYS = ['coins', 'diamonds'] as const;
const MONEY_KEYS = ['host_usd', 'user_usd', 'wallet_user_balance'] as const;

function isBlankText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

/** "my-store: coins is not a number": the whole record is refused, so no amount is guessed. */
export function notANumber(key: string): Error {
  return new Error(`my-store: ${key} is not a number`);
}

function checkAmounts(record: Readonly<Record<string, unknown>>): void {
  const present = (key: string): boolean =>
    record[key] !== undefined && record[key] !== null && !isBlankText(record[key]);
  for (const key of WHOLE_KEYS) {
    if (present(key) && AppNum.toInt64OrNull(record[key]) === null) throw notANumber(key);
  }
  for (const key of MONEY_KEYS) {
    if (present(key) && BalanceAmount.money(record[key]) === null) throw notANumber(key);
  }
}

export class WalletRemoteDataSourceImp implements WalletRemoteDataSource {
  constructor(private readonly dio: () => DioFactory) {}

  async myStore(): Promise<MyStoreModel> {
    const response = await this.dio().get<unknown>(WalletEndPoints.myStore);
    const body = response.data;
    const data = isMap(body) ? body.data : undefined;
    const record = isMap(data) ? data.my_store : undefined;
    if (!isMap(record)) throw new Error('my-store: the answer holds no "my_store" record');
    checkAmounts(record);
    return MyStoreModel.fromJson(record);
  }

  async fetchCoinsLog<T>(page: number, readLine: (json: unknown) => T): Promise<BaseResponse<T[]>> {
    const response = await this.dio().get<unknown>(WalletEndPoints.coinsLog(page));
    // A "data" that is no list, a text included, fails the page.
    return BaseResponse.fromJson(
      response.data,
      (data) => {
        if (!Array.isArray(data)) throw new TypeError('coins-log: "data" is not a list');
        return data.map(readLine);
      },
      (data): data is T[] => Array.isArray(data),
    );
  }
}
