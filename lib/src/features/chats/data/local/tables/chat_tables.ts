/*
 * Describes the five chat tables for the app: a readonly row type for each, and a frozen
 * descriptor that ties its camelCase fields to SQL columns and their decoding. Row type,
 * descriptor and ChatSchema must agree on names and nullability. Before an insert, checkInsertable
 * looks up the table's required fields by SQL name and throws if one is absent. LastPreview works
 * on a Room already read, turning its raw preview codes into typed values.
 */
import {
  bool,
  CompanionError,
  enumeration,
  integer,
  TableDescriptor,
  text,
  type Companion,
} from '../../../../../core/storage';
import {
  enumMemberAt,
  MediaUploadState,
  MessageDeleteState,
  MessageKind,
  MessageState,
  OutboxOpType,
} from '../../../common/chat_enums';
import { MessageContentType, messageContentTypeColumn } from '../../../common/message_content_type';

/** The kind of a room. Stored by position in rooms.type: append-only. */
export const RoomType = Object.freeze({
  name: 'RoomType',
  members: Object.freeze(['dm', 'group', 'channel'] as const),
});
/**
 * Shares its name with the constant above, so one import gives both the member list and the union
 * 'dm' | 'group' | 'channel'.
 */
export type RoomType = (typeof RoomType.members)[number];

/**
 * A room with its type decoded but its preview codes left as plain numbers. An unknown preview
 * state therefore doesn't fail the read of the room; it fails later, in LastPreview.fromRoom.
 */
export interface Room {
  readonly localId: number;
  /**
   * Null until the server's id is known; the orphan recovery treats null, 0 and negative values
   * alike, as a room without one.
   */
  readonly serverRoomId: number | null;
  readonly type: RoomType;
  readonly title: string | null;
  readonly avatarUrl: string | null;
  /**
   * Together with the type, this is what the orphan recovery pairs a local room with the server's
   * room by.
   */
  readonly peerUserId: number | null;
  readonly groupId: number | null;
  readonly memberCount: number;
  readonly hideMembersCount: boolean;
  readonly lastMessageLocalId: number | null;
  readonly lastPreviewText: string | null;
  /**
   * An id for MessageContentType.fromId, whereas the two state fields below hold list positions.
   */
  readonly lastPreviewType: number | null;
  readonly lastPreviewSenderId: number | null;
  readonly lastPreviewSenderName: string | null;
  readonly lastPreviewServerMessageId: number | null;
  readonly lastPreviewStatus: string | null;
  readonly lastPreviewState: number | null;
  readonly lastPreviewDeleteState: number | null;
  readonly lastServerSeq: number;
  readonly myLastReadSeq: number;
  readonly unreadCount: number;
  readonly mutedUntil: number | null;
  readonly draftText: string | null;
  readonly pinnedAt: number | null;
  readonly myRole: string | null;
  readonly updatedAt: number | null;
  readonly editsSyncedAt: number | null;
  /** The highest seq the room's receipts say was seen: my copies at or below it are seen. */
  readonly seenUpToSeq: number;
}
/**
 * A set of fields to write: undefined means the field is not given, while null is a value in its
 * own right.
 */
export type RoomsCompanion = Companion<Room>;

/**
 * readRow takes a row's values by position, in the order of these fields, so moving or inserting
 * one shifts every value after it for callers that pass a plain array, such as the preview test.
 */
export const roomsTable = Object.freeze(
  new TableDescriptor<Room>('rooms', 'Room', {
    localId: integer('local_id'),
    serverRoomId: integer('server_room_id').orNull(),
    type: enumeration('type', RoomType.members),
    title: text('title').orNull(),
    avatarUrl: text('avatar_url').orNull(),
    peerUserId: integer('peer_user_id').orNull(),
    groupId: integer('group_id').orNull(),
    memberCount: integer('member_count'),
    hideMembersCount: bool('hide_members_count'),
    lastMessageLocalId: integer('last_message_local_id').orNull(),
    lastPreviewText: text('last_preview_text').orNull(),
    lastPreviewType: integer('last_preview_type').orNull(),
    lastPreviewSenderId: integer('last_preview_sender_id').orNull(),
    lastPreviewSenderName: text('last_preview_sender_name').orNull(),
    lastPreviewServerMessageId: integer('last_preview_server_message_id').orNull(),
    lastPreviewStatus: text('last_preview_status').orNull(),
    lastPreviewState: integer('last_preview_state').orNull(),
    lastPreviewDeleteState: integer('last_preview_delete_state').orNull(),
    lastServerSeq: integer('last_server_seq'),
    myLastReadSeq: integer('my_last_read_seq'),
    unreadCount: integer('unread_count'),
    mutedUntil: integer('muted_until').orNull(),
    draftText: text('draft_text').orNull(),
    pinnedAt: integer('pinned_at').orNull(),
    myRole: text('my_role').orNull(),
    updatedAt: integer('updated_at').orNull(),
    editsSyncedAt: integer('edits_synced_at').orNull(),
    seenUpToSeq: integer('seen_up_to_seq'),
  }),
);

/**
 * A message as the app reads it, with kind, type and both states decoded. The fields ending in
 * Json stay undecoded text, so reading a row doesn't parse them.
 */
export interface Message {
  readonly localId: number;
  /**
   * Never null, unlike serverMessageId, so it identifies a message before the server has answered;
   * the outbox row of a queued send carries the same key.
   */
  readonly clientKey: string;
  readonly serverMessageId: number | null;
  /**
   * The room's localId. The orphan recovery relies on this when it moves messages by rewriting
   * room_id to another room's local_id.
   */
  readonly roomId: number;
  readonly serverSeq: number | null;
  readonly senderId: number | null;
  readonly kind: MessageKind;
  readonly systemEvent: string | null;
  readonly systemMetaJson: string | null;
  readonly type: MessageContentType;
  readonly body: string | null;
  /**
   * Names the answered message by its client key, so a reply can point to a message that has no
   * server id yet.
   */
  readonly replyToClientKey: string | null;
  readonly createdAtClient: number;
  readonly serverCreatedAt: number | null;
  readonly state: MessageState;
  readonly deleteState: MessageDeleteState;
  readonly serverStatus: string | null;
  readonly reactsJson: string | null;
  readonly attachmentJson: string | null;
  readonly replyPreviewJson: string | null;
  readonly forwarded: boolean;
  readonly editedAt: number | null;
  readonly linkPreviewJson: string | null;
  /**
   * The send fields of my forward (its address and `forward_of`), so a retry after its outbox
   * row is gone sends the same forward again.
   */
  readonly forwardJson: string | null;
}
export type MessagesCompanion = Companion<Message>;

/**
 * kind, state and delete_state are read against their member lists, so reordering a list would
 * change the meaning of rows already stored. The type column has a codec of its own instead of a
 * member list.
 */
export const messagesTable = Object.freeze(
  new TableDescriptor<Message>('messages', 'Message', {
    localId: integer('local_id'),
    clientKey: text('client_key'),
    serverMessageId: integer('server_message_id').orNull(),
    roomId: integer('room_id'),
    serverSeq: integer('server_seq').orNull(),
    senderId: integer('sender_id').orNull(),
    kind: enumeration('kind', MessageKind.members),
    systemEvent: text('system_event').orNull(),
    systemMetaJson: text('system_meta_json').orNull(),
    type: messageContentTypeColumn('type'),
    body: text('body').orNull(),
    replyToClientKey: text('reply_to_client_key').orNull(),
    createdAtClient: integer('created_at_client'),
    serverCreatedAt: integer('server_created_at').orNull(),
    state: enumeration('state', MessageState.members),
    deleteState: enumeration('delete_state', MessageDeleteState.members),
    serverStatus: text('server_status').orNull(),
    reactsJson: text('reacts_json').orNull(),
    attachmentJson: text('attachment_json').orNull(),
    replyPreviewJson: text('reply_preview_json').orNull(),
    forwarded: bool('forwarded'),
    editedAt: integer('edited_at').orNull(),
    linkPreviewJson: text('link_preview_json').orNull(),
    forwardJson: text('forward_json').orNull(),
  }),
);

/**
 * One queued operation. Step 20 takes the lowest localId when several queued forwards share a
 * client key.
 */
export interface OutboxData {
  readonly localId: number;
  readonly opType: OutboxOpType;
  readonly clientKey: string;
  readonly roomId: number;
  /**
   * JSON kept as text, with no check here that it parses; step 20 tests json_valid before looking
   * inside it.
   */
  readonly payloadJson: string;
  readonly mediaLocalRef: string | null;
  readonly attempts: number;
  readonly nextRetryAt: number | null;
  readonly lastError: string | null;
  readonly createdAt: number;
}
export type OutboxCompanion = Companion<OutboxData>;

/**
 * op_type holds the position in OutboxOpType.members. Step 20 builds its SQL from the same list
 * with indexOf('sendMsg'), so both follow the list's order.
 */
export const outboxTable = Object.freeze(
  new TableDescriptor<OutboxData>('outbox', 'OutboxData', {
    localId: integer('local_id'),
    opType: enumeration('op_type', OutboxOpType.members),
    clientKey: text('client_key'),
    roomId: integer('room_id'),
    payloadJson: text('payload_json'),
    mediaLocalRef: text('media_local_ref').orNull(),
    attempts: integer('attempts'),
    nextRetryAt: integer('next_retry_at').orNull(),
    lastError: text('last_error').orNull(),
    createdAt: integer('created_at'),
  }),
);

/**
 * The upload of one message's media, found by clientKey; there is no localId here. Both remote
 * addresses may be null, while localPath may not.
 */
export interface MediaUpload {
  readonly clientKey: string;
  readonly localPath: string;
  readonly remoteUrl: string | null;
  readonly thumbLocalPath: string | null;
  readonly thumbRemoteUrl: string | null;
  readonly uploadState: MediaUploadState;
  readonly bytesSent: number;
}
/** SQLite's implicit rowid rides along, never set by the app. */
export type MediaUploadsCompanion = Companion<MediaUpload> & { readonly rowid?: number };

/**
 * rowid is left out of the fields, so it exists on the companion but not on a MediaUpload.
 */
export const mediaUploadsTable = Object.freeze(
  new TableDescriptor<MediaUpload>('media_uploads', 'MediaUpload', {
    clientKey: text('client_key'),
    localPath: text('local_path'),
    remoteUrl: text('remote_url').orNull(),
    thumbLocalPath: text('thumb_local_path').orNull(),
    thumbRemoteUrl: text('thumb_remote_url').orNull(),
    uploadState: enumeration('upload_state', MediaUploadState.members),
    bytesSent: integer('bytes_sent'),
  }),
);

/**
 * One room's sync position; both fields are plain numbers, so a room without a row has to be told
 * apart by the row's absence.
 */
export interface SyncStateData {
  readonly roomId: number;
  readonly lastKnownSeq: number;
}
export type SyncStateCompanion = Companion<SyncStateData>;

export const syncStateTable = Object.freeze(
  new TableDescriptor<SyncStateData>('sync_state', 'SyncStateData', {
    roomId: integer('room_id'),
    lastKnownSeq: integer('last_known_seq'),
  }),
);

/**
 * Fields an insert must carry that the store checks itself, before any SQL; the other required
 * ones are left to SQLite's NOT NULL constraint.
 */
export const CHECKED_AT_INSERT = Object.freeze({
  rooms: Object.freeze([] as const),
  messages: Object.freeze(['clientKey', 'roomId', 'createdAtClient'] as const),
  outbox: Object.freeze(['clientKey', 'roomId', 'payloadJson', 'createdAt'] as const),
  media_uploads: Object.freeze(['clientKey', 'localPath'] as const),
  sync_state: Object.freeze([] as const),
});

/** The decoded preview of a room's last message. */
export interface LastPreview {
  /**
   * Null and '' both count as no text in isEmpty.
   */
  readonly text: string | null;
  readonly type: MessageContentType | null;
  readonly senderId: number | null;
  readonly serverMessageId: number | null;
  readonly status: string | null;
  readonly state: MessageState | null;
  readonly deleteState: MessageDeleteState | null;
}

/**
 * Merges with the interface of the same name: LastPreview is the type in annotations and this
 * helper object in expressions.
 */
export const LastPreview = Object.freeze({
  /** Fails typed when a stored state lies outside its member list. */
  fromRoom(room: Room): LastPreview {
    // Each code is compared with null, not tested for truth, because 0 is a valid code: state 0
    // decodes to the first member. State 4 gives 'failed', while 5 lies past the list and throws a
    // RangeError.
    return Object.freeze({
      text: room.lastPreviewText,
      type: room.lastPreviewType === null ? null : MessageContentType.fromId(room.lastPreviewType),
      senderId: room.lastPreviewSenderId,
      serverMessageId: room.lastPreviewServerMessageId,
      status: room.lastPreviewStatus,
      state:
        room.lastPreviewState === null ? null : enumMemberAt(MessageState, room.lastPreviewState),
      deleteState:
        room.lastPreviewDeleteState === null
          ? null
          : enumMemberAt(MessageDeleteState, room.lastPreviewDeleteState),
    });
  },

  // Looks at type, text, server message id and state only. A preview with just senderId 4 and
  // status 'sent' is still empty, while state 0 alone makes it non-empty, since only null counts
  // as absent. A deleteState on its own doesn't count either.
  isEmpty(preview: LastPreview): boolean {
    return (
      preview.type === null &&
      (preview.text === null || preview.text === '') &&
      preview.serverMessageId === null &&
      preview.state === null
    );
  },
});

/** The fields the store checks itself that an insert of `companion` lacks. */
export function missingAtInsert<Row>(
  table: TableDescriptor<Row>,
  companion: Companion<Row>,
): readonly string[] {
  // Widened to a plain string lookup, so a table outside the list gives undefined and, through the
  // fallback below, no required fields.
  const checked = (CHECKED_AT_INSERT as Readonly<Record<string, readonly string[]>>)[table.sqlName];
  // Only undefined counts as lacking. For messages, { clientKey: 'a', roomId: 3 } gives
  // ['createdAtClient']; an explicit null passes here and is left to SQLite.
  return (checked ?? []).filter((field) => companion[field as keyof Row] === undefined);
}

/** Refuses, before any SQL, an insert that lacks a field the store checks itself. */
export function checkInsertable<Row>(table: TableDescriptor<Row>, companion: Companion<Row>): void {
  // All absent fields go into one error: an outbox insert with only clientKey reports 'roomId,
  // payloadJson, createdAt'. Inserts into rooms and sync_state pass, as their lists are empty.
  const missing = missingAtInsert(table, companion);
  if (missing.length > 0)
    throw new CompanionError(table.sqlName, missing.join(', '), 'required at insert');
}
