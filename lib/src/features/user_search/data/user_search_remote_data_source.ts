/*
 * Sends a user search to the backend as a GET and parses the answer into a search model. A failure
 * leaves as a rejection, whether it arose in building the address or in the request.
 */
import { BaseResponse } from '../../../core/network';
import type { DioFactory } from '../../../core/network';
import { EndPoints } from '../../../core/network';
import { SearchModel, type SearchParameter } from '../domain/search_model';

export interface UserSearchRemoteDataSource {
  /** Rejects with the REST client's failure. */
  search(parameter: SearchParameter): Promise<BaseResponse<SearchModel>>;
}

export class UserSearchRemoteDataSourceImp implements UserSearchRemoteDataSource {
  /**
   * A function, so the client is looked up at each search rather than held from construction.
   */
  constructor(private readonly dio: () => DioFactory) {}

  async search({ keywords, type, page }: SearchParameter): Promise<BaseResponse<SearchModel>> {
    // Page "3" gives 3; "0" or text that is no number gives 1.
    const url = EndPoints.search(keywords, Number.parseInt(page, 10) || 1, type);
    if (url.isLeft()) throw url.value;
    const response = await this.dio().get<unknown>(url.value);
    return BaseResponse.fromJson(response.data, (data) => SearchModel.fromJson(data));
  }
}
