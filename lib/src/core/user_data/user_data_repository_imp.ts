/*
 * Reads user records over the REST client and turns each answer into a typed envelope. Both
 * methods build the path with its query, send it inside `execute` and have `BaseResponse.fromJson`
 * parse `data` through `objectOf`. What goes wrong on the way comes back as a left value.
 */
import { left, type Either } from '../base/either';
import { MyDataModel } from '../model/my_data';
import { UserModel } from '../model/user_entity';
import { BaseResponse } from '../network/base_response';
import type { DioFactory } from '../network/dio_factory';
import { execute } from '../network/execute';
import type { NetworkExceptions } from '../network/network_exceptions';
import { EndPoints } from '../network/end_points';
import { pathSegment } from '../network/path_segment';
import { isJsonObject } from '../utils/json_types';
import type { GetUserDataParameter, UserDataRepository } from './user_data_repository';

/**
 * Throws inside the callback given to `execute`, so wrong data ends as a failed answer and never
 * reaches the model's parser.
 */
function objectOf(value: unknown): Readonly<Record<string, unknown>> {
  if (!isJsonObject(value)) throw new RangeError('json: "data" is not an object');
  return value;
}

/**
 * Undefined and {} both give an empty text; { is_visit: 'true' } gives "?is_visit=true", with
 * names and values encoded.
 */
function queryText(query: Readonly<Record<string, string>> | undefined): string {
  const entries = Object.entries(query ?? {});
  return entries.length === 0 ? '' : `?${new URLSearchParams(entries).toString()}`;
}

/** The signed-in user's record and other users' public records over the REST client. */
export class UserDataRepositoryImp implements UserDataRepository {
  constructor(private readonly dio: () => DioFactory) {}

  /** Reading the answer updates the shared signed-in record. */
  getMyData(): Promise<Either<NetworkExceptions, BaseResponse<MyDataModel>>> {
    return execute(async () => {
      // The client and the query are read at each call, so a parameter added to `EndPoints` later
      // is sent with the next load.
      const response = await this.dio().get(`/my-data${queryText(EndPoints.myDataQuery)}`);
      return BaseResponse.fromJson(
        response.data,
        (value) => MyDataModel.fromJson(objectOf(value)),
        (value): value is MyDataModel => value instanceof MyDataModel,
      );
    });
  }

  getUserData(
    parameter: GetUserDataParameter,
  ): Promise<Either<NetworkExceptions, BaseResponse<UserModel>>> {
    const id = pathSegment(parameter.userId);
    // A refused id, such as "..", is answered at once and no request is sent.
    if (id.isLeft()) return Promise.resolve(left(id.value));
    return execute(async () => {
      const response = await this.dio().get(`/users/${id.value}${queryText(parameter.query)}`);
      return BaseResponse.fromJson(
        response.data,
        (value) => UserModel.fromJson(objectOf(value)),
        (value): value is UserModel => value instanceof UserModel,
      );
    });
  }
}
