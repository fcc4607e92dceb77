/*
 * Mints user tokens through the app's callback, hands them to the kit and renews them ahead of
 * expiry. The SDK renewal calls `mint` to get a token and `adoptMinted` once it has renewed; the
 * full response passes between the two in `lastResponse`, because the renewal receives only the
 * smaller stream answer. A cancel raises `generation`, and work that spans an await compares its
 * own starting number with it to learn whether it still counts.
 */
import type { Clock } from 'qvr_base';
import type { EventSubscription } from 'qvr_media_client';
import { QVRTokenRenewal, QVRTokenRenewalKind } from 'qvr_stream_sdk';
import { qvrIntegrationError } from './integration_error';
import type { QVRTokenResponse } from './token_response';

export interface QVRTokenRefresherOptions {
  readonly isWorthRetrying: (error: unknown) => boolean;
  readonly mintFresh: () => Promise<QVRTokenResponse>;
  readonly adopt: (response: QVRTokenResponse) => void;
  readonly clock?: Clock;
}

/**
 * Renews the user token before it runs out, over the stream session's renewal. Two counters make
 * a cancel safe across awaits: a mint begun before `cancelSchedule` is neither adopted nor lets
 * the schedule re-arm, and a `refreshNow` spanning a cancel answers none.
 */
export class QVRTokenRefresher {
  private generation = 0;
  private mintGeneration = 0;
  private cancelled = false;
  private minting = false;
  private lastResponse: QVRTokenResponse | undefined;
  private readonly renewal: QVRTokenRenewal;
  private readonly events: EventSubscription;

  constructor(private readonly options: QVRTokenRefresherOptions) {
    this.renewal = new QVRTokenRenewal({
      fetch: () => this.mint(),
      onRenewed: () => this.adoptMinted(),
      isTerminal: (error) => !options.isWorthRetrying(error),
      ...(options.clock ? { clock: options.clock } : {}),
    });
    // An event other than a failure that arrives while cancelled clears the timers again, so none
    // the renewal holds by then outlives the cancel. Failures are reported even after a cancel.
    this.events = this.renewal.events.listen((event) => {
      if (this.cancelled && event.kind !== QVRTokenRenewalKind.failed) {
        this.renewal._cancelTimers();
      }
      if (event.kind === QVRTokenRenewalKind.failed) {
        reportChainEnd(`the renewal failed: ${errorText(event.error)}`);
      }
    });
  }

  scheduleProactiveRefresh(expiresInSeconds: number | undefined): void {
    // Example: a mint starts at generation 0, a cancel makes it 1, and a schedule call during that
    // mint returns with `cancelled` still true. Once the mint ends, the next call arms again.
    if (this.minting && this.mintGeneration !== this.generation) return;
    this.cancelled = false;
    if (expiresInSeconds !== undefined && expiresInSeconds > 0) {
      this.renewal.start(expiresInSeconds);
    } else {
      // Without a known lifetime there is nothing to renew ahead of.
      this.renewal._cancelTimers();
    }
  }

  cancelSchedule(): void {
    this.generation += 1;
    this.cancelled = true;
    this.renewal._cancelTimers();
  }

  async refreshNow(): Promise<QVRTokenResponse | undefined> {
    const generation = this.generation;
    const renewed = await this.renewal.refreshNow();
    if (this.generation !== generation) {
      this.renewal._cancelTimers();
      return undefined;
    }
    const last = this.lastResponse;
    // A failed renewal answers none even if `lastResponse` still holds an earlier token.
    if (!renewed || !last) return undefined;
    this.scheduleProactiveRefresh(last.userTokenExpiresIn);
    return last;
  }

  dispose(): void {
    void this.events.cancel();
    this.renewal.dispose();
  }

  private async mint() {
    // Taken before the await, so a cancel during `mintFresh` leaves the two numbers unequal.
    this.mintGeneration = this.generation;
    this.minting = true;
    try {
      const response = await this.options.mintFresh();
      this.lastResponse = response;
      return response.toStreamResponse();
    } finally {
      this.minting = false;
    }
  }

  private adoptMinted(): void {
    const last = this.lastResponse;
    if (last && this.mintGeneration === this.generation) this.options.adopt(last);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function reportChainEnd(reason: string): void {
  qvrIntegrationError(
    `The user token could not be renewed: ${reason}. Privileged calls will be refused until a fresh token arrives. Check the mint path you supplied (tokenProvider / your backend) — this failure never reaches QVR.`,
  );
}
