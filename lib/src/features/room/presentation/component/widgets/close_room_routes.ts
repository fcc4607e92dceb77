import { createLogger } from '../../../../../core/base';
import type { AppNavigator } from '../../../../../core/routes';
import { roomTrace } from '../../../domain/room_trace';
import { RoomRoutes } from '../../room_state/room_routes';
import { LAYOUT_PAGE } from '../../rtm_handler/room_wire_exit';

const log = createLogger('room/exit');

export interface CloseRoomRoutesDeps {
  /** The room-state manager's room is audioActive or videoActive. */
  readonly isActive: () => boolean;
  /** The live streams page the place "live.route" names; none when absent. */
  readonly streamsPage: () => string | undefined;
}

/** Whether the room's pages are gone: a page is on top and it is no stage. */
function roomPagesGone(navigator: AppNavigator): boolean {
  const top = navigator.top;
  return top !== undefined && top.kind === 'page' && !RoomRoutes.isStageRoute(top.name);
}

function replaceWithLayout(navigator: AppNavigator): void {
  try {
    void navigator.pushNamedAndRemoveUntil(LAYOUT_PAGE, () => false);
  } catch (error) {
    log.swallowed(error, 'closeRoomRoutes.replace');
  }
}

/**
 * Pops the room's pages down to the streams page, the layout or the first route, and replaces
 * the stack with the layout when a room page is still there; true once none is left on top.
 */
export function closeRoomRoutes(navigator: AppNavigator, deps: CloseRoomRoutesDeps): boolean {
  const streams = deps.streamsPage();
  const stopsHere = (name: string) => name === LAYOUT_PAGE || name === streams;
  const popped: string[] = [];
  while (navigator.top && navigator.canPop() && !stopsHere(navigator.top.name)) {
    popped.push(navigator.top.name);
    navigator.pop();
  }
  const stoppedAt = navigator.top?.name;
  const active = deps.isActive();
  roomTrace(
    'ROOM_EXIT',
    `closeRoomRoutes popped=${popped.join(',')} stoppedAt=${stoppedAt} livesPage=${streams} active=${active}`,
  );
  const onStage = RoomRoutes.isStageRoute(stoppedAt);
  if ((active || onStage) && (stoppedAt === undefined || !stopsHere(stoppedAt))) {
    roomTrace('ROOM_EXIT', 'closeRoomRoutes replaces the stack with layout');
    replaceWithLayout(navigator);
  }
  if (roomPagesGone(navigator)) return true;
  roomTrace(
    'ROOM_EXIT',
    `pop failed: the room is still on top (${navigator.top?.name}); trying to replace the stack`,
  );
  replaceWithLayout(navigator);
  if (roomPagesGone(navigator)) return true;
  roomTrace(
    'ROOM_EXIT',
    `pop failed: the room is still on top (${navigator.top?.name}) after the replace`,
  );
  return false;
}

/** The navigator the exit works on: the panel's own, else the app's main one. */
export function exitNavigator(
  own: AppNavigator | undefined,
  main: AppNavigator | undefined,
): AppNavigator | undefined {
  if (own) {
    if (own !== main) {
      roomTrace(
        'ROOM_EXIT',
        `the panel navigator is not the app navKey navigator (navKey mounted=${main !== undefined})`,
      );
    }
    return own;
  }
  roomTrace(
    'ROOM_EXIT',
    `the panel has no navigator: using the app one (mounted=${main !== undefined})`,
  );
  return main;
}
