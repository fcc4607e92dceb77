/*
 * Passes the calls for the app check and the app settings to the remote data source through
 * execute, so that callers receive a rejection as the left side of an Either.
 */
import type { Either } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import { execute } from '../../../core/network';
import type { AuthenticationRepository } from '../domain/authentication_repository';
import type { ConfigModel, ConfigModelBody } from '../domain/config_model';
import type { AuthenticationRemoteDataSource } from './authentication_remote_data_source';

export class AuthenticationRepositoryImp implements AuthenticationRepository {
  constructor(private readonly remote: AuthenticationRemoteDataSource) {}

  configApp(body: ConfigModelBody): Promise<Either<NetworkExceptions, ConfigModel>> {
    // Handed over as a function, so the call starts inside execute and its failure is caught
    // there.
    return execute(() => this.remote.getConfigApp(body));
  }

  getAppSettings(): Promise<Either<NetworkExceptions, BaseResponse<boolean>>> {
    return execute(() => this.remote.getAppSettings());
  }
}
