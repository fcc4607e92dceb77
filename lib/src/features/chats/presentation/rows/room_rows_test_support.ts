/*
 * Builds the stored rows that chat-list tests start from, so a test names just the fields it is
 * about. The room and message builders spread those fields over a complete default, and a third
 * helper joins their results into the pair of room and last message that the mapper takes. The
 * defaults fit together: the message's roomId 1 and senderId 77 are the room's localId and
 * peerUserId.
 */
import { MessageContentType } from '../../common/message_content_type';
import { RoomWithLast } from '../../data/local/daos/room_with_last';
import type { Message, Room } from '../../data/local/tables/chat_tables';

const EMPTY_ROOM: Room = Object.freeze({
  localId: 1,
  serverRoomId: 501,
  type: 'dm',
  title: 'Mona',
  avatarUrl: null,
  peerUserId: 77,
  groupId: null,
  memberCount: 2,
  hideMembersCount: false,
  lastMessageLocalId: null,
  lastPreviewText: null,
  lastPreviewType: null,
  lastPreviewSenderId: null,
  lastPreviewSenderName: null,
  lastPreviewServerMessageId: null,
  lastPreviewStatus: null,
  lastPreviewState: null,
  lastPreviewDeleteState: null,
  lastServerSeq: 0,
  myLastReadSeq: 0,
  unreadCount: 0,
  mutedUntil: null,
  draftText: null,
  pinnedAt: null,
  myRole: null,
  updatedAt: null,
  editsSyncedAt: null,
  seenUpToSeq: 0,
});

/** A stored room with the fields a test names; a direct chat with Mona (77) otherwise. */
export function storedRoom(fields: Partial<Room> = {}): Room {
  return { ...EMPTY_ROOM, ...fields };
}

/**
 * Passing {} for the message is not the same as passing nothing: it joins the default 'hello'
 * message, while null leaves the room without one, so that its preview fields count.
 */
export function roomRow(fields: Partial<Room> = {}, last: Partial<Message> | null = null) {
  return new RoomWithLast(storedRoom(fields), last === null ? null : storedMessage(last));
}

export function storedMessage(fields: Partial<Message> = {}): Message {
  return {
    localId: 10,
    clientKey: 'k10',
    serverMessageId: 900,
    roomId: 1,
    serverSeq: 1,
    senderId: 77,
    kind: 'user',
    systemEvent: null,
    systemMetaJson: null,
    type: MessageContentType.text,
    body: 'hello',
    replyToClientKey: null,
    createdAtClient: 0,
    serverCreatedAt: null,
    state: 'sent',
    deleteState: 'none',
    serverStatus: null,
    reactsJson: null,
    attachmentJson: null,
    replyPreviewJson: null,
    forwarded: false,
    editedAt: null,
    linkPreviewJson: null,
    forwardJson: null,
    ...fields,
  };
}
