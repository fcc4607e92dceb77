import type { RequestState } from '../../../../core/base';
import type { AccountDeletedNotice } from '../../domain/account_deleted_notice';
import type { LoginResultEntity } from '../../domain/login_result';

export type EmailAuthStep = 'login' | 'register' | 'probe' | 'verify' | 'forgot' | 'reset';

/** Which step an answer belongs to, how it went, and what it gave. */
export interface EmailAuthState {
  readonly status: RequestState;
  readonly step?: EmailAuthStep;
  readonly message: string;
  readonly result?: LoginResultEntity;
  readonly deleted?: AccountDeletedNotice;
}

export const initialEmailAuthState: EmailAuthState = { status: 'idle', message: '' };

export abstract class EmailAuthEvent {}

// Siblings, not subclasses of each other: the bloc picks a handler by class.
abstract class CredentialsEvent extends EmailAuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class EmailLoginSubmitted extends CredentialsEvent {}

export class EmailRegisterSubmitted extends CredentialsEvent {}

/** A sign-in right after sign-up: whether the new account may sign in unverified. */
export class EmailLoginProbeSubmitted extends CredentialsEvent {}

export class EmailRestoreSubmitted extends CredentialsEvent {}

abstract class CodeEvent extends EmailAuthEvent {
  constructor(
    readonly email: string,
    readonly code: string,
    readonly password: string,
  ) {
    super();
  }
}

export class EmailVerifySubmitted extends CodeEvent {}

export class EmailForgotSubmitted extends EmailAuthEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class EmailResetSubmitted extends CodeEvent {}
