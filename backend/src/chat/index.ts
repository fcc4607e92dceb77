export { chatChannelAllows, directChatPair, messageChannelOf } from './chat_channels';
export { ChatAnswers } from './chat_answers';
export { applyChatControl } from './chat_control';
export type { ScriptLine } from './chat_control';
export { ChatFaults, CHAT_ROUTES } from './chat_faults';
export type { ChatFault, ChatRoute, EchoMode } from './chat_faults';
export {
  bodyObjectOf,
  idempotencyKeyOf,
  idOf,
  keyOf,
  optionalText,
  Refusal,
  refusing,
  requiredId,
  socketIdOf,
} from './chat_input';
export { ChatPublisher } from './chat_publisher';
export { deliveredAs, refusalOf } from './fault_answers';
export type { ChatAlbum, ChatMember, ChatMessage, ChatRoom, RoomKind } from './chat_records';
export { ChatStore } from './chat_store';
export { listedTo, messageWire, roomHeader, senderWire, visibleTo, wireTime } from './message_wire';
export { seedConversation } from './conversation_seed';
export type { ConversationSeed } from './conversation_seed';
export { firstWebAddress, LinkPreviewBook } from './link_previews';
export type { LinkPreviewCard } from './link_previews';
