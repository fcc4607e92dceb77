/*
 * Turns one chat message object from the backend into the column values of a local message row,
 * without reading or writing any store itself. The mapper's toCompanion reads each field through
 * the wire readers, while small helpers build the delete state and the JSON texts for quote,
 * attachment, reactions and system data. Some columns are left out of the row when the message has
 * no value for them, others are set even to null, and that difference matters to whoever applies
 * the row to an existing message. No state is kept between calls, so they may come in any order.
 */
import type { MessageDeleteState, MessageState } from '../../common/chat_enums';
import { LinkPreview } from '../../common/link_preview';
import { MessageContentType } from '../../common/message_content_type';
import {
  fieldOf,
  firstOf,
  isWireObject,
  readInteger,
  readText,
  readTime,
  readTruth,
  type WireObject,
} from '../../common/wire_readers';
import type { MessagesCompanion } from '../local/tables/chat_tables';

export interface MapOptions {
  /** The signed-in user; without it a message is never marked deleted for me. */
  readonly myUserId?: number | null;
}

/** Exact and case-sensitive: "SEEN" is no status word and counts as delivered. */
function stateFromStatus(status: string | null): MessageState {
  // A null status takes the default branch too. The mapping loses the exact word, which is why
  // toCompanion also keeps the raw status in serverStatus.
  switch (status) {
    case 'seen':
    case 'read':
      return 'read';
    case 'sent':
      return 'sent';
    default:
      return 'delivered';
  }
}

/**
 * Both flags together mean deleted for all, whoever is signed in. One flag counts only for the
 * side that set it: with sender 7 and only sender_deleted set, user 7 gets 'deletedForMe' and user
 * 9 gets null.
 */
function deleteStateOf(
  message: WireObject,
  senderId: number | null,
  myUserId: number | null,
): MessageDeleteState | null {
  const bySender = readTruth(fieldOf(message, 'sender_deleted'));
  const byReceiver = readTruth(fieldOf(message, 'receiver_deleted'));
  if (bySender && byReceiver) return 'deletedForAll';
  if (myUserId === null) return null;
  const mine = senderId === myUserId;
  // With an unknown sender `mine` is false, so without the null test a receiver's deletion would
  // be taken as the signed-in user's own.
  if ((bySender && mine) || (byReceiver && senderId !== null && !mine)) return 'deletedForMe';
  return null;
}

/**
 * The key names are a stored format: repliedMessageIdOf reads messageId back from this text when a
 * retry rebuilds its payload, so a renamed key would lose the quote there.
 */
function replyJson(replay: unknown): string | null {
  if (!isWireObject(replay)) return null;
  const preview: Record<string, unknown> = {
    messageId: readInteger(fieldOf(replay, 'message_id')),
    messageUserId: readInteger(fieldOf(replay, 'message_user_id')),
    message: readText(fieldOf(replay, 'message')),
    messageType: readText(fieldOf(replay, 'message_type')),
  };
  const albums = fieldOf(replay, 'message_albums');
  // An empty list gives undefined here, and the quote is then written without an albums key.
  const first: unknown = Array.isArray(albums) ? albums[0] : undefined;
  if (isWireObject(first)) {
    preview.albums = {
      file: readText(fieldOf(first, 'file')),
      type: readText(fieldOf(first, 'type')),
      firstFrame: readText(fieldOf(first, 'frame')),
    };
  }
  return JSON.stringify(preview);
}

function attachmentJson(albums: unknown): string | null {
  // Accepts a list or a single object. In a list, entries that aren't objects are skipped, so the
  // attachment is the first object and not always the first entry.
  const media = Array.isArray(albums) ? albums.find(isWireObject) : albums;
  if (!isWireObject(media)) return null;
  const file = readText(firstOf(media, 'file', 'url'));
  if (file === null) return null;
  // A missing duration is stored as an empty text, which attachedDuration reads back as none.
  return JSON.stringify({
    id: readInteger(fieldOf(media, 'id')),
    userId: readInteger(firstOf(media, 'userId', 'user_id')),
    file,
    type: readText(firstOf(media, 'type', 'mime')),
    firstFrame: readText(firstOf(media, 'firstFrame', 'first_frame', 'frame', 'thumb')),
    duration: readText(fieldOf(media, 'duration')) ?? '',
  });
}

function reactEntry(react: WireObject): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    id: readInteger(fieldOf(react, 'id')),
    react: readText(firstOf(react, 'react', 'reaction')) ?? '',
  };
  const user = firstOf(react, 'userReact', 'user_react', 'user');
  // Without a user object the entry has no userReact key at all, so the reaction is kept but names
  // nobody.
  if (isWireObject(user)) {
    entry.userReact = {
      userId: readInteger(firstOf(user, 'userId', 'user_id', 'id')),
      userName: readText(firstOf(user, 'userName', 'user_name', 'name')) ?? '',
      userImage: readText(firstOf(user, 'userImage', 'user_image', 'image')) ?? '',
      hasColorName: firstOf(user, 'hasColorName', 'has_color_name') ?? null,
    };
  }
  return entry;
}

function reactsJson(reacts: unknown): string | null {
  if (!Array.isArray(reacts)) return null;
  // Entries that aren't objects are dropped. If none is left the result is null and not "[]", the
  // same form toggleReact gives when the last reaction goes.
  const entries = reacts.filter(isWireObject).map(reactEntry);
  return entries.length === 0 ? null : JSON.stringify(entries);
}

function systemMetaJson(meta: unknown): string | null {
  return isWireObject(meta) ? JSON.stringify(meta) : null;
}

function contentTypeOf(message: WireObject, system: boolean): MessageContentType {
  const type = MessageContentType.fromWire(readText(fieldOf(message, 'type')));
  // Only system messages fall back to text; a user's message of an unsupported type keeps that
  // type.
  return system && type.equals(MessageContentType.unsupported) ? MessageContentType.text : type;
}

/** Writes `value` under `key` only when there is one, so an update leaves the column alone. */
function whenPresent<K extends keyof MessagesCompanion>(
  row: { -readonly [F in keyof MessagesCompanion]: MessagesCompanion[F] },
  key: K,
  value: MessagesCompanion[K] | null,
): void {
  // Zero, false and an empty text are values and do get written.
  if (value !== null && value !== undefined) row[key] = value;
}

/** Turns the backend's chat message object into a `messages` row set; one shared, stateless mapper. */
export const RealtimeMessageMapper = Object.freeze({
  /**
   * The row of `message` in the room `localRoomId`, or none when it has neither a client key nor
   * a server id. Never throws: a field of the wrong type gives no value.
   */
  toCompanion(
    message: WireObject,
    localRoomId: number,
    options: MapOptions = {},
  ): MessagesCompanion | null {
    const serverId = readInteger(firstOf(message, 'id', 'server_message_id'));
    const wireKey = readText(fieldOf(message, 'client_key'));
    // An empty key counts as missing, so a message with client_key "" and id 42 is stored under
    // 'srv:42'.
    const hasKey = wireKey !== null && wireKey !== '';
    if (!hasKey && serverId === null) return null;
    const senderId = readInteger(firstOf(message, 'user_id', 'sender_id'));
    const system = readText(fieldOf(message, 'kind')) === 'system';
    const time = readTime(firstOf(message, 'created_at', 'server_created_at'));
    const status = readText(fieldOf(message, 'status'));

    const row: { -readonly [F in keyof MessagesCompanion]: MessagesCompanion[F] } = {
      clientKey: hasKey ? wireKey : `srv:${String(serverId)}`,
    };
    whenPresent(row, 'serverMessageId', serverId);
    whenPresent(row, 'serverSeq', readInteger(fieldOf(message, 'server_seq')));
    row.roomId = localRoomId;
    whenPresent(row, 'senderId', senderId);
    row.kind = system ? 'system' : 'user';
    row.type = contentTypeOf(message, system);
    // Assigned directly, so a message without text puts a null body in the row instead of leaving
    // the column out.
    row.body = readText(fieldOf(message, 'message'));
    whenPresent(row, 'replyToClientKey', readText(fieldOf(message, 'reply_to_client_key')));
    // Without a readable server time the row takes the device's current time, and serverCreatedAt
    // is left out.
    row.createdAtClient = time ?? Date.now();
    whenPresent(row, 'serverCreatedAt', time);
    row.state = stateFromStatus(status);
    row.serverStatus = status;
    // When no deletion applies the column is left out, so this row never resets a delete state
    // already stored.
    whenPresent(row, 'deleteState', deleteStateOf(message, senderId, options.myUserId ?? null));
    row.systemEvent = readText(fieldOf(message, 'system_event'));
    row.systemMetaJson = systemMetaJson(fieldOf(message, 'system_meta'));
    row.reactsJson = reactsJson(fieldOf(message, 'reacts'));
    row.attachmentJson = attachmentJson(fieldOf(message, 'albums'));
    row.replyPreviewJson = replyJson(fieldOf(message, 'replay'));
    row.forwarded = readTruth(fieldOf(message, 'forwarded'));
    whenPresent(row, 'editedAt', readTime(fieldOf(message, 'edited_at')));
    row.linkPreviewJson = LinkPreview.encode(fieldOf(message, 'link_preview'));
    return row;
  },

  /** The server room id a message names ("chat_room_id", else "room_id"), or none. */
  serverRoomId(message: WireObject): number | null {
    // This is the backend's id, not the localRoomId that toCompanion expects; the two must not be
    // swapped.
    return readInteger(firstOf(message, 'chat_room_id', 'room_id'));
  },

  /** The stored form of a "reacts" value, as the realtime reaction events need it too. */
  reactsJson,
});
