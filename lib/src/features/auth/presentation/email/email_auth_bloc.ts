/*
 * Turns each submitted email form into one use-case call and reports its course as states tagged
 * with a step. Events whose answer can carry a login result go through `signIn`, the others
 * through `plain`, which passes on only the message. Handlers share the bloc's single state, so
 * with overlapping requests a listener tells them apart by the step, not by the order in which
 * they arrive.
 */
import { Bloc, type Emitter, type Either } from '../../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../../core/network';
import { AccountDeletedNotice } from '../../domain/account_deleted_notice';
import {
  EmailCredentials,
  EmailResetParams,
  EmailVerifyParams,
} from '../../domain/email_auth_values';
import type {
  EmailForgotUC,
  EmailLoginUC,
  EmailRegisterUC,
  EmailResetUC,
  EmailRestoreUC,
  EmailVerifyUC,
} from '../../domain/email_use_cases';
import type { LoginResultEntity } from '../../domain/login_result';
import {
  EmailForgotSubmitted,
  EmailLoginProbeSubmitted,
  EmailLoginSubmitted,
  EmailRegisterSubmitted,
  EmailResetSubmitted,
  EmailRestoreSubmitted,
  EmailVerifySubmitted,
  initialEmailAuthState,
  type EmailAuthEvent,
  type EmailAuthState,
  type EmailAuthStep,
} from './email_auth_state';
import { emailErrorMessage } from './email_error_message';

/**
 * A failure on the left or a response on the right; a failed request is thus a value to fold over,
 * not an exception.
 */
type Answer<T> = Either<NetworkExceptions, BaseResponse<T>>;

export interface EmailUseCases {
  login: EmailLoginUC;
  register: EmailRegisterUC;
  verify: EmailVerifyUC;
  forgot: EmailForgotUC;
  reset: EmailResetUC;
  restore: EmailRestoreUC;
}

/**
 * One email screen's requests: each submitted form is one call, told as a
 * loading state and then a loaded or error state of its step. Handlers run
 * side by side; the screens keep a second submit out while one loads.
 */
export class EmailAuthBloc extends Bloc<EmailAuthEvent, EmailAuthState> {
  constructor(useCases: EmailUseCases) {
    super(initialEmailAuthState);
    // The fixed `false` becomes `isMulti`, so a sign-in from here is never sent as one for a
    // further account.
    const credentials = (event: { email: string; password: string }) =>
      new EmailCredentials(event.email, event.password, false);
    // Only this event passes `true`: a refusal because of a deleted account then carries the
    // notice from which a restore can be offered.
    this.on(EmailLoginSubmitted, (event, emit) =>
      this.signIn('login', () => useCases.login.call(credentials(event)), emit, true),
    );
    // Sends the same request as a plain login, but under its own step and without the restore
    // offer.
    this.on(EmailLoginProbeSubmitted, (event, emit) =>
      this.signIn('probe', () => useCases.login.call(credentials(event)), emit, false),
    );
    // A restore reports as `login`, so listeners handle its result like that of a sign-in. It
    // passes `false`, so a refused restore does not offer a restore again.
    this.on(EmailRestoreSubmitted, (event, emit) =>
      this.signIn('login', () => useCases.restore.call(credentials(event)), emit, false),
    );
    this.on(EmailVerifySubmitted, (event, emit) =>
      this.signIn(
        'verify',
        () => useCases.verify.call(new EmailVerifyParams(event.email, event.code, event.password)),
        emit,
        false,
      ),
    );
    this.on(EmailRegisterSubmitted, (event, emit) =>
      this.plain('register', () => useCases.register.call(credentials(event)), emit),
    );
    this.on(EmailForgotSubmitted, (event, emit) =>
      this.plain('forgot', () => useCases.forgot.call(event.email), emit),
    );
    this.on(EmailResetSubmitted, (event, emit) =>
      this.plain(
        'reset',
        () => useCases.reset.call(new EmailResetParams(event.email, event.code, event.password)),
        emit,
      ),
    );
  }

  /**
   * Takes the request as a function so that the loading state goes out before the call starts.
   */
  private async signIn(
    step: EmailAuthStep,
    call: () => Promise<Answer<LoginResultEntity>>,
    emit: Emitter<EmailAuthState>,
    offersRestore: boolean,
  ): Promise<void> {
    // The empty message clears the text of an earlier error or success while the new request runs.
    emit({ status: 'loading', step, message: '' });
    (await call()).fold(
      (failure) => {
        // Without the offer the failure is not examined for a deleted account, and the screen gets
        // just the message.
        const deleted = offersRestore ? AccountDeletedNotice.from(failure) : undefined;
        const message = emailErrorMessage(step, failure);
        // The `deleted` key is left out when there is no notice, not set to undefined; `result`
        // below is treated the same way, so a loaded state may come without one.
        emit({ status: 'error', step, message, ...(deleted ? { deleted } : {}) });
      },
      (response) =>
        emit({
          status: 'loaded',
          step,
          message: response.message,
          ...(response.data ? { result: response.data } : {}),
        }),
    );
  }

  /**
   * The same course as `signIn` for answers that sign nobody in: any data in the response is
   * dropped.
   */
  private async plain(
    step: EmailAuthStep,
    call: () => Promise<Answer<unknown>>,
    emit: Emitter<EmailAuthState>,
  ): Promise<void> {
    emit({ status: 'loading', step, message: '' });
    (await call()).fold(
      (failure) => emit({ status: 'error', step, message: emailErrorMessage(step, failure) }),
      (response) => emit({ status: 'loaded', step, message: response.message }),
    );
  }
}
