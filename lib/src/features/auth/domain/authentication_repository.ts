import type { Either } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';

export interface AuthenticationRepository {
  getAppSettings(): Promise<Either<NetworkExceptions, BaseResponse<boolean>>>;
}
