/*
 * Describes the two reads of user data, so that the use cases depend on this contract and not on
 * the REST client.
 */
import type { Either } from '../base/either';
import type { MyDataModel } from '../model/my_data';
import type { UserModel } from '../model/user_entity';
import type { BaseResponse } from '../network/base_response';
import type { NetworkExceptions } from '../network/network_exceptions';

/** Whose public record to load, with the query of the request. */
export interface GetUserDataParameter {
  readonly userId: string;
  readonly query?: Readonly<Record<string, string>>;
}

/**
 * A failed request is answered as the left side; a right answer may still carry no `data`.
 */
export interface UserDataRepository {
  getMyData(): Promise<Either<NetworkExceptions, BaseResponse<MyDataModel>>>;
  getUserData(
    parameter: GetUserDataParameter,
  ): Promise<Either<NetworkExceptions, BaseResponse<UserModel>>>;
}
