import type { ChatRoom } from './chat_records';
import type { ChatStore } from './chat_store';

const DM_CHANNEL =
  /^(?:private-encrypted-chat\.dm|presence-chat\.dm|private-chat\.typing)\.(\d+)_(\d+)$/;
const ROOM_CHANNEL =
  /^(?:private-encrypted-(groups|channels)\.msg|presence-(groups|channels)\.room)\.(\d+)$/;

// A malformed name in a chat family is refused rather than left to the open rule.
const CHAT_PREFIXES = Object.freeze([
  'private-encrypted-chat.dm.',
  'presence-chat.dm.',
  'private-chat.typing.',
  'private-encrypted-groups.msg.',
  'private-encrypted-channels.msg.',
  'presence-groups.room.',
  'presence-channels.room.',
]);

/** The channel a room's messages go out on. */
export function messageChannelOf(room: ChatRoom): string {
  if (room.kind === 'dm') {
    const [a, b] = [...room.members.keys()].map(Number).sort((x, y) => x - y);
    return `private-encrypted-chat.dm.${String(a)}_${String(b)}`;
  }
  return `private-encrypted-${room.kind === 'channel' ? 'channels' : 'groups'}.msg.${room.id}`;
}

/** The two user ids a direct chat's channel is named by; none for any other channel. */
export function directChatPair(channel: string): readonly [string, string] | undefined {
  const dm = DM_CHANNEL.exec(channel);
  return dm ? [dm[1] ?? '', dm[2] ?? ''] : undefined;
}

/**
 * Whether `userId` may join a chat channel: a direct chat's channels only the two ids its name
 * holds, a room's channels only its members. None when the name is no chat channel.
 */
export function chatChannelAllows(
  store: ChatStore,
  channel: string,
  userId: string,
): boolean | undefined {
  const pair = directChatPair(channel);
  if (pair) return pair.includes(userId);
  const room = ROOM_CHANNEL.exec(channel);
  if (room) {
    const family = room[1] ?? room[2];
    const found = store.room(Number(room[3]));
    const kindMatches = (found?.kind === 'channel') === (family === 'channels');
    return found !== undefined && kindMatches && found.members.has(userId);
  }
  return CHAT_PREFIXES.some((prefix) => channel.startsWith(prefix)) ? false : undefined;
}
