import type { ChatStoreAccess } from './chat_store_access';
import { RoomType } from '../tables/chat_tables';
import { RoomWithLast, type MessageHit } from './room_with_last';

const MESSAGE_HITS_CAP = 60;
const CHANNEL = RoomType.members.indexOf('channel');

/** A LIKE pattern of the trimmed query; "%" and "_" typed by the user stay wildcards. */
export function searchPattern(query: string): string {
  return `%${query.trim()}%`;
}

/** Titled rooms other than channels, newest activity first, with their last message. */
export async function searchRooms(
  database: ChatStoreAccess,
  query: string,
): Promise<RoomWithLast[]> {
  const rooms = database.rooms;
  const messages = database.messages;
  const rows = await database.selectArrays(
    database.db
      .selectFrom('rooms')
      .leftJoin('messages', 'messages.local_id', 'rooms.last_message_local_id')
      .select([...rooms.selection, ...messages.selection] as never)
      .where('rooms.title', 'like', searchPattern(query))
      .where('rooms.type', '!=', CHANNEL)
      .orderBy('rooms.updated_at', 'desc'),
  );
  const messageOffset = rooms.fields.length;
  return rows.map((row) => {
    const last = row[messageOffset] === null ? null : messages.readRow(row, messageOffset);
    return new RoomWithLast(rooms.readRow(row), last);
  });
}

/**
 * Message bodies outside channels, newest first; deleted (for all, or by the user for
 * themselves) and empty hits are dropped after the cap, so fewer may come back although more
 * match.
 */
export async function searchMessages(
  database: ChatStoreAccess,
  query: string,
): Promise<MessageHit[]> {
  const rooms = database.rooms;
  const messages = database.messages;
  const rows = await database.selectArrays(
    database.db
      .selectFrom('messages')
      .innerJoin('rooms', 'rooms.local_id', 'messages.room_id')
      .select([...messages.selection, ...rooms.selection] as never)
      .where('messages.body', 'like', searchPattern(query))
      .where('rooms.type', '!=', CHANNEL)
      .orderBy('messages.server_created_at', 'desc')
      .limit(MESSAGE_HITS_CAP),
  );
  const roomOffset = messages.fields.length;
  return rows
    .map((row) => ({ message: messages.readRow(row), room: rooms.readRow(row, roomOffset) }))
    .filter(
      ({ message }) =>
        message.deleteState === 'none' && message.body !== null && message.body !== '',
    );
}
