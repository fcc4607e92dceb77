/*
 * Turns stored rooms and messages into the plain objects clients receive, and works out what one
 * viewer sees of a room. A room header takes the viewer's last visible message and passes it
 * through the same message builder, which adds the read status and the quoted message. Nothing
 * here writes to the store. Names and images are looked up at each call, so old messages carry the
 * sender's present name. User ids are strings in the store and become numbers on the way out.
 */
import type { ChatMessage, ChatRoom } from './chat_records';
import type { ChatStore } from './chat_store';

/**
 * Laravel's form of a time: ISO 8601 in UTC with microseconds, "2024-05-01T10:00:00.250000Z".
 */
export function wireTime(ms: number): string {
  // toISOString ends in three decimals and "Z", so three zeros fill up the microseconds. An
  // invalid time throws a RangeError.
  return new Date(ms).toISOString().replace('Z', '000Z');
}

/**
 * Worked out from the members' read positions at each call, not stored. One reader besides the
 * sender is enough, also in a group: for seq 5, a lastReadSeq of 5 gives "seen" and 4 gives
 * "sent".
 */
function statusOf(message: ChatMessage, room: ChatRoom): string {
  const seen = [...room.members.values()].some(
    (member) => member.userId !== message.senderId && member.lastReadSeq >= message.seq,
  );
  return seen ? 'seen' : 'sent';
}

function replayOf(store: ChatStore, message: ChatMessage): Record<string, unknown> | null {
  // The quoted message is read as it stands now, so a deletion for all after the reply blanks the
  // quoted text too. An id the store doesn't hold gives null, like no reply at all.
  const quoted = message.replyToId === null ? undefined : store.message(message.replyToId);
  if (!quoted) return null;
  return {
    message_id: quoted.id,
    message_user_id: Number(quoted.senderId),
    message: quoted.deletedForAll ? null : quoted.body,
    message_type: quoted.type,
    message_albums: quoted.album
      ? [{ file: quoted.album.file, type: quoted.album.type, frame: quoted.album.firstFrame }]
      : [],
  };
}

/** A chat message object, its keys as backend/fixtures/chat/wire/full.json holds them. */
export function messageWire(
  store: ChatStore,
  room: ChatRoom,
  message: ChatMessage,
): Record<string, unknown> {
  // In a room of more than two, a deletion by any one member besides the sender sets this.
  const deletedByOther = [...message.deletedBy].some((user) => user !== message.senderId);
  return {
    client_key: message.clientKey,
    id: message.id,
    server_seq: message.seq,
    user_id: Number(message.senderId),
    kind: message.kind,
    type: message.type,
    message: message.deletedForAll ? null : message.body,
    reply_to_client_key: message.replyToClientKey,
    created_at: wireTime(message.createdAt),
    status: statusOf(message, room),
    sender_deleted: message.deletedForAll || message.deletedBy.has(message.senderId),
    receiver_deleted: message.deletedForAll || deletedByOther,
    system_event: message.systemEvent,
    system_meta: message.systemMeta,
    reacts: [...message.reacts].map(([userId, react]) => ({
      id: react.id,
      react: react.react,
      userReact: {
        userId: Number(userId),
        userName: store.nameOf(userId),
        userImage: store.imageOf(userId),
        hasColorName: false,
      },
    })),
    albums: message.album
      ? [
          {
            id: message.id,
            userId: Number(message.senderId),
            file: message.album.file,
            type: message.album.type,
            firstFrame: message.album.firstFrame,
            duration: message.album.duration,
          },
        ]
      : [],
    replay: replayOf(store, message),
    forwarded: message.forwarded,
    edited_at: message.editedAt === null ? null : wireTime(message.editedAt),
    link_preview: message.deletedForAll ? null : message.linkPreview,
    chat_room_id: room.id,
    sender_name: store.nameOf(message.senderId),
  };
}

/**
 * The sender as a realtime "message" event carries it beside the message, for the banner and
 * the title of a chat the receiver doesn't hold yet.
 */
export function senderWire(store: ChatStore, message: ChatMessage): Record<string, unknown> {
  return {
    user_id: Number(message.senderId),
    name: store.nameOf(message.senderId),
    image: store.imageOf(message.senderId),
    has_color_name: false,
  };
}

/** What `viewer` sees of a room: messages up to their cleared seq are gone for them. */
export function visibleTo(room: ChatRoom, viewer: string): ChatMessage[] {
  // Seqs start at 1 without holes, so the cleared seq is also the index of the first message left:
  // cleared 3 starts at index 3, which is seq 4. Membership isn't checked; a viewer outside the
  // room gets the whole list.
  const cleared = room.members.get(viewer)?.clearedSeq ?? 0;
  return room.messages.slice(cleared);
}

/** Whether the rooms list shows the room to `viewer`: a chat they deleted waits for a message. */
export function listedTo(room: ChatRoom, viewer: string): boolean {
  // Null means never deleted, while 0 is a real value: an empty chat deleted at 0 stays hidden
  // until its first message. Deleted at 7, it comes back with message 8.
  const deletedSeq = room.members.get(viewer)?.deletedSeq ?? null;
  return deletedSeq === null || room.messages.length > deletedSeq;
}

/** The room as the rooms list shows it to `viewer`. */
export function roomHeader(
  store: ChatStore,
  room: ChatRoom,
  viewer: string,
): Record<string, unknown> {
  const me = room.members.get(viewer);
  const last = visibleTo(room, viewer).at(-1);
  const header: Record<string, unknown> = { room_id: room.id, type: room.kind };
  if (room.kind === 'dm') {
    // The fallback covers a chat whose only member is the viewer.
    const peer = [...room.members.keys()].find((userId) => userId !== viewer) ?? viewer;
    header.title = store.nameOf(peer);
    const picture = store.imageOf(peer);
    header.avatar = picture === '' ? null : picture;
    header.peer_user_id = Number(peer);
  } else if (room.group) {
    // The room's kind is itself the key that holds the group's details.
    header[room.kind] = {
      id: room.group.id,
      name: room.group.name,
      avatar: room.group.avatar,
      members_count: room.members.size,
      hide_members_count: room.group.hideMembersCount,
    };
  }
  header.my_role = me?.role ?? null;
  // Counts the whole room, so clearing a chat empties last_message for the viewer but leaves this
  // number as it was.
  header.last_seq = room.messages.length;
  header.my_last_read_seq = me?.lastReadSeq ?? 0;
  header.cleared_seq = me?.clearedSeq ?? 0;
  header.last_message = last ? messageWire(store, room, last) : null;
  header.last_message_at = last ? wireTime(last.createdAt) : null;
  header.updated_at = wireTime(room.updatedAt);
  // The key is left out, not null, when the viewer has no pin or isn't a member.
  if (me?.pinnedAt !== null && me?.pinnedAt !== undefined) header.pinned_at = wireTime(me.pinnedAt);
  return header;
}
