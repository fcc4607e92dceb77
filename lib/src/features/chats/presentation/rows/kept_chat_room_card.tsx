import { memo } from 'react';
import type { useAppLook } from '../../../../core/theme';
import { ChatRoomCard, type ChatRoomCardProps } from './chat_room_card';
import type { LastMessageEntity, UserChatEntity } from './last_message_entity';

export interface KeptChatRoomCardProps extends ChatRoomCardProps {
  /** The current look: the card reads its colours while drawing. */
  readonly look: ReturnType<typeof useAppLook>;
}

function sameLast(a: LastMessageEntity, b: LastMessageEntity): boolean {
  return (Object.keys(a) as (keyof LastMessageEntity)[]).every((field) => a[field] === b[field]);
}

function sameChat(a: UserChatEntity, b: UserChatEntity): boolean {
  return (Object.keys(a) as (keyof UserChatEntity)[]).every((field) =>
    field === 'lastMessage' ? sameLast(a.lastMessage, b.lastMessage) : a[field] === b[field],
  );
}

function sameCard(a: KeptChatRoomCardProps, b: KeptChatRoomCardProps): boolean {
  return (
    a.look === b.look &&
    a.ownLastMessage === b.ownLastMessage &&
    a.pinned === b.pinned &&
    a.muted === b.muted &&
    a.selected === b.selected &&
    a.onTap === b.onTap &&
    a.onLongPress === b.onLongPress &&
    sameChat(a.chat, b.chat)
  );
}

/**
 * A chats-list card drawn again only when what it shows changes: the list reads its rooms anew
 * on every change of the store and on each scroll step, which leaves most rows as they were.
 */
export const KeptChatRoomCard = memo(function KeptChatRoomCard({
  look: _look,
  ...card
}: KeptChatRoomCardProps) {
  return <ChatRoomCard {...card} />;
}, sameCard);
