/** How the app's room-token fetch ended. */
export type StreamTokenStatus = 'ok' | 'failed' | 'banned';

export interface StreamTokenResult {
  readonly status: StreamTokenStatus;
  /** The answer's token map; only with `ok`. */
  readonly data?: Readonly<Record<string, unknown>>;
  /** The failure came from a missing network. */
  readonly networkDown: boolean;
}

export const StreamTokenResults = Object.freeze({
  failed: Object.freeze<StreamTokenResult>({ status: 'failed', networkDown: false }),
  networkDown: Object.freeze<StreamTokenResult>({ status: 'failed', networkDown: true }),
  banned: Object.freeze<StreamTokenResult>({ status: 'banned', networkDown: false }),
  ok: (data: Readonly<Record<string, unknown>>): StreamTokenResult => ({
    status: 'ok',
    data,
    networkDown: false,
  }),
});
