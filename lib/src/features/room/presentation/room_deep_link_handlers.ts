import { createLogger } from '../../../core/base';
import type { AppNavigator, DeepLink, DeepLinkHandler } from '../../../core/routes';
import { roomIdOfPrefixLink, roomLinkPrefix, sharedRoomIdOf } from '../../../core/services';

const log = createLogger('room/links');
export const ROOM_HANDLER_ROUTE = '/room_handler_screen';
const WHOLE_NUMBER = /^\d+$/;

/** Opens the room through the room-handler screen, which enters it first. */
function openRoom(navigator: AppNavigator, roomId: string): Promise<void> {
  void navigator.pushNamed(ROOM_HANDLER_ROUTE, roomId);
  return Promise.resolve();
}

/** Opens the room a banner points to: its "room_id" (or "roomId"), when that is a number. */
export function openRoomFromBanner(
  navigator: AppNavigator | undefined,
  banner: Readonly<Record<string, unknown>>,
): Promise<void> {
  const id = String(banner.room_id ?? banner.roomId ?? '').trim();
  if (!navigator || !WHOLE_NUMBER.test(id)) return Promise.resolve();
  return openRoom(navigator, id);
}

/**
 * "room_" and an encoded room id enters that room. The id ends up in a request path, so only
 * a decimal number is taken.
 */
export class RoomPrefixLinkHandler implements DeepLinkHandler {
  canHandle(link: DeepLink): boolean {
    return link.hasPrefix(roomLinkPrefix);
  }

  handle(navigator: AppNavigator, link: DeepLink): Promise<void> {
    let id: string;
    try {
      id = roomIdOfPrefixLink(link).trim();
    } catch (error) {
      log.warn(`a room link could not be read: ${String(error)}`);
      return Promise.resolve();
    }
    if (!WHOLE_NUMBER.test(id)) return Promise.resolve();
    return openRoom(navigator, id);
  }
}

/** A shared room's payload ("path" "room" with a whole-number "id") opens that room. */
export class RoomDeepLinkHandler implements DeepLinkHandler {
  canHandle(link: DeepLink): boolean {
    return sharedRoomIdOf(link) !== undefined;
  }

  handle(navigator: AppNavigator, link: DeepLink): Promise<void> {
    const id = sharedRoomIdOf(link);
    if (id === undefined) return Promise.resolve();
    return openRoom(navigator, String(Number.parseInt(id, 10)));
  }
}
