import { createLogger } from '../../../core/base';
import type { AppNavigator, DeepLink } from '../../../core/routes';
import { roomIdOfPrefixLink } from '../../../core/services';
import { sharedRoomIdText } from '../domain/shared_room_link';
import { ROOM_HANDLER_ROUTE } from '../room_route_names';

const log = createLogger('room/links');
const WHOLE_NUMBER = /^\d+$/;

/** Opens the room through the room-handler screen, which enters it first. */
function openRoom(navigator: AppNavigator, roomId: string): void {
  void navigator.pushNamed(ROOM_HANDLER_ROUTE, roomId);
}

/** Opens the room a banner points to: its "room_id" (or "roomId"), when that is a number. */
export function openRoomFromBanner(
  navigator: AppNavigator | undefined,
  banner: Readonly<Record<string, unknown>>,
): Promise<void> {
  const id = String(banner.room_id ?? banner.roomId ?? '').trim();
  if (navigator && WHOLE_NUMBER.test(id)) openRoom(navigator, id);
  return Promise.resolve();
}

/**
 * "room_" and an encoded room id enters that room. The id ends up in a request path, so only
 * a decimal number is taken.
 */
export function openPrefixedRoomLink(navigator: AppNavigator, link: DeepLink): void {
  let id: string;
  try {
    id = roomIdOfPrefixLink(link).trim();
  } catch (error) {
    log.warn(`a room link could not be read: ${String(error)}`);
    return;
  }
  if (WHOLE_NUMBER.test(id)) openRoom(navigator, id);
}

/** A shared room's payload ("path" "room" with a whole-number "id") opens that room. */
export function openSharedRoomLink(navigator: AppNavigator, link: DeepLink): void {
  const id = sharedRoomIdText(link);
  if (id !== undefined) openRoom(navigator, String(Number.parseInt(id, 10)));
}
