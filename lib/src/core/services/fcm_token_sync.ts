import { createLogger } from '../base/log';
import type { Either } from '../base/either';

const log = createLogger('services/fcm_token_sync');

/** Who asked for a sync; it names the reason of a reported failure. */
export type TokenSyncSource = 'init' | 'refresh' | 'login';

export interface FcmTokenSyncOptions {
  /** Whether a session token is held. */
  isSignedIn: () => boolean;
  /** Sends the token to the backend; a left value (or a rejection) means it was not accepted. */
  register: (token: string) => Promise<Either<unknown, unknown>>;
  report: (error: unknown, reason: string) => void;
}

/**
 * Sends the device's push token to the backend while a user is signed in:
 * each distinct token once, one send after another, so two syncs started
 * together never send the same token twice.
 */
export class FcmTokenSync {
  private lastSent: string | undefined;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly options: FcmTokenSyncOptions) {}

  get lastSentToken(): string | undefined {
    return this.lastSent;
  }

  async syncCurrent(
    fetch: () => Promise<string | undefined>,
    source: TokenSyncSource,
  ): Promise<void> {
    let token: string | undefined;
    try {
      token = await fetch();
    } catch (error) {
      this.options.report(error, `fcm getToken failed (${source})`);
      return;
    }
    await this.sync(token, source);
  }

  /** Completes when this token's turn in the chain is over. */
  sync(token: string | undefined, source: TokenSyncSource): Promise<void> {
    const next = this.chain.then(() => this.step(token, source));
    this.chain = next.catch((error: unknown) => log.swallowed(error, 'FcmTokenSync.sync'));
    return next;
  }

  shouldSend(token: string | undefined): token is string {
    return token !== undefined && token !== '' && token !== this.lastSent;
  }

  /** Forgets the last sent token, so the next sync sends it again. */
  reset(): void {
    this.lastSent = undefined;
  }

  private async step(token: string | undefined, source: TokenSyncSource): Promise<void> {
    if (!this.shouldSend(token)) return;
    if (!this.options.isSignedIn()) return;
    const reason = `fcm token register failed (${source})`;
    let outcome: Either<unknown, unknown>;
    try {
      outcome = await this.options.register(token);
    } catch (error) {
      this.options.report(error, reason);
      return;
    }
    if (outcome.isLeft()) {
      this.options.report(outcome.value, reason);
      return;
    }
    this.lastSent = token;
  }
}
