/*
 * Gives each email operation a class of its own with a single call method. They hold no state
 * besides the repository and pass arguments and results through unchanged, so normalizing,
 * checking and error handling stay in the data layer.
 */
import type { EmailAnswer, EmailAuthRepository } from './email_auth_repository';
import type { EmailCredentials, EmailResetParams, EmailVerifyParams } from './email_auth_values';
import type { LoginResultEntity } from './login_result';

export class EmailLoginUC {
  constructor(private readonly repository: EmailAuthRepository) {}
  call(credentials: EmailCredentials): EmailAnswer<LoginResultEntity> {
    return this.repository.login(credentials);
  }
}

export class EmailRegisterUC {
  constructor(private readonly repository: EmailAuthRepository) {}
  /**
   * Leaves the user without a session; the sign-in result comes from EmailVerifyUC once the code
   * is confirmed.
   */
  call(credentials: EmailCredentials): EmailAnswer<unknown> {
    return this.repository.register(credentials);
  }
}

export class EmailVerifyUC {
  constructor(private readonly repository: EmailAuthRepository) {}
  call(params: EmailVerifyParams): EmailAnswer<LoginResultEntity> {
    return this.repository.verify(params);
  }
}

export class EmailForgotUC {
  constructor(private readonly repository: EmailAuthRepository) {}
  call(email: string): EmailAnswer<unknown> {
    return this.repository.forgot(email);
  }
}

export class EmailResetUC {
  constructor(private readonly repository: EmailAuthRepository) {}
  /**
   * Takes the code together with the new password, and its answer carries no sign-in result.
   */
  call(params: EmailResetParams): EmailAnswer<unknown> {
    return this.repository.reset(params);
  }
}

export class EmailRestoreUC {
  constructor(private readonly repository: EmailAuthRepository) {}
  /**
   * Answers like a login, so a restored account comes back with a session.
   */
  call(credentials: EmailCredentials): EmailAnswer<LoginResultEntity> {
    return this.repository.restore(credentials);
  }
}
