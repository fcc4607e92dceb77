/**
 * How the app's room-token fetch ended. "cooldown": the account took its place in the room on
 * another device moments ago, and the server keeps it there. "ended": the room ended; asking
 * again cannot bring it back.
 */
export type StreamTokenStatus = 'ok' | 'failed' | 'banned' | 'cooldown' | 'ended';

export interface StreamTokenResult {
  readonly status: StreamTokenStatus;
  /** The answer's token map; only with `ok`. */
  readonly data?: Readonly<Record<string, unknown>>;
  /** The failure came from a missing network. */
  readonly networkDown: boolean;
  /** How long the server asked to wait, in ms; only with `cooldown`, when it said. */
  readonly retryAfterMs?: number;
}

export const StreamTokenResults = Object.freeze({
  failed: Object.freeze<StreamTokenResult>({ status: 'failed', networkDown: false }),
  networkDown: Object.freeze<StreamTokenResult>({ status: 'failed', networkDown: true }),
  banned: Object.freeze<StreamTokenResult>({ status: 'banned', networkDown: false }),
  ended: Object.freeze<StreamTokenResult>({ status: 'ended', networkDown: false }),
  cooldown: (retryAfterMs: number | undefined): StreamTokenResult => ({
    status: 'cooldown',
    networkDown: false,
    ...(retryAfterMs === undefined ? {} : { retryAfterMs }),
  }),
  ok: (data: Readonly<Record<string, unknown>>): StreamTokenResult => ({
    status: 'ok',
    data,
    networkDown: false,
  }),
});
