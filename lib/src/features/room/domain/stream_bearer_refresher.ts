import { qvrPositiveInt } from 'qvr_audio_room_kit';
import type { Clock, Release } from '../../../core/base';

const LEAD_MS = 300_000;
const RETRY_MS = 60_000;
const FLOOR_MS = 30_000;
const FALLBACK_MS = 3_300_000;

export interface BearerRefresh {
  /** Hands on a fresh user token. */
  onToken(userToken: string): void;
  /** A new room-token answer, undefined without one. */
  fetch(): Promise<Readonly<Record<string, unknown>> | undefined>;
  /** Whether the room that wants the token is still open. */
  isActive(): boolean;
}

function decodedPart(part: string): unknown {
  const padded = part.padEnd(Math.ceil(part.length / 4) * 4, '=');
  const bytes = Uint8Array.from(atob(padded.replace(/-/g, '+').replace(/_/g, '/')), (char) =>
    char.charCodeAt(0),
  );
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/** The "exp" of the first part of the token that decodes to an object with a whole "exp". */
export function tokenExpirySeconds(token: string): number | undefined {
  for (const part of token.split('.')) {
    if (part === '') continue;
    try {
      const decoded = decodedPart(part);
      if (typeof decoded !== 'object' || decoded === null) continue;
      const exp = (decoded as { exp?: unknown }).exp;
      if (typeof exp === 'number' && Number.isInteger(exp)) return exp;
    } catch {
      // Not this part; the next one may be the payload.
    }
  }
  return undefined;
}

/** The lifetime a room-token answer gives its user token, in whole seconds; none without one. */
export const userTokenLifetimeSeconds = (
  answer: Readonly<Record<string, unknown>> | undefined,
): number | undefined => qvrPositiveInt(answer?.['user_token_expires_in']);

/** Fetches a fresh room token shortly before the user token inside the current one expires. */
export class StreamBearerRefresher {
  private generation = 0;
  private timer: Release | undefined;

  constructor(private readonly clock: Clock) {}

  /**
   * The delay before refreshing `userToken`: five minutes before it expires, never under 30 s.
   * A lifetime the answer gives wins over the token's "exp", a time of the server's clock that a
   * phone's clock set hours off would put far ahead or long past.
   */
  delayFor(userToken: string, lifetimeSeconds?: number): number {
    const exp = tokenExpirySeconds(userToken);
    const left =
      lifetimeSeconds !== undefined
        ? lifetimeSeconds * 1000
        : exp === undefined
          ? undefined
          : exp * 1000 - this.clock.now();
    if (left === undefined) return FALLBACK_MS;
    return Math.max(left - LEAD_MS, FLOOR_MS);
  }

  start(refresh: BearerRefresh, userToken: string, lifetimeSeconds?: number): void {
    this.stop();
    this.arm(refresh, this.delayFor(userToken, lifetimeSeconds));
  }

  stop(): void {
    this.generation += 1;
    this.timer?.();
    this.timer = undefined;
  }

  private arm(refresh: BearerRefresh, delayMs: number): void {
    const generation = this.generation;
    this.timer = this.clock.schedule(delayMs, () => {
      if (generation !== this.generation) return;
      this.timer = undefined;
      if (!refresh.isActive()) {
        this.stop();
        return;
      }
      void this.refreshNow(refresh, generation);
    });
  }

  private async refreshNow(refresh: BearerRefresh, generation: number): Promise<void> {
    let answer: Readonly<Record<string, unknown>> | undefined;
    try {
      answer = await refresh.fetch();
    } catch {
      answer = undefined;
    }
    if (generation !== this.generation || !refresh.isActive()) return;
    const userToken = answer?.user_token;
    if (typeof userToken === 'string' && userToken !== '') {
      refresh.onToken(userToken);
      if (generation !== this.generation) return;
      this.arm(refresh, this.delayFor(userToken, userTokenLifetimeSeconds(answer)));
    } else {
      this.arm(refresh, RETRY_MS);
    }
  }
}
