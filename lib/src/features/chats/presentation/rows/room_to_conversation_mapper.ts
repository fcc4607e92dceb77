/*
 * Turns a stored room and its last message into the plain values that a chats-list row shows. The
 * last message is first reduced to one view, taken from the message row or, when there is none,
 * from the preview kept on the room; the text, type word, status and delete flags come from that
 * view. The name and the time are read from the row itself. The current user and the moment can be
 * passed in, which makes the result repeatable.
 */
import { tr } from '../../../../core/language';
import { isMe } from '../../../../core/model';
import { chatUnnamedUserName } from '../../common/chat_names';
import { ChatSystemPreview } from '../../common/chat_system_preview';
import { messageStatusWord } from '../../common/message_status_word';
import { RelativeTime } from '../../common/relative_time';
import { ShareWire } from '../../common/share_wire';
import type { RoomWithLast } from '../../data/local/daos/room_with_last';
import type { LastPreview } from '../../data/local/tables/chat_tables';
import type { LastMessageEntity, UserChatEntity } from './last_message_entity';

/** What the mapper reads of the last message: the message row's, else the room's preview. */
type LastView = LastPreview;

/**
 * The two sources are not mixed field by field: a message row with a null body doesn't borrow the
 * room's preview text.
 */
function lastViewOf(row: RoomWithLast): LastView {
  const { last } = row;
  if (last === null) return row.preview;
  return {
    text: last.body,
    type: last.type,
    senderId: last.senderId,
    serverMessageId: last.serverMessageId,
    status: last.serverStatus,
    state: last.state,
    deleteState: last.deleteState,
  };
}

const isBlank = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text.trim() === '';

function nameOf(row: RoomWithLast, me: (userId: string) => boolean): string {
  const { peerUserId, title } = row.room;
  if (peerUserId !== null && me(String(peerUserId))) return tr('You');
  if (!isBlank(title)) return title ?? '';
  return peerUserId !== null ? chatUnnamedUserName(peerUserId) : '';
}

// Deleted for me is only ever the signed-in user's own delete: the row hides it as the
// conversation does.
const isDeleted = (view: LastView): boolean =>
  view.deleteState === 'deletedForAll' || view.deleteState === 'deletedForMe';

/**
 * The order matters. Deletion comes first so that a removed body can't show through, and the mark
 * and share checks come before plain text because those bodies are non-blank strings too. What is
 * left, a blank or payload body, gives the type's glyph, as an image without text gives 📷.
 */
function previewOf(view: LastView): string {
  if (isDeleted(view)) return tr('This message was deleted');
  if (ChatSystemPreview.eventOf(view.text) !== undefined) return '';
  if (ShareWire.looksLikeShare(view.text)) return ShareWire.previewText(view.text) ?? '';
  if (!isBlank(view.text) && view.type?.bodyIsPayload !== true) return view.text ?? '';
  if (view.type === null) return '';
  return view.type.previewGlyph;
}

/**
 * A share body reports 'text' whatever its stored type, in keeping with previewOf, which puts a
 * line of text in its place.
 */
function typeWordOf(view: LastView): string | undefined {
  if (view.type === null) return undefined;
  return ShareWire.looksLikeShare(view.text) ? 'text' : view.type.listWire;
}

/** The moment a row's time label shows: the last message's, else the room's last activity. */
function timeOf(row: RoomWithLast): number | null {
  // Only null or undefined moves on to the next source; a client time of 0 still counts as a time.
  return row.last?.serverCreatedAt ?? row.last?.createdAtClient ?? row.room.updatedAt;
}

/** How a stored room becomes a conversation row of the chats list. */
export const RoomToConversationMapper = Object.freeze({
  toUserChat(
    row: RoomWithLast,
    { me = isMe, now = Date.now() }: { me?: (userId: string) => boolean; now?: number } = {},
  ): UserChatEntity {
    const view = lastViewOf(row);
    const deleted = isDeleted(view);
    const lastMessage: LastMessageEntity = {
      messageId: view.serverMessageId ?? undefined,
      senderId: view.senderId ?? undefined,
      text: previewOf(view),
      type: typeWordOf(view),
      time: RoomToConversationMapper.timeLabel(row, now),
      status: messageStatusWord(view.status, view.state),
      unsent: view.state === 'pending' || view.state === 'failed' ? view.state : undefined,
      senderDeleted: deleted,
      receiverDeleted: deleted,
    };
    return {
      userId: row.room.peerUserId ?? 0,
      chatId: row.room.serverRoomId ?? 0,
      unreadCount: row.room.unreadCount,
      name: nameOf(row, me),
      image: row.room.avatarUrl ?? '',
      hasColorName: false,
      lastMessage,
    };
  },

  timeLabel(row: RoomWithLast, now: number = Date.now()): string {
    const time = timeOf(row);
    return time === null ? '' : RelativeTime.fromMs(time, now);
  },
});
