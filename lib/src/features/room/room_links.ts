import type { AppNavigator, DeepLink, DeepLinkHandler } from '../../core/routes';
import { sharedRoomIdText } from './domain/shared_room_link';
import { openPrefixedRoomLink, openSharedRoomLink } from './presentation/room_link_opening';

const ROOM_PREFIX = 'room_';

/** "room_" followed by an encoded room id: enters that room. */
export class RoomPrefixLinkHandler implements DeepLinkHandler {
  canHandle(link: DeepLink): boolean {
    return link.hasPrefix(ROOM_PREFIX);
  }

  handle(navigator: AppNavigator, link: DeepLink): Promise<void> {
    return openPrefixedRoomLink(navigator, link);
  }
}

/** A shared room's payload: "path" "room" and a whole-number "id". */
export class RoomDeepLinkHandler implements DeepLinkHandler {
  canHandle(link: DeepLink): boolean {
    return sharedRoomIdText(link) !== undefined;
  }

  handle(navigator: AppNavigator, link: DeepLink): Promise<void> {
    return openSharedRoomLink(navigator, link);
  }
}
