import type { SqlExecutor } from '../../../../../core/storage';
import {
  fieldOf,
  isWireObject,
  readInteger,
  readText,
  readTime,
  type WireObject,
} from '../../../common/wire_readers';
import type { ChatSchema } from '../../local/tables/chat_schema';
import type { Message, Room, RoomsCompanion } from '../../local/tables/chat_tables';
import { RealtimeMessageMapper } from '../realtime_message_mapper';
import { headerAsStored } from './header_as_stored';
import { resolveLocalId } from './resolve_local_id';
import type { SyncEngineDeps, UnsentRead } from './sync_ports';

type Executor = SqlExecutor<ChatSchema>;

/** The number 1 or true; the text "1" does not hide the count. */
function hidesCount(value: unknown): boolean {
  return value === true || value === 1;
}

/** What a header says of its room, read once. */
interface RoomHeader {
  readonly row: RoomsCompanion & { readonly serverRoomId: number };
  readonly lastSeq: number;
  readonly myLastReadSeq: number;
  readonly clearedSeq: number;
  readonly lastMessage: WireObject | null;
}

/** Present fields only: a header without them leaves the stored value. */
function present<K extends string, V>(key: K, value: V | null): { [P in K]?: V } {
  return (value === null ? {} : { [key]: value }) as { [P in K]?: V };
}

/**
 * The last activity of a header: its last message's server time (or its creation time when the
 * server time is missing), else "last_message_at", else "updated_at", else now.
 */
function activityOf(header: WireObject, lastMessage: WireObject | null, now: number): number {
  let messageTime: number | null = null;
  if (lastMessage !== null) {
    const serverTime = fieldOf(lastMessage, 'server_created_at');
    messageTime =
      serverTime === undefined || serverTime === null
        ? readTime(fieldOf(lastMessage, 'created_at'))
        : readTime(serverTime);
  }
  return (
    messageTime ??
    readTime(fieldOf(header, 'last_message_at')) ??
    readTime(fieldOf(header, 'updated_at')) ??
    now
  );
}

function readHeader(deps: SyncEngineDeps, header: WireObject): RoomHeader | null {
  const serverRoomId = readInteger(fieldOf(header, 'room_id'));
  if (serverRoomId === null) return null;
  const kind = deps.roomWire.kindOf(header);
  const type = kind ?? 'dm';
  const block = deps.roomWire.blockOf(header, kind) ?? null;
  const from = type === 'dm' ? header : block;
  const lastSeq = readInteger(fieldOf(header, 'last_seq')) ?? 0;
  const myLastReadSeq = readInteger(fieldOf(header, 'my_last_read_seq')) ?? 0;
  const clearedSeq = readInteger(fieldOf(header, 'cleared_seq')) ?? 0;
  const lastMessage = fieldOf(header, 'last_message');
  const lastObject = isWireObject(lastMessage) ? lastMessage : null;
  return {
    row: {
      serverRoomId,
      type,
      memberCount: (block && readInteger(fieldOf(block, 'members_count'))) ?? 0,
      hideMembersCount: block !== null && hidesCount(fieldOf(block, 'hide_members_count')),
      lastServerSeq: lastSeq,
      myLastReadSeq,
      // What the user cleared is gone for them, read or not.
      unreadCount: Math.max(0, lastSeq - Math.max(myLastReadSeq, clearedSeq)),
      pinnedAt: readTime(fieldOf(header, 'pinned_at')),
      updatedAt: activityOf(header, lastObject, deps.clock.now()),
      ...present('title', from && readText(fieldOf(from, type === 'dm' ? 'title' : 'name'))),
      ...present('avatarUrl', from && readText(fieldOf(from, 'avatar'))),
      ...present('peerUserId', type === 'dm' ? readInteger(fieldOf(header, 'peer_user_id')) : null),
      ...present('groupId', block && readInteger(fieldOf(block, 'id'))),
      ...present('myRole', readText(fieldOf(header, 'my_role'))),
    },
    lastSeq,
    myLastReadSeq,
    clearedSeq,
    lastMessage: lastObject,
  };
}

/** A direct chat the user deleted or cleared, in which nothing came after. */
function holdsNothing(read: RoomHeader): boolean {
  return (
    read.row.type === 'dm' &&
    read.lastMessage === null &&
    read.clearedSeq > 0 &&
    read.clearedSeq >= read.lastSeq
  );
}

/**
 * The header's row with the read position never behind the stored one: a receipt of what was
 * read here may not have reached the server yet, and the header would count it unread again.
 */
function readAtLeastStored(read: RoomHeader, storedReadSeq: number): RoomsCompanion {
  if (storedReadSeq <= read.myLastReadSeq) return read.row;
  return {
    ...read.row,
    myLastReadSeq: storedReadSeq,
    unreadCount: Math.max(0, read.lastSeq - Math.max(storedReadSeq, read.clearedSeq)),
  };
}

/**
 * The header's row for a room stored past its last seq: the stored last seq stands, and its
 * unread count, but for what the header's read position says was read elsewhere.
 */
function aheadOfHeader(
  read: RoomHeader,
  row: RoomsCompanion,
  stored: Pick<Room, 'lastServerSeq' | 'unreadCount'>,
): RoomsCompanion {
  const readSeq = Math.max(row.myLastReadSeq ?? 0, read.clearedSeq);
  return {
    ...row,
    lastServerSeq: stored.lastServerSeq,
    unreadCount: Math.min(stored.unreadCount, Math.max(0, stored.lastServerSeq - readSeq)),
  };
}

/**
 * Writes one header of the rooms list within `trx`; a header without a readable "room_id" is
 * skipped, and so is an empty direct chat that is not stored: a deleted chat comes back only
 * with a new message. While the room's own newest message is still pending and the header
 * brings nothing newer, the room keeps its last message, preview and activity time. Gives the
 * stored read position when the header's is behind it.
 */
export async function applyRoomHeader(
  deps: SyncEngineDeps,
  header: WireObject,
  trx: Executor,
): Promise<UnsentRead | null> {
  const read = readHeader(deps, header);
  if (read === null) return null;
  const stored = await deps.roomsDao.findByServerRoomId(read.row.serverRoomId, trx);
  await writeHeader(deps, read, stored, trx);
  // What the user cleared counts as read here only: it is no receipt to send.
  return stored !== null && stored.myLastReadSeq > Math.max(read.myLastReadSeq, read.clearedSeq)
    ? { roomId: stored.localId, serverRoomId: read.row.serverRoomId, seq: stored.myLastReadSeq }
    : null;
}

async function writeHeader(
  deps: SyncEngineDeps,
  read: RoomHeader,
  stored: Room | null,
  trx: Executor,
): Promise<void> {
  const { roomsDao, messagesDao } = deps;
  if (!stored && holdsNothing(read)) return;
  let last: Message | null = null;
  if (stored && stored.lastMessageLocalId !== null && stored.lastServerSeq >= read.lastSeq)
    last = await messagesDao.findByLocalId(stored.lastMessageLocalId, trx);
  const localStands = last?.state === 'pending';
  const atLeastRead = readAtLeastStored(read, stored?.myLastReadSeq ?? 0);
  // A list the server answered before messages this phone has since stored moves nothing back.
  const behind = stored !== null && stored.lastServerSeq > read.lastSeq;
  const headerRow = behind ? aheadOfHeader(read, atLeastRead, stored) : atLeastRead;
  const row: RoomsCompanion =
    (localStands || behind) && stored?.updatedAt !== null && stored?.updatedAt !== undefined
      ? { ...headerRow, updatedAt: stored.updatedAt }
      : headerRow;
  const message = read.lastMessage && { ...read.lastMessage };
  const senderName = message && readText(fieldOf(message, 'sender_name'));
  const asStored =
    stored !== null &&
    headerAsStored({
      stored,
      row,
      last,
      lastRow: message && RealtimeMessageMapper.toCompanion(message, stored.localId),
      senderName,
      myUserId: deps.myUserId(),
    });
  const localId = asStored ? stored.localId : await roomsDao.upsertByServerRoomId(row, trx);
  if (read.clearedSeq > 0)
    await roomsDao.clearHistory(localId, { throughSeq: read.clearedSeq }, trx);
  if (message === null || asStored) return;
  const lastRow = RealtimeMessageMapper.toCompanion(message, localId);
  if (lastRow === null) return;
  try {
    await messagesDao.upsertFromServer(lastRow, trx);
    const lastLocalId = await resolveLocalId(messagesDao, message, trx);
    if (lastLocalId === null || localStands || behind) return;
    await roomsDao.updateRoom(localId, { lastMessageLocalId: lastLocalId }, trx);
    await roomsDao.refreshLastMessagePreview(localId, trx);
    if (senderName !== null && senderName !== '')
      await roomsDao.updateRoom(localId, { lastPreviewSenderName: senderName }, trx);
  } catch {
    // The room is written; its last message comes again with the next list or the realtime event.
  }
}
