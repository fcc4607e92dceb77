export { ChatsModule } from './chats_module';
export type { ChatLinkKind, ChatLinkSpan, LinkPreview } from './domain/link_preview';
export { ChatLinkActions } from './presentation/chat_link_actions';
export { ChatLinkCard } from './presentation/chat_link_card';
