/*
 * Wires the chat's two objects into the locator. The sender is built on first use and resolves the
 * user cache and directory at each call, while the tabs exist at once and are pointed at the
 * session's room whenever its version notifies.
 */
import type { ServiceLocator } from '../../core/base';
import { chatSenderKey, roomChatTabsKey } from './room_engine_keys';
import { ChatSender } from './domain/chat/chat_sender';
import { RoomChatTabs } from './domain/chat/room_chat_tabs';
import { roomSessionKey, usersCacheKey, usersDirectoryKey } from './room_keys';

/** The room chat's sender rule and its tabs switch, which follows the open room. */
export function registerRoomChat(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    chatSenderKey,
    () =>
      new ChatSender({
        // A null name becomes undefined, the same answer as for an uncached user.
        cachedName: (id) => locator.get(usersCacheKey).getUser(id)?.name ?? undefined,
        lookUp: (id) => locator.get(usersDirectoryKey).getUsersByIds([id]),
      }),
  );
  const tabs = new RoomChatTabs();
  locator.registerSingleton(roomChatTabsKey, tabs);
  // Resolved during registration, so the session's key must be registered earlier.
  const session = locator.get(roomSessionKey);
  const follow = () => tabs.follow(session.room);
  locator.own(session.roomVersion.addListener(follow));
}
