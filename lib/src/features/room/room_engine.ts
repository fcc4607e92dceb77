import type { ServiceLocator } from '../../core/base';
import { RoomDeepLinkHandler, RoomPrefixLinkHandler } from './room_links';
import { roomSessionEndKey } from './room_session_end_key';

// What the room module loads beside the first frame: its registration, routes, links and
// session end, kept out of the start code.
export { registerRoomEngine } from './room_registration';
export { roomRoute } from './room_routes_table';

/** The "room_" link first, then the shared room. */
export const roomLinks = Object.freeze([new RoomPrefixLinkHandler(), new RoomDeepLinkHandler()]);

/** Leaves the room within its bound, then forgets the session's room users; none registered, nothing. */
export async function endRoomSessionIn(session: ServiceLocator | undefined): Promise<void> {
  await session?.maybeGet(roomSessionEndKey)?.();
}
