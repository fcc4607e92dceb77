/*
 * Hands the request body to the repository and returns its promise as it came: the caller reads
 * failure or configuration from the `Either`.
 */
import type { Either } from '../../../core/base';
import type { NetworkExceptions } from '../../../core/network';
import type { AuthenticationRepository } from './authentication_repository';
import type { ConfigModel, ConfigModelBody } from './config_model';

export class GetConfigAppUseCase {
  constructor(private readonly repository: AuthenticationRepository) {}

  call(body: ConfigModelBody): Promise<Either<NetworkExceptions, ConfigModel>> {
    return this.repository.configApp(body);
  }
}
