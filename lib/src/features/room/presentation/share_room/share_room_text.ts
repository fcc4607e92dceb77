const PREFIX = 'share_room:';
const KIND = 'Room';
/** Stands for the share key when there is none. */
export const NO_SHARE_KEY = '-';

/**
 * A room as a chat message carries it. The line feed puts the name and the id on lines of their
 * own in a chat that does not know the form; the name may hold colons.
 */
export function roomShareText(key: string, roomName: string, roomId: number): string {
  return `${PREFIX}${key}:${roomName}\n:${roomId}:${KIND}`;
}
