/** An ICE server the join response hands the clients. */
export interface StreamIceServer {
  urls: string[];
  username?: string;
  credential?: string;
}

import { randomBytes } from 'node:crypto';
import { MAX_TOKEN_LIFETIME_SECONDS } from './room_token';

const DEFAULT_TOKEN_TTL_SECONDS = 6 * 60 * 60;

/** Settings of the stream-signal peer on "/rtc". */
export interface StreamSettings {
  /** Signs and checks room tokens; never sent to a client nor logged. */
  secret: string;
  /** Lifetime of a room token minted without one of its own. */
  tokenTtlSeconds: number;
  /** None by default: the local peer and its clients meet on host candidates. */
  iceServers?: StreamIceServer[];
  /**
   * Runs the SFU: each joined client is offered a subscriber connection and its publisher
   * connection is answered. Off, the peer speaks the signal protocol alone.
   */
  media?: boolean;
  /** How long the answer to an add-track request waits, in ms; none by default. */
  trackPublishedDelayMs?: number;
}

/**
 * Without a configured secret each start draws its own, so no program that merely knows this
 * code can mint tokens; a fixed one keeps tokens good across restarts. Lifetimes past the
 * longest a token may have are cut to it.
 */
export function readStreamSettings(
  env: Record<string, string | undefined> = process.env,
): StreamSettings {
  const ttl = Number(env.LUMORA_STREAM_TOKEN_TTL_SECONDS);
  return {
    secret: env.LUMORA_STREAM_SECRET || randomBytes(32).toString('base64url'),
    tokenTtlSeconds:
      Number.isInteger(ttl) && ttl > 0
        ? Math.min(ttl, MAX_TOKEN_LIFETIME_SECONDS)
        : DEFAULT_TOKEN_TTL_SECONDS,
    media: true,
  };
}
