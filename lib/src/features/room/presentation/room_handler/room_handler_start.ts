import type { RoomStateType } from '../../domain/room_state_types';

export interface RoomHandlerStartDeps {
  readonly roomState: () => RoomStateType;
  readonly currentRoomId: () => number | undefined;
  /** Runs `run` after the first frame of the screen. */
  readonly afterFrame: (run: () => void) => void;
  readonly navigatorMounted: () => boolean;
  readonly exitRoomBounded: () => Promise<void>;
  /** The waiting screen is still on. */
  readonly mounted: () => boolean;
  /** Sends the enter request for the id as it came. */
  readonly enter: (roomId: string) => void;
  /** The current room is held and shown as the kit's floating card. */
  readonly minimized: () => boolean;
  readonly restoreMinimized: () => void;
  readonly popSelf: () => void;
}

/**
 * What the room handler screen does first: enter at once with no room on, leave another room
 * first, and for the room on already only close itself, bringing a minimized one back.
 */
export function startRoomHandler(roomId: string, deps: RoomHandlerStartDeps): void {
  const parsed = /^-?\d+$/.test(roomId.trim()) ? Number.parseInt(roomId, 10) : undefined;
  const state = deps.roomState();
  if (state === 'none' || state === 'livePreview') {
    deps.enter(roomId);
    return;
  }
  if (parsed === undefined || deps.currentRoomId() !== parsed) {
    deps.afterFrame(() => {
      if (!deps.navigatorMounted()) return;
      void deps.exitRoomBounded().then(() => {
        if (deps.mounted()) deps.enter(roomId);
      });
    });
    return;
  }
  deps.afterFrame(() => {
    const minimized = deps.minimized();
    deps.popSelf();
    if (minimized) deps.restoreMinimized();
  });
}
