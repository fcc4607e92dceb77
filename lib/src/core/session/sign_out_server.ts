import { appSeams } from '../base/app_seams';
import { systemClock } from '../base/clock';
import { DioFactory } from '../network/dio_factory';

const LOGOUT_LIMIT_MS = 10_000;

/** What a sign-out asks of its neighbours. */
export interface SignOutServerSeams {
  /** Tells the server the token is done with; bounded in time by itself. */
  tellServer: (token: string) => Promise<unknown>;
}

/**
 * How a sign-out tells the server; kept apart from the transitions so that a module can set
 * it at start-up without loading them.
 */
export const SignOutServer = appSeams<SignOutServerSeams>('SessionTransitionSeams', {
  tellServer: (token) =>
    systemClock.withTimeout(DioFactory.instance.postWithToken(token), LOGOUT_LIMIT_MS, {
      fallback: undefined,
    }),
});
