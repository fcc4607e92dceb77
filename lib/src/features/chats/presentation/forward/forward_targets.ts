import { recordNonFatal } from '../../../../core/reporting';
import type { ChatRepository } from '../../data/engine/chat_repository';
import type { Room } from '../../data/local/tables/chat_tables';

/** Whether a room can take forwarded messages: a known peer, a group, or a channel the user runs. */
export function canForwardTo(room: Room): boolean {
  const groupId = room.groupId ?? 0;
  if (room.type === 'dm') return room.peerUserId !== null;
  if (room.type === 'group') return groupId > 0;
  return groupId > 0 && (room.myRole === 'owner' || room.myRole === 'admin');
}

/** The forwardable rooms whose title holds the query, ignoring case and blanks around it. */
export function forwardableRooms(rooms: readonly Room[], query: string): Room[] {
  const wanted = query.trim().toLowerCase();
  return rooms.filter(
    (room) =>
      canForwardTo(room) && (wanted === '' || (room.title ?? '').toLowerCase().includes(wanted)),
  );
}

/** Where a copy goes: a direct chat is addressed by its peer, others by their messages path. */
function destinationOf(room: Room, apiRoot: () => string): string | undefined {
  if (room.type === 'dm') return undefined;
  const kind = room.type === 'channel' ? 'channels' : 'groups';
  return `${apiRoot()}/${kind}/${room.groupId ?? 0}/messages`;
}

/**
 * Forwards each message to each room, one call after another, room by room. Answers how many
 * copies were queued; a call that fails counts none and the others still go, so copies already
 * queued are never reported as a failure that a retry would double.
 */
export async function forwardMessages(
  repository: Pick<ChatRepository, 'forward'>,
  messageIds: readonly number[],
  rooms: readonly Room[],
  apiRoot: () => string,
): Promise<number> {
  let queued = 0;
  for (const room of rooms) {
    if (!canForwardTo(room)) continue;
    const peer = room.peerUserId ?? undefined;
    for (const id of messageIds) {
      try {
        const path = destinationOf(room, apiRoot);
        if ((await repository.forward(peer, room.localId, path, id)) !== null) queued += 1;
      } catch (error) {
        recordNonFatal(error, undefined, 'forwardMessages');
      }
    }
  }
  return queued;
}
