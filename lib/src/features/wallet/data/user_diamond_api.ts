import { isMap, left, right, type Either } from '../../../core/base';
import { execute, NetworkExceptions, RequestFailure, type DioFactory } from '../../../core/network';
import { AppNum } from '../../../core/utils';
import {
  UserDiamondConversion,
  UserDiamondLine,
  UserDiamondRefusal,
  UserDiamondSummary,
  type UserDiamondLogPage,
} from '../domain/user_diamond';
import { WalletEndPoints } from './wallet_end_points';

/** A page without a readable last page has more when it is full. */
const FULL_PAGE = 15;

export type ConversionFailure = UserDiamondRefusal | NetworkExceptions;

/** The diamond account's calls; every failure is a value. */
export interface UserDiamondApi {
  summary(): Promise<Either<NetworkExceptions, UserDiamondSummary>>;
  log(page: number): Promise<Either<NetworkExceptions, UserDiamondLogPage>>;
  /** Sent once: a repeat is the caller's, with the same key. */
  convert(
    amount: bigint,
    expectedCoins: bigint,
    key: string,
  ): Promise<Either<ConversionFailure, UserDiamondConversion>>;
}

function hasMoreAfter(page: number, body: Readonly<Record<string, unknown>>, count: number) {
  const paginates = body.paginates;
  const meta = isMap(paginates) ? paginates.meta : undefined;
  const lastPage = isMap(meta) ? AppNum.toInt64OrNull(meta.last_page) : null;
  return lastPage === null ? count >= FULL_PAGE : BigInt(page) < lastPage;
}

/** A conversion answer: the conversion from a 200 with a "data" map, else the refusal. */
function conversionOf(
  status: number,
  body: unknown,
): Either<UserDiamondRefusal, UserDiamondConversion> {
  if (status === 200 && isMap(body) && isMap(body.data))
    return right(UserDiamondConversion.fromJson({ ...body.data }));
  return left(UserDiamondRefusal.fromAnswer(status, body));
}

/**
 * Every answer below 500 is the server's word on this conversion. The client still fails it
 * first, so that a ban or an ended session is handled as for any request.
 */
function refusedAnswerOf(error: unknown): { status: number; body: unknown } | undefined {
  if (!(error instanceof RequestFailure)) return undefined;
  const response = error.response;
  return response && response.status < 500
    ? { status: response.status, body: response.data as unknown }
    : undefined;
}

export class UserDiamondApiImp implements UserDiamondApi {
  constructor(private readonly dio: () => DioFactory) {}

  summary(): Promise<Either<NetworkExceptions, UserDiamondSummary>> {
    return execute(async () => {
      const response = await this.dio().get<unknown>(WalletEndPoints.userDiamonds);
      const body = response.data;
      const data = isMap(body) ? body.data : undefined;
      if (!isMap(data)) throw NetworkExceptions.of('FormatException', 'user-diamonds: no "data"');
      return UserDiamondSummary.fromJson({ ...data });
    });
  }

  log(page: number): Promise<Either<NetworkExceptions, UserDiamondLogPage>> {
    return execute(async () => {
      const response = await this.dio().get<unknown>(WalletEndPoints.userDiamondsLog(page));
      const body = isMap(response.data) ? response.data : {};
      const data = Array.isArray(body.data) ? (body.data as unknown[]) : [];
      const lines = data.filter(isMap).map((line) => UserDiamondLine.fromJson(line));
      return { lines, hasMore: hasMoreAfter(page, body, lines.length) };
    });
  }

  async convert(
    amount: bigint,
    expectedCoins: bigint,
    key: string,
  ): Promise<Either<ConversionFailure, UserDiamondConversion>> {
    try {
      const response = await this.dio().post<unknown>(WalletEndPoints.userDiamondsConvert, {
        data: { amount: Number(amount), expected_coins: Number(expectedCoins) },
        headers: { 'Idempotency-Key': key },
      });
      return conversionOf(response.status, response.data);
    } catch (error) {
      const answer = refusedAnswerOf(error);
      if (answer) return conversionOf(answer.status, answer.body);
      return left(NetworkExceptions.getDioException(error));
    }
  }
}
