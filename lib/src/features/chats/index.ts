export { ChatsModule } from './chats_module';
export { ChatTextLinks, type ChatLinkKind, type ChatLinkSpan } from './common/chat_text_links';
export { LinkPreview } from './common/link_preview';
export type { LinkPreviewChoice } from './common/link_preview_draft';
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
export { loadConversationCode, offerConversationCode } from './domain/conversation_code_place';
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
export { chatMessageRenderersPlace } from './common/chat_message_renderers_place';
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
export { MESSAGES_PAGE_SIZE } from './data/local/daos/messages_dao';
export type { ChatRepository } from './data/engine/chat_repository';
export {
  newestUnreadBoundary,
  type ServerReadMark,
  type ServerRoom,
  type ServerRoomMiss,
  type StoredReadMark,
} from './data/engine/repository/server_room';
export type { RealtimeClient } from './data/engine/realtime_client';
export { chatRepositoryKey, realtimeClientKey, roomsDaoKey } from './data/engine/chat_engine_keys';
export { MessageContentType } from './common/message_content_type';
export { totalUnreadOfRooms, ChatUnreadBadge } from './presentation/tab/chat_unread_badge';
export { ChatsTabGate } from './presentation/tab/chats_tab_gate';
export { useChatStoreClaim } from './presentation/tab/unclaimed_retry';
export { REWATCH_AFTER_MS, rewatchedAfterFailedReads } from './data/local/rewatch';
export {
  ChatStoreRefusedView,
  ChatsUnavailablePage,
} from './presentation/tab/chats_unavailable_page';
export { MESSAGES_ROUTE, CHATS_ROUTE, MessagesParameter } from './domain/chat_route_parameters';
export { messageStatusWord } from './common/message_status_word';
export type { LastMessageEntity, UserChatEntity } from './presentation/rows/last_message_entity';
export { RelativeTime } from './common/relative_time';
export {
  askToBlockPeer,
  canOfferBlock,
  ChatReportFlow,
  type ChatToasts,
} from './presentation/chat_report_flow';
export { showChatReportDialog, type ChatReportDialogDeps } from './presentation/chat_report_dialog';
export { ChatRowRemote } from './data/chat_row_remote';
export { DeleteChatEvent, type DeleteChatBloc } from './presentation/rows/delete_chat_bloc';
export { deleteChatBlocKey } from './presentation/chat_deletion_registration';
export { inAppChatNotifierKey, type InAppChatNotifier } from './data/engine/in_app_chat_notifier';
export type { RoomsDao } from './data/local/daos/rooms_dao';
export {
  chatDayLabel,
  chatDayLabelFromIso,
  chatMonthLabel,
  sameLocalDayIso,
} from './presentation/conversation/chat_day_label';
export {
  ChatDaySeparator,
  ChatStartIndicator,
} from './presentation/conversation/chat_day_separator';
export {
  ChatLinkPreviewBar,
  chatLinkDraft,
} from './presentation/conversation/chat_link_preview_bar';
export { FriendshipBar } from './presentation/conversation/friendship_bar';
export { confirmAnimated } from './presentation/chat_row_actions_registration';
export { chatLinkActionsKey } from './presentation/chat_link_actions';
export { MessageEditRule, messageEditorKey } from './data/engine/message_editor';
export { editWindowsKey } from './data/engine/sync/edit_windows';
export { serverClockKey } from './data/engine/server_clock';
export { ChatForwardSheet } from './presentation/forward/chat_forward_sheet';
export { stopRecorderSafely } from './data/engine/stop_recorder_safely';
export { voiceSecondsOf } from './data/engine/voice_seconds';
export {
  ChatMediaStore,
  type MediaDownloadState,
  type MediaFile,
} from './data/engine/chat_media_store';
export type {
  ChatMediaKind,
  MediaAutoDownloadPrefs,
} from './data/engine/media_auto_download_prefs';
export { chatMediaStoreOf, mediaAutoDownloadPrefsOf } from './data/engine/chat_media_registration';
export { mediaUploadProgressIn } from './data/engine/chat_engine_registration';
export { useListenable } from './presentation/use_listenable';
