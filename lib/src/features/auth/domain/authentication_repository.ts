import type { Either } from '../../../core/base/either';
import type { BaseResponse } from '../../../core/network/base_response';
import type { NetworkExceptions } from '../../../core/network/network_exceptions';

export interface AuthenticationRepository {
  getAppSettings(): Promise<Either<NetworkExceptions, BaseResponse<boolean>>>;
}
