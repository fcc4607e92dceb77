import type { Either } from '../../../../core/base';
import { execute, type BaseResponse, type NetworkExceptions } from '../../../../core/network';

export class SignInWithGoogleUC<R> {
  constructor(private readonly source: { signIn(isMulti: boolean): Promise<BaseResponse<R>> }) {}

  /** The Google failures are already failure values and pass unchanged. */
  call(isMulti: boolean): Promise<Either<NetworkExceptions, BaseResponse<R>>> {
    return execute(() => this.source.signIn(isMulti));
  }
}
