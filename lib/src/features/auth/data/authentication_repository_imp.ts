import type { Either } from '../../../core/base/either';
import type { BaseResponse } from '../../../core/network/base_response';
import { execute } from '../../../core/network/execute';
import type { NetworkExceptions } from '../../../core/network/network_exceptions';
import type { AuthenticationRepository } from '../domain/authentication_repository';
import type { AuthenticationRemoteDataSource } from './authentication_remote_data_source';

export class AuthenticationRepositoryImp implements AuthenticationRepository {
  constructor(private readonly remote: AuthenticationRemoteDataSource) {}

  getAppSettings(): Promise<Either<NetworkExceptions, BaseResponse<boolean>>> {
    return execute(() => this.remote.getAppSettings());
  }
}
