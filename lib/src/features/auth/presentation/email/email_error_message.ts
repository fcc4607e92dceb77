import { NetworkExceptions } from '../../../../core/network';
import type { EmailAuthStep } from './email_auth_state';

/** The text of a failed step (a translation key, or the server's own text). */
export function emailErrorMessage(step: EmailAuthStep, failure: NetworkExceptions): string {
  switch (failure.kind) {
    case 'ServiceUnavailable':
      return 'Email is not available right now';
    case 'TooManyRequests':
      return 'Too many attempts. Try again in a few minutes.';
    case 'UnprocessableEntity':
      if (step === 'login' || step === 'probe') return 'Wrong email or password';
      break;
    default:
      break;
  }
  return NetworkExceptions.getErrorMessage(failure);
}
