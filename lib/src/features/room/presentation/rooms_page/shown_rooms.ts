import type { ServiceLocator } from '../../../../core/base';
import { homeRoomsHeaderCardsOf } from '../my_rooms/home_rooms_header_cards';
import { refreshHeldRoomsList } from './rooms_list_cubit';

/**
 * The rooms under the room screen, asked again: the layout stays mounted beneath a room, so a
 * room that ended would stand on in its list and its owner's card until the next visit.
 */
export function refreshShownRooms(this: void, scope: ServiceLocator): void {
  refreshHeldRoomsList(scope);
  for (const card of homeRoomsHeaderCardsOf(scope).visible) card.refresh();
}
