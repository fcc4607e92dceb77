import type { MessagesCompanion, Room } from '../../local/tables/chat_tables';

/**
 * Whether a read stored the room's last message anew as deleted, as it was on the user's other
 * phone: the room's preview still holds its words until it is written again.
 */
export function deletesLast(
  room: Pick<Room, 'lastMessageLocalId'> | null | undefined,
  localId: number,
  row: MessagesCompanion,
): boolean {
  const deleted = row.deleteState !== undefined && row.deleteState !== 'none';
  return deleted && room?.lastMessageLocalId === localId;
}
