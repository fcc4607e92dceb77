import type { RoomData } from '../room_data/room_data';
import type { RoomKitController } from '../room_data/room_kit_controller';
import type { KitRoomHost } from '../room_screen/kit_room_host';

/** The kit room the chat talks to: the one `RoomData` holds, else the one on screen. */
export function chatRoomOf(
  data: RoomData,
  host: Pick<KitRoomHost, 'current'>,
): RoomKitController | undefined {
  return data.qvrController ?? host.current.value;
}
