/*
 * Passes the settings request straight to the repository; a failure arrives as the left side of
 * the result.
 */
import type { Either } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import type { AuthenticationRepository } from './authentication_repository';

export class AppSettingsUc {
  constructor(private readonly repository: AuthenticationRepository) {}

  call(): Promise<Either<NetworkExceptions, BaseResponse<boolean>>> {
    return this.repository.getAppSettings();
  }
}
