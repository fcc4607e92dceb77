import { tr } from '../../../../core/language';
import { NetworkExceptions } from '../../../../core/network';
import type { GoogleSignInError } from '../../../../platform/google_sign_in';

export const CANCELED = 'Google sign-in canceled by user.';
export const SIGN_IN_FAILED = 'Google sign-in failed, please try again.';

/** A failure whose message is the translated text. */
export function googleFailure(text: string): NetworkExceptions {
  return NetworkExceptions.of('DefaultError', tr(text));
}

const TEXTS: Readonly<Record<string, string>> = {
  network_error: 'Google sign-in failed: Network error, check your internet connection.',
  sign_in_canceled: CANCELED,
  canceled: CANCELED,
  sign_in_failed: SIGN_IN_FAILED,
  failed: SIGN_IN_FAILED,
};

/** The failure of a platform error, by its code; an unknown code keeps the platform's own text. */
export function googleFailureOf(
  error: Pick<GoogleSignInError, 'code' | 'message'>,
): NetworkExceptions {
  const text = Object.hasOwn(TEXTS, error.code) ? TEXTS[error.code] : undefined;
  if (text !== undefined) return googleFailure(text);
  return error.message.trim() !== ''
    ? NetworkExceptions.of('DefaultError', error.message)
    : googleFailure('Unknown Google sign-in error.');
}
