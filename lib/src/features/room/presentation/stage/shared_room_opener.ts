import { PlaceEntry, Places, type Release } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { SafeNavigator, type AppNavigator } from '../../../../core/routes';
import { LAYOUT_PAGE } from '../rtm_handler/room_wire_exit';

const ROOM_HANDLER_ROUTE = '/room_handler_screen';

/** What opening a shared room needs of the room that may be entered now. */
export interface EnteredRoom {
  /** False when no room is entered, or only a live preview. */
  readonly isInRoom: boolean;
  isCurrentRoom(roomId: string): boolean;
  reopenCurrentRoom(navigator?: AppNavigator): Promise<void>;
  exitRoomBounded(callback?: () => void): Promise<void>;
}

/** The routes read once the room left is gone. */
export interface SharedRoomRoutes {
  /** The root navigator now; none once the app has gone. */
  readonly rootNavigator: () => AppNavigator | undefined;
  /** Whether the top route is a room stage. */
  readonly onStageRoute: () => boolean;
}

/** The app's root navigator and the room stage's place. */
export const stageRoutes: SharedRoomRoutes = Object.freeze({
  rootNavigator: () => SafeNavigator.context,
  onStageRoute: () => Places.flag('room.stage', 'onStageRoute'),
});

/**
 * Opens a room shared in a chat: the one entered is reopened; another is left first, within
 * its bounded wait, and the new one is entered from the layout page even when that wait ran out.
 */
export async function openSharedRoomFromChat(
  navigator: AppNavigator | undefined,
  roomId: string,
  entered: EnteredRoom | undefined,
  routes: SharedRoomRoutes = stageRoutes,
): Promise<void> {
  if (!navigator) return;
  // The push answers only when the handler's route closes: nothing here waits for that.
  if (!entered?.isInRoom) {
    void navigator.pushNamed(ROOM_HANDLER_ROUTE, roomId);
    return;
  }
  if (entered.isCurrentRoom(roomId)) {
    await entered.reopenCurrentRoom(navigator);
    return;
  }
  await entered.exitRoomBounded(() => {
    const root = routes.rootNavigator();
    if (!root) return;
    if (routes.onStageRoute()) root.popUntil((route) => route.name === LAYOUT_PAGE);
    void root.pushNamed(ROOM_HANDLER_ROUTE, roomId);
  });
}

/** The room as a kind of content chat messages share (the place "chat.shared_item"). */
export function registerRoomSharedItem(
  entered: () => EnteredRoom | undefined,
  routes: SharedRoomRoutes = stageRoutes,
): Release {
  return Places.register(
    'chat.shared_item',
    new PlaceEntry({
      id: 'Room',
      feature: 'voice_rooms',
      capabilities: {
        prefix: 'share_room:',
        label: () => tr('Room'),
        open: (navigator: AppNavigator | undefined, roomId: string) =>
          openSharedRoomFromChat(navigator, roomId, entered(), routes),
      },
    }),
  );
}
