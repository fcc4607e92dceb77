import { Scopes } from '../base/app_scopes';
import { systemClock } from '../base/clock';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { DioFactory } from '../network/dio_factory';

const LOGOUT_LIMIT_MS = 10_000;

/** What a sign-out asks of its neighbours. */
export interface SignOutServerSeams {
  /** Tells the server the token is done with; bounded in time by itself. */
  tellServer: (token: string) => Promise<unknown>;
}

const neutralSeams: Readonly<SignOutServerSeams> = {
  tellServer: (token) =>
    systemClock.withTimeout(DioFactory.instance.postWithToken(token), LOGOUT_LIMIT_MS, {
      fallback: undefined,
    }),
};
const seamsKey = serviceKey<SignOutServerSeams>('SessionTransitionSeams');

/**
 * How a sign-out tells the server; kept apart from the transitions so that a module can set
 * it at start-up without loading them.
 */
export class SignOutServer {
  static get seams(): SignOutServerSeams {
    return Scopes.app.ensure(seamsKey, () => ({ ...neutralSeams }));
  }

  /** Sets some of the seams; the answer puts the neutral ones back. */
  static configure(partial: Partial<SignOutServerSeams>): Release {
    return configureSeams(SignOutServer.seams, partial, neutralSeams);
  }
}
