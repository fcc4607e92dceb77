import type { Either } from '../../../core/base';
import type { BaseResponse } from '../../../core/network';
import type { NetworkExceptions } from '../../../core/network';
import { asciiDigits } from '../../../core/utils';
import type { SearchModel, SearchParameter } from './search_model';
import type { UserSearchRepository } from './user_search_repository';

const ID_DIGITS = /^[0-9\u0660-\u0669\u06f0-\u06f9]+$/;

/**
 * An id typed on an Arabic or Persian keyboard comes in that script's digits, and the server
 * knows ids by ASCII ones; words with any other character go as typed.
 */
const keywordsOf = (keywords: string): string =>
  ID_DIGITS.test(keywords) ? asciiDigits(keywords) : keywords;

export class SearchUseCase {
  constructor(private readonly repository: UserSearchRepository) {}

  call(parameter: SearchParameter): Promise<Either<NetworkExceptions, BaseResponse<SearchModel>>> {
    return this.repository.search({ ...parameter, keywords: keywordsOf(parameter.keywords) });
  }
}
