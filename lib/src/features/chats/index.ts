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
