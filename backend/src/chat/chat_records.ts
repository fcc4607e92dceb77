/** The chat store's records: rooms with their members, and messages with their seqs. */

import type { LinkPreviewCard } from './link_previews';

export type RoomKind = 'dm' | 'group' | 'channel';
export type MemberRole = 'owner' | 'admin' | 'member';

export interface ChatMember {
  readonly userId: string;
  role: MemberRole;
  /** The seq up to which this member has read. */
  lastReadSeq: number;
  /** The seq up to which this member cleared the history. */
  clearedSeq: number;
  /** The seq at which this member deleted the chat; off their list until a later message. */
  deletedSeq: number | null;
  /** Epoch ms; none when the member hasn't pinned the room. */
  pinnedAt: number | null;
}

export interface GroupBlock {
  readonly id: number;
  name: string;
  avatar: string | null;
  hideMembersCount: boolean;
}

export interface ChatRoom {
  readonly id: number;
  readonly kind: RoomKind;
  /** The group or channel's own record; none for a direct chat. */
  readonly group: GroupBlock | null;
  readonly members: Map<string, ChatMember>;
  /** In seq order: the seq of `messages[i]` is i + 1. */
  readonly messages: ChatMessage[];
  updatedAt: number;
}

export interface ChatAlbum {
  readonly file: string;
  readonly type: string | null;
  readonly firstFrame: string | null;
  readonly duration: string;
}

export interface ChatMessage {
  readonly id: number;
  readonly roomId: number;
  readonly seq: number;
  readonly senderId: string;
  readonly clientKey: string | null;
  readonly kind: 'user' | 'system';
  readonly type: string;
  body: string | null;
  /** The server id of the message this one answers. */
  readonly replyToId: number | null;
  readonly replyToClientKey: string | null;
  readonly createdAt: number;
  readonly systemEvent: string | null;
  readonly systemMeta: Readonly<Record<string, unknown>> | null;
  /** One reaction per user. */
  readonly reacts: Map<string, { id: number; react: string }>;
  readonly album: ChatAlbum | null;
  readonly forwarded: boolean;
  /** Epoch ms of the last edit. */
  editedAt: number | null;
  /** The card of the text's first web address, unless the sender refused it. */
  linkPreview: LinkPreviewCard | null;
  deletedForAll: boolean;
  /** Users who deleted it for themselves. */
  readonly deletedBy: Set<string>;
}

export function lastSeqOf(room: ChatRoom): number {
  return room.messages.length;
}
