export { ChatsModule } from './chats_module';
export { ChatTextLinks, type ChatLinkKind, type ChatLinkSpan } from './common/chat_text_links';
export { LinkPreview } from './common/link_preview';
export { ChatLinkActions } from './presentation/chat_link_actions';
export { ChatLinkCard } from './presentation/chat_link_card';
export {
  chatsInbox,
  chatsOpenPlace,
  conversationOpener,
  offerChatsOpen,
  type ChatsOpenOffer,
  type OpenConversation,
  type OpenConversationArgs,
  type OpenInbox,
} from './domain/chats_open_place';
export type {
  MediaStorage,
  PreSignedUpload,
  SendVideoParam,
} from './data/engine/media_storage_port';
export { ChatSlots } from './api/chat_slots';
export type {
  ChatAvatarStatus,
  ChatLinkHandler,
  ChatListTab,
  ChatNewAction,
  ChatRowRenderer,
} from './api/chat_slot_entries';
export { ChatsEndPoints } from './chats_end_points';
export {
  chatSharedItemPlace,
  ShareKind,
  SharedRoomWire,
  ShareWire,
  type LinkPreviewer,
  type SharedRoomKind,
} from './common/share_wire';
export { ChatText, chatTextPartsOf } from './presentation/chat_text';
export { MessageEditSheetView } from './presentation/message_edit_sheet';
export type { EditInFlight } from './data/engine/message_editor';
export {
  mediaStorageKey,
  waitingEditsKey,
  type WaitingEdits,
} from './data/engine/chat_engine_ports';
export { getCurrentTimeZone } from './common/current_time_zone';
export type { Message } from './data/local/tables/chat_tables';
export { MessageState } from './common/chat_enums';
export type { RoomWithLast } from './data/local/daos/room_with_last';
export type { ChatRepository } from './data/engine/chat_repository';
export type { RealtimeClient } from './data/engine/realtime_client';
export { chatRepositoryKey, realtimeClientKey, roomsDaoKey } from './data/engine/chat_engine_keys';
export { MessageContentType } from './common/message_content_type';
export { RelativeTimeTicker } from './presentation/tab/relative_time_ticker';
export { totalUnreadOfRooms, ChatUnreadBadge } from './presentation/tab/chat_unread_badge';
export { ChatsTabGate } from './presentation/tab/chats_tab_gate';
export { ChatsUnavailablePage } from './presentation/tab/chats_unavailable_page';
export { MESSAGES_ROUTE, CHATS_ROUTE, MessagesParameter } from './domain/chat_route_parameters';
