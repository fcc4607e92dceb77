import { NetworkExceptions } from '../../../../core/network';
import type { EmailAuthStep } from './email_auth_state';

// The server's code for a code guessed wrong too often: it no longer signs anything in.
const CODE_EXHAUSTED = 'code_exhausted';

/** The text of a failed step (a translation key, or the server's own text). */
export function emailErrorMessage(step: EmailAuthStep, failure: NetworkExceptions): string {
  switch (failure.kind) {
    case 'ServiceUnavailable':
      return 'Email is not available right now';
    case 'TooManyRequests':
      // A spent code stays spent however long the user waits.
      return failure.serverError?.code === CODE_EXHAUSTED
        ? 'Too many wrong codes. Ask for a new one.'
        : 'Too many attempts. Try again in a few minutes.';
    case 'UnprocessableEntity':
      if (step === 'login' || step === 'probe') return 'Wrong email or password';
      break;
    default:
      break;
  }
  return NetworkExceptions.getErrorMessage(failure);
}
