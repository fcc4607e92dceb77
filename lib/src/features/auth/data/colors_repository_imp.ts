/*
 * Fetches the colours through the remote data source and turns a failure into a NetworkExceptions
 * on the left side of an Either.
 */
import { attempt, type Either } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import type { ColorsRepository } from '../domain/colors_repository';
import type { ColorsAnswer } from '../domain/colors';
import type { ColorsRemoteDataSource } from './colors_remote_data_source';

export class ColorsRepositoryImp implements ColorsRepository {
  constructor(private readonly remote: ColorsRemoteDataSource) {}

  fetchColors(forceRefresh: boolean): Promise<Either<NetworkExceptions, ColorsAnswer>> {
    // The second function maps whatever the fetch rejected with, so callers handle one error type.
    return attempt(
      () => this.remote.fetchColors(forceRefresh),
      (error) => NetworkExceptions.getDioException(error),
    );
  }
}
