import type { AppNavigator } from '../../../../../core/routes';
import { tr } from '../../../../../core/language';
import { roomTrace } from '../../../domain/room_trace';
import { closeRoomRoutes, type CloseRoomRoutesDeps } from './close_room_routes';

export interface LeaveFromPanelDeps extends CloseRoomRoutesDeps {
  readonly navigator: () => AppNavigator | undefined;
  readonly currentRoomId: () => number | undefined;
  readonly exitRoomBounded: () => Promise<void>;
  /** Drops the entrance effect still waiting to be shown. */
  readonly clearPendingEntrance: () => void;
  readonly toastInfo: (text: string) => void;
}

/** The panel's Exit: the room's pages close first; the room is left only once they are gone. */
export async function leaveRoomFromPanel(
  deps: LeaveFromPanelDeps,
  connected: boolean,
): Promise<void> {
  roomTrace('ROOM_EXIT', `_onExit start connected=${connected} room=${deps.currentRoomId()}`);
  if (!connected) {
    roomTrace('ROOM_EXIT', '_onExit offline: leaving anyway');
    deps.toastInfo(tr('No connection'));
  }
  deps.clearPendingEntrance();
  const navigator = deps.navigator();
  if (navigator && closeRoomRoutes(navigator, deps)) {
    await deps.exitRoomBounded();
    roomTrace('ROOM_EXIT', '_onExit done');
    return;
  }
  roomTrace('ROOM_EXIT', 'pop failed: the teardown is not run');
}
