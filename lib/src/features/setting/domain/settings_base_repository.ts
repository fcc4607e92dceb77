import type { Either } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import type { DeleteAccountReasonEntity } from './delete_account_reason';

/** The account calls of the settings pages; failures are values. */
export interface SettingsBaseRepository {
  /** Sent with this token as the bearer, whatever the session holds by then. */
  logOut(token: string): Promise<Either<NetworkExceptions, BaseResponse<string>>>;
  deleteAccountReasons(): Promise<Either<NetworkExceptions, readonly DeleteAccountReasonEntity[]>>;
  /** Answers the server's message. */
  deleteAccount(reasonId: bigint | undefined): Promise<Either<NetworkExceptions, string>>;
}
