import type { Either } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import { execute } from '../../../core/network';
import type { AuthenticationRepository } from '../domain/authentication_repository';
import type { AuthenticationRemoteDataSource } from './authentication_remote_data_source';

export class AuthenticationRepositoryImp implements AuthenticationRepository {
  constructor(private readonly remote: AuthenticationRemoteDataSource) {}

  getAppSettings(): Promise<Either<NetworkExceptions, BaseResponse<boolean>>> {
    return execute(() => this.remote.getAppSettings());
  }
}
