/*
 * Puts the email requests behind the domain's repository contract. Each method passes its
 * arguments on unchanged and lets execute turn the outcome into an Either, so callers read
 * failures as values instead of catching them.
 */
import { execute } from '../../../core/network';
import type { EmailAnswer, EmailAuthRepository } from '../domain/email_auth_repository';
import type {
  EmailCredentials,
  EmailResetParams,
  EmailVerifyParams,
} from '../domain/email_auth_values';
import type { LoginResultEntity } from '../domain/login_result';
import type { EmailAuthRemoteDataSource } from './email_auth_remote_data_source';

export class EmailAuthRepositoryImp implements EmailAuthRepository {
  constructor(private readonly remote: EmailAuthRemoteDataSource) {}

  login(credentials: EmailCredentials): EmailAnswer<LoginResultEntity> {
    // Handed over as a function so that execute starts the request itself and sees its rejection;
    // a sign-in answer without a token, for instance, comes out as a left of kind UnableToProcess.
    return execute(() => this.remote.login(credentials));
  }

  register(credentials: EmailCredentials): EmailAnswer<unknown> {
    return execute(() => this.remote.register(credentials));
  }

  verify(params: EmailVerifyParams): EmailAnswer<LoginResultEntity> {
    return execute(() => this.remote.verify(params));
  }

  forgot(email: string): EmailAnswer<unknown> {
    return execute(() => this.remote.forgot(email));
  }

  reset(params: EmailResetParams): EmailAnswer<unknown> {
    return execute(() => this.remote.reset(params));
  }

  restore(credentials: EmailCredentials): EmailAnswer<LoginResultEntity> {
    return execute(() => this.remote.restore(credentials));
  }
}
