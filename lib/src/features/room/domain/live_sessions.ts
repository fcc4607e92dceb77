import { ValueNotifier } from '../../../core/base';

/** How a live broadcast is minimized; this app has no live broadcasts, so always `none`. */
export type LiveMinimizeState = 'none';

export interface LiveSession {
  readonly minimizeState: ValueNotifier<LiveMinimizeState>;
  /** Toggles the remote party's microphone; answers undefined when there is none. */
  toggleRemoteMic(): Promise<undefined>;
}

/** The live session that is always current here: the empty one. */
export const LiveSessions = Object.freeze({
  none: Object.freeze<LiveSession>({
    minimizeState: new ValueNotifier<LiveMinimizeState>('none'),
    toggleRemoteMic: () => Promise.resolve(undefined),
  }),
  get current(): LiveSession {
    return LiveSessions.none;
  },
});
