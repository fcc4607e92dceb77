/*
 * The contract between the search use case and the data layer: a failed search comes back as a
 * value in the Either.
 */
import type { Either } from '../../../core/base';
import type { BaseResponse } from '../../../core/network';
import type { NetworkExceptions } from '../../../core/network';
import type { SearchModel, SearchParameter } from './search_model';

export interface UserSearchRepository {
  search(parameter: SearchParameter): Promise<Either<NetworkExceptions, BaseResponse<SearchModel>>>;
}
