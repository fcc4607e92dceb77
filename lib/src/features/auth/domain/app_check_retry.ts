import type { Clock, Either } from '../../../core/base';
import type { NetworkExceptions } from '../../../core/network';

/** Failures that a later request may not meet: the network or the server was down for a moment. */
const RETRYABLE: ReadonlySet<NetworkExceptions['kind']> = new Set([
  'NoInternetConnection',
  'ServiceUnavailable',
  'InternalServerError',
  'SendTimeout',
  'RequestTimeout',
]);

export interface AppCheckRetryLimits {
  readonly pauseMs: number;
  readonly budgetMs: number;
  readonly maxRequests: number;
}

export const APP_CHECK_RETRY_LIMITS: AppCheckRetryLimits = {
  pauseMs: 2000,
  budgetMs: 25_000,
  maxRequests: 3,
};

/**
 * Sends again after a passing failure, a pause apart, while the next try
 * would still start within the budget; any other answer ends the loop.
 */
export class AppCheckRetry {
  constructor(
    private readonly clock: Clock,
    private readonly limits: AppCheckRetryLimits = APP_CHECK_RETRY_LIMITS,
  ) {}

  async run<T>(
    send: () => Promise<Either<NetworkExceptions, T>>,
  ): Promise<Either<NetworkExceptions, T>> {
    const started = this.clock.now();
    let result = await send();
    for (let sent = 1; sent < this.limits.maxRequests; sent += 1) {
      if (result.isRight() || !this.mayRetry(result.value, started)) break;
      await this.clock.sleep(this.limits.pauseMs);
      result = await send();
    }
    return result;
  }

  private mayRetry(failure: NetworkExceptions, started: number): boolean {
    const elapsed = this.clock.now() - started;
    return RETRYABLE.has(failure.kind) && elapsed + this.limits.pauseMs < this.limits.budgetMs;
  }
}
