/*
 * Runs a search against the remote data source and hands back its outcome as an Either, so callers
 * fold over failure and answer instead of catching.
 */
import type { Either } from '../../../core/base';
import type { BaseResponse } from '../../../core/network';
import { execute } from '../../../core/network';
import type { NetworkExceptions } from '../../../core/network';
import type { SearchModel, SearchParameter } from '../domain/search_model';
import type { UserSearchRepository } from '../domain/user_search_repository';
import type { UserSearchRemoteDataSource } from './user_search_remote_data_source';

export class UserSearchRepositoryImp implements UserSearchRepository {
  constructor(private readonly remote: UserSearchRemoteDataSource) {}

  search(
    parameter: SearchParameter,
  ): Promise<Either<NetworkExceptions, BaseResponse<SearchModel>>> {
    // Passed as a function, so execute starts the request itself and can turn its rejection into
    // the failure side.
    return execute(() => this.remote.search(parameter));
  }
}
