import type { FirebaseConfigStore } from '../../../../core/config';

/** The remote switches of the email screens; each is on unless the payload says false. */
export interface EmailFlags {
  readonly recovery: boolean;
  readonly register: boolean;
  /** Whether sign-up verifies the address first; undefined unless the payload holds a boolean. */
  readonly verification: boolean | undefined;
}

export function emailFlags(store: FirebaseConfigStore): EmailFlags {
  return {
    recovery: store.emailRecoveryEnabled,
    register: store.emailRegisterEnabled,
    verification: store.emailRegisterVerificationKnown
      ? store.emailRegisterVerification
      : undefined,
  };
}
