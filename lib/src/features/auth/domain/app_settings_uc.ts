import type { Either } from '../../../core/base/either';
import type { BaseResponse } from '../../../core/network/base_response';
import type { NetworkExceptions } from '../../../core/network/network_exceptions';
import type { AuthenticationRepository } from './authentication_repository';

export class AppSettingsUc {
  constructor(private readonly repository: AuthenticationRepository) {}

  call(): Promise<Either<NetworkExceptions, BaseResponse<boolean>>> {
    return this.repository.getAppSettings();
  }
}
