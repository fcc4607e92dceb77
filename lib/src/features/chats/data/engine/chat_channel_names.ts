import { readInteger } from '../../common/wire_readers';
import type { RoomType } from '../local/tables/chat_tables';

const DM_PREFIX = 'private-encrypted-chat.dm.';
const ENCRYPTED_PREFIX = 'private-encrypted-';
export const DM_PRESENCE_PREFIX = 'presence-chat.dm.';
export const TYPING_PREFIX = 'private-chat.typing.';

/** The three channels of a one-to-one conversation. */
export interface DmChannels {
  readonly messages: string;
  readonly presence: string;
  readonly typing: string;
}

/**
 * The conversation channels the backend names. Both sides get the same names: the smaller id
 * comes first. Messages go on an encrypted channel; typing on a plain private one, since client
 * events are refused on encrypted channels.
 */
export const ChatChannelNames = Object.freeze({
  dm(myId: number, peerId: number): DmChannels {
    const messages = `${DM_PREFIX}${String(Math.min(myId, peerId))}_${String(Math.max(myId, peerId))}`;
    return {
      messages,
      presence: messages.replace(ENCRYPTED_PREFIX, 'presence-'),
      typing: messages.replace(DM_PREFIX, TYPING_PREFIX),
    };
  },

  roomMessages(kind: RoomType, serverRoomId: number): string {
    return `${ENCRYPTED_PREFIX}${familyOf(kind)}.msg.${String(serverRoomId)}`;
  },

  roomPresence(kind: RoomType, serverRoomId: number): string {
    return `presence-${familyOf(kind)}.room.${String(serverRoomId)}`;
  },

  /** The peer a typing channel names: the first id that is not mine, 0 when none. */
  peerOfTyping(channel: string, myId: number): number {
    return firstOtherId(channel.slice(TYPING_PREFIX.length).split('_'), myId);
  },

  /** The peer a DM presence channel names; none unless the name holds exactly two ids. */
  peerOfPresence(channel: string, myId: number): number | undefined {
    const parts = channel.slice(DM_PRESENCE_PREFIX.length).split('_');
    return parts.length === 2 ? firstOtherId(parts, myId) : undefined;
  },
});

function familyOf(kind: RoomType): string {
  return kind === 'channel' ? 'channels' : 'groups';
}

function firstOtherId(parts: readonly string[], myId: number): number {
  for (const part of parts) {
    const id = readInteger(part);
    if (id !== null && id !== myId) return id;
  }
  return 0;
}
