import type { AppNavigator, DeepLink, DeepLinkHandler } from '../../core/routes';

// What a room link does loads with its first use, not with the first frame; so do the
// payload readers, which is why the two tests below read the link themselves.
const opening = () => import('./presentation/room_link_opening');
const ROOM_PREFIX = 'room_';
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** "room_" followed by an encoded room id: enters that room. */
export class RoomPrefixLinkHandler implements DeepLinkHandler {
  canHandle(link: DeepLink): boolean {
    return link.hasPrefix(ROOM_PREFIX);
  }

  async handle(navigator: AppNavigator, link: DeepLink): Promise<void> {
    (await opening()).openPrefixedRoomLink(navigator, link);
  }
}

/** A shared room's payload: "path" "room" and a whole-number "id". */
export class RoomDeepLinkHandler implements DeepLinkHandler {
  canHandle(link: DeepLink): boolean {
    const id = link.payload?.id;
    const text = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
    return link.payload?.path === 'room' && WHOLE_NUMBER.test(text);
  }

  async handle(navigator: AppNavigator, link: DeepLink): Promise<void> {
    (await opening()).openSharedRoomLink(navigator, link);
  }
}
