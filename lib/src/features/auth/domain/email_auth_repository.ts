/*
 * Contract between the email use cases and the data layer. Calls that open a session answer with a
 * LoginResultEntity, while the others leave their data unknown.
 */
import type { Either } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import type { EmailCredentials, EmailResetParams, EmailVerifyParams } from './email_auth_values';
import type { LoginResultEntity } from './login_result';

/**
 * A left holds the failure and a right the whole envelope, so the server's message stays available
 * beside the data.
 */
export type EmailAnswer<T> = Promise<Either<NetworkExceptions, BaseResponse<T>>>;

/** Sign-in, sign-up, reset and restore by email; every failure is a value. */
export interface EmailAuthRepository {
  login(credentials: EmailCredentials): EmailAnswer<LoginResultEntity>;
  register(credentials: EmailCredentials): EmailAnswer<unknown>;
  verify(params: EmailVerifyParams): EmailAnswer<LoginResultEntity>;
  forgot(email: string): EmailAnswer<unknown>;
  reset(params: EmailResetParams): EmailAnswer<unknown>;
  restore(credentials: EmailCredentials): EmailAnswer<LoginResultEntity>;
}
