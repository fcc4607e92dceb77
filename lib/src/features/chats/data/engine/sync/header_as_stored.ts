import type { Companion } from '../../../../../core/storage';
import type {
  Message,
  MessagesCompanion,
  Room,
  RoomsCompanion,
} from '../../local/tables/chat_tables';

/** A room header read against what the store holds of its room. */
export interface HeaderOverStored {
  readonly stored: Room;
  /** What the header writes to the room. */
  readonly row: RoomsCompanion;
  /** The room's stored last message, when it was read. */
  readonly last: Message | null;
  /** The header's last message as a row of this room; none when it has none. */
  readonly lastRow: MessagesCompanion | null;
  readonly senderName: string | null;
  readonly myUserId: number | null;
}

/** Every field `row` writes holds that value in `stored` already. */
function holdsEvery<Row>(stored: Row, row: Companion<Row>): boolean {
  for (const field of Object.keys(row) as (keyof Row)[]) {
    const value = row[field];
    if (value !== undefined && stored[field] !== value) return false;
  }
  return true;
}

/** My copy the room's receipts already say was seen: the store would mark it read. */
function seenByReceipt(row: MessagesCompanion, room: Room, myUserId: number | null): boolean {
  return (
    (row.state === 'sent' || row.state === 'delivered') &&
    row.senderId === myUserId &&
    (row.serverSeq ?? Number.POSITIVE_INFINITY) <= room.seenUpToSeq
  );
}

/**
 * Whether writing the header would leave its room, last message and preview as they are. The
 * whole list is read again at every connection and mostly says what the store holds; writing it
 * over anyway costs a dozen statements a room in the one transaction the chats list waits for.
 */
export function headerAsStored(over: HeaderOverStored): boolean {
  const { stored, last, lastRow } = over;
  if (!holdsEvery(stored, over.row)) return false;
  if (lastRow === null) return true;
  if (last === null || stored.lastMessageLocalId !== last.localId) return false;
  if (stored.lastPreviewServerMessageId !== last.serverMessageId) return false;
  if (!holdsEvery(last, lastRow) || seenByReceipt(lastRow, stored, over.myUserId)) return false;
  const name = over.senderName;
  return name === null || name === '' || stored.lastPreviewSenderName === name;
}
