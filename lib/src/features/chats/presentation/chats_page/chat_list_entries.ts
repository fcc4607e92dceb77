import type { InternalSlotPlace } from '../../../../core/base';
import type { ChatRowRenderer } from '../../api/chat_slot_entries';
import type { AdminMessagesSnapshot } from '../../data/admin/admin_message';
import type { RoomWithLast } from '../../data/local/daos/room_with_last';
import type { RoomType } from '../../data/local/tables/chat_tables';
import { RelativeTime } from '../../common/relative_time';
import { readTime } from '../../common/wire_readers';

/** The official team's row of the "All" list. */
export interface OfficialEntry {
  readonly preview: string;
  readonly timeLabel: string;
  readonly name: string;
  readonly image: string;
  readonly unread: number;
}

/** One entry of the "All" list: a conversation, or the official team. */
export interface ChatListEntry {
  /** Milliseconds since the epoch; 0 when there is none. */
  readonly sortTime: number;
  /** Milliseconds since the epoch; 0 when not pinned. */
  readonly pinnedTime: number;
  readonly row: RoomWithLast | undefined;
  readonly official: OfficialEntry | undefined;
}

/** Whether the chats list draws rooms of a type. */
export type ListedRoomType = (type: RoomType) => boolean;

/**
 * Direct chats, and the types a feature draws a row for; never channels. Asked at each read,
 * so a renderer that comes or goes with its feature switch counts from the next list on.
 */
export function listedRoomTypes(renderers: InternalSlotPlace<ChatRowRenderer>): ListedRoomType {
  return (type) => type === 'dm' || (type !== 'channel' && renderers.entryFor(type) !== undefined);
}

/** The rows the list shows, in the delivered order. */
export function listedConversations(
  rows: readonly RoomWithLast[],
  listed: ListedRoomType,
): RoomWithLast[] {
  return rows.filter((row) => listed(row.room.type));
}

export function unreadConversations(rows: readonly RoomWithLast[]): RoomWithLast[] {
  return rows.filter((row) => row.room.unreadCount > 0);
}

function conversationEntry(row: RoomWithLast): ChatListEntry {
  return {
    sortTime: row.room.updatedAt ?? row.last?.serverCreatedAt ?? 0,
    pinnedTime: row.room.pinnedAt ?? 0,
    row,
    official: undefined,
  };
}

function officialEntry(
  contact: { readonly name: string; readonly image: string },
  feed: AdminMessagesSnapshot | undefined,
  now: number,
): ChatListEntry {
  const first = feed?.messages[0];
  const created = first?.createdAt ?? '';
  return {
    sortTime: (created === '' ? null : readTime(created)) ?? 0,
    pinnedTime: 0,
    row: undefined,
    official: {
      preview: first ? (first.content !== '' ? first.content : first.title) : '',
      timeLabel: created === '' ? '' : (RelativeTime.fromIso(created, now) ?? ''),
      name: contact.name,
      image: contact.image,
      unread: feed?.unread ?? 0,
    },
  };
}

export interface OfficialSource {
  readonly contact: { readonly name: string; readonly image: string };
  readonly feed: AdminMessagesSnapshot | undefined;
}

/** The "All" list: pinned first, the latest pin first; then by latest activity. */
export function allListEntries(
  conversations: readonly RoomWithLast[],
  official: OfficialSource | undefined,
  now: number = Date.now(),
): ChatListEntry[] {
  const entries = conversations.map(conversationEntry);
  if (official) entries.push(officialEntry(official.contact, official.feed, now));
  return entries.sort((a, b) => b.pinnedTime - a.pinnedTime || b.sortTime - a.sortTime);
}
