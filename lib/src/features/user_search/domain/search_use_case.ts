import type { Either } from '../../../core/base';
import type { BaseResponse } from '../../../core/network';
import type { NetworkExceptions } from '../../../core/network';
import type { SearchModel, SearchParameter } from './search_model';
import type { UserSearchRepository } from './user_search_repository';

export class SearchUseCase {
  constructor(private readonly repository: UserSearchRepository) {}

  call(parameter: SearchParameter): Promise<Either<NetworkExceptions, BaseResponse<SearchModel>>> {
    return this.repository.search(parameter);
  }
}
