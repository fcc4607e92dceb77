/*
 * Contract for the app check and the settings request, both of which report failures inside an
 * Either.
 */
import type { Either } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import type { ConfigModel, ConfigModelBody } from './config_model';

export interface AuthenticationRepository {
  configApp(body: ConfigModelBody): Promise<Either<NetworkExceptions, ConfigModel>>;
  getAppSettings(): Promise<Either<NetworkExceptions, BaseResponse<boolean>>>;
}
