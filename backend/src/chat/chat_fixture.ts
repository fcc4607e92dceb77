/*
 * Turns the parsed JSON of the rooms fixture into the chat store's room records. `roomsOf` builds
 * each room with an empty message list, then appends the written messages and the ones made by
 * rule, so both kinds pass through `messageOf` and are numbered alike. Edits are laid over the
 * finished list, and the room's update time is read from its last message. Times stay text until
 * `timeOf` parses them.
 */
import type { ChatMember, ChatMessage, ChatRoom, MemberRole, RoomKind } from './chat_records';

/** backend/fixtures/chat/rooms.json, as written. */
export interface ChatFixture {
  rooms: RoomFixture[];
}

interface RoomFixture {
  id: number;
  type: RoomKind;
  group?: { id: number; name: string; avatar: string | null; hide_members_count?: boolean };
  pinned_by?: Record<string, string>;
  members: Array<{
    user_id: string;
    role: MemberRole;
    last_read_seq?: number;
    cleared_seq?: number;
  }>;
  messages?: MessageFixture[];
  generated?: GeneratedFixture;
}

interface MessageFixture {
  user_id: string;
  message: string;
  at: string;
  kind?: 'user' | 'system';
  system_event?: string;
  system_meta?: Record<string, unknown>;
}

/** A long history written by rule: message n alternates senders, every `edit_every`th is edited. */
interface GeneratedFixture {
  count: number;
  senders: string[];
  text: string;
  first_at: string;
  every_s: number;
  edit_every: number;
  edited_text: string;
  first_edit_at: string;
}

export const CHAT_FIXTURE = 'chat/rooms.json';

/** The rooms of the fixture; message ids are handed out by `nextId`. */
export function roomsOf(fixture: ChatFixture, nextId: () => number): ChatRoom[] {
  return fixture.rooms.map((entry) => {
    const members = new Map<string, ChatMember>(
      entry.members.map((member) => [
        member.user_id,
        {
          userId: member.user_id,
          role: member.role,
          lastReadSeq: member.last_read_seq ?? 0,
          clearedSeq: member.cleared_seq ?? 0,
          deletedSeq: null,
          pinnedAt: timeOf(entry.pinned_by?.[member.user_id]),
        },
      ]),
    );
    const room: ChatRoom = {
      id: entry.id,
      kind: entry.type,
      group: entry.group
        ? {
            id: entry.group.id,
            name: entry.group.name,
            avatar: entry.group.avatar,
            hideMembersCount: entry.group.hide_members_count === true,
          }
        : null,
      members,
      messages: [],
      updatedAt: 0,
    };
    // Written messages come before generated ones. Each is pushed before the next is built,
    // because `messageOf` takes the seq from the list's current length; `nextId` runs on across
    // rooms, while seqs restart at 1 in each.
    for (const message of [...(entry.messages ?? []), ...generated(entry.generated)]) {
      room.messages.push(messageOf(room, message, nextId()));
    }
    if (entry.generated) applyEdits(room, entry.generated);
    // The last message's creation time counts here, not a later edit; a room without messages gets
    // 0.
    room.updatedAt = room.messages.at(-1)?.createdAt ?? 0;
    return room;
  });
}

function messageOf(room: ChatRoom, entry: MessageFixture, id: number): ChatMessage {
  return {
    id,
    roomId: room.id,
    seq: room.messages.length + 1,
    senderId: entry.user_id,
    clientKey: null,
    kind: entry.kind ?? 'user',
    type: 'text',
    body: entry.message,
    replyToId: null,
    replyToClientKey: null,
    createdAt: timeOf(entry.at) ?? 0,
    systemEvent: entry.system_event ?? null,
    systemMeta: entry.system_meta ?? null,
    reacts: new Map(),
    album: null,
    forwarded: false,
    editedAt: null,
    linkPreview: null,
    deletedForAll: false,
    deletedBy: new Set(),
  };
}

function generated(rule: GeneratedFixture | undefined): MessageFixture[] {
  if (!rule) return [];
  const first = timeOf(rule.first_at) ?? 0;
  // Senders take turns by remainder: with 2 senders and `every_s` 60, messages 1, 2 and 3 come
  // from the first, second and first sender, at 0, 60 and 120 seconds after `first_at`.
  return Array.from({ length: rule.count }, (_, index) => ({
    user_id: rule.senders[index % rule.senders.length] ?? '',
    message: rule.text.replace('{n}', String(index + 1)),
    at: new Date(first + index * rule.every_s * 1000).toISOString(),
  }));
}

function applyEdits(room: ChatRoom, rule: GeneratedFixture): void {
  const first = timeOf(rule.first_edit_at) ?? 0;
  let edits = 0;
  for (const message of room.messages) {
    // The seq decides, so written messages count too. With `edit_every` 3, seqs 3, 6 and 9 are
    // edited, at 0, 1 and 2 seconds after `first_edit_at`.
    if (message.seq % rule.edit_every !== 0) continue;
    message.body = rule.edited_text.replace('{n}', String(message.seq));
    message.editedAt = first + edits * 1000;
    edits += 1;
  }
}

/**
 * Missing and unparsable text both give null. A pin keeps that null, meaning not pinned, while
 * message times fall back to 0.
 */
function timeOf(text: string | undefined): number | null {
  if (text === undefined) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}
