import { PlaceEntry, Places, type Release } from '../../../../core/base';
import { tr } from '../../../../core/language';
import type { AppNavigator } from '../../../../core/routes';

const ROOM_HANDLER_ROUTE = '/room_handler_screen';

/** What opening a shared room needs of the room that may be entered now. */
export interface EnteredRoom {
  /** False when no room is entered, or only a live preview. */
  readonly isInRoom: boolean;
  isCurrentRoom(roomId: string): boolean;
  reopenCurrentRoom(navigator?: AppNavigator): Promise<void>;
  exitRoomBounded(callback?: () => void): Promise<void>;
}

/** Opens a room shared in a chat: the one entered is reopened, another is left first. */
export async function openSharedRoomFromChat(
  navigator: AppNavigator | undefined,
  roomId: string,
  entered: EnteredRoom | undefined,
): Promise<void> {
  if (!navigator) return;
  if (entered?.isInRoom) {
    if (entered.isCurrentRoom(roomId)) {
      await entered.reopenCurrentRoom(navigator);
      return;
    }
    await entered.exitRoomBounded();
  }
  await navigator.pushNamed(ROOM_HANDLER_ROUTE, roomId);
}

/** The room as a kind of content chat messages share (the place "chat.shared_item"). */
export function registerRoomSharedItem(entered: () => EnteredRoom | undefined): Release {
  return Places.register(
    'chat.shared_item',
    new PlaceEntry({
      id: 'Room',
      feature: 'voice_rooms',
      capabilities: {
        prefix: 'share_room:',
        label: () => tr('Room'),
        open: (navigator: AppNavigator | undefined, roomId: string) =>
          openSharedRoomFromChat(navigator, roomId, entered()),
      },
    }),
  );
}
