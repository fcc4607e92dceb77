import {
  fieldOf,
  isWireObject,
  readInteger,
  readText,
  readTime,
  readTruth,
} from '../../../common/wire_readers';
import type { MessagesDao } from '../../local/daos/messages_dao';
import type { RoomsDao } from '../../local/daos/rooms_dao';
import { paginatesOf } from './message_list';

/** Where the next page of edits starts: after this message id, edited in this second. */
export interface EditsCursor {
  readonly id: number;
  readonly editedAt: number;
}

/** A value's text read as a decimal integer; a real number is not one. */
function integerOfText(value: unknown): number | null {
  const text = readText(value);
  return text === null ? null : readInteger(text);
}

/**
 * Applies the "edits" of an answer to the stored messages and moves the room's edits time:
 * to the cursor's time while pages remain, to the server's time after the last one.
 */
export async function applyEdits(
  messagesDao: MessagesDao,
  roomsDao: RoomsDao,
  localRoomId: number,
  body: unknown,
): Promise<EditsCursor | null> {
  if (!isWireObject(body)) return null;
  const paginates = paginatesOf(body);
  const serverTime = paginates === null ? null : integerOfText(fieldOf(paginates, 'server_time'));
  const edits = fieldOf(body, 'edits');
  if (Array.isArray(edits)) {
    for (const edit of edits) {
      if (!isWireObject(edit)) continue;
      const id = integerOfText(fieldOf(edit, 'id'));
      const text = readText(fieldOf(edit, 'message'));
      if (id === null || text === null) continue;
      await messagesDao.applyEditByServerId(
        id,
        text,
        readTime(fieldOf(edit, 'edited_at')) ?? undefined,
        messagesDao.linkPreviewOfEdit(edit),
      );
    }
    if (edits.length > 0) await roomsDao.refreshLastMessagePreview(localRoomId);
  }
  const cursor = paginates === null ? undefined : fieldOf(paginates, 'edits_cursor');
  if (
    paginates !== null &&
    readTruth(fieldOf(paginates, 'edits_has_more')) &&
    isWireObject(cursor)
  ) {
    const editedAt = integerOfText(fieldOf(cursor, 'edited_at'));
    const id = integerOfText(fieldOf(cursor, 'id'));
    if (editedAt === null || id === null) return null;
    await roomsDao.setEditsSyncedAt(localRoomId, editedAt);
    return { id, editedAt };
  }
  if (serverTime !== null) await roomsDao.setEditsSyncedAt(localRoomId, serverTime);
  return null;
}
