import { MessageContentType } from '../../../common/message_content_type';
import type { AppDatabase } from '../../local/app_database';

/** A read mark queued for the room, as work that keeps it. */
export function queueReadMark(database: AppDatabase, roomId: number, clientKey: string) {
  return database.outboxDao.enqueue({
    opType: 'markRead',
    clientKey,
    roomId,
    payloadJson: '{}',
    mediaLocalRef: null,
    attempts: 0,
    createdAt: 1,
  });
}

/** An own text the backend has not confirmed yet. */
export function insertPendingText(
  database: AppDatabase,
  roomId: number,
  clientKey: string,
  body: string,
  createdAtClient = 1,
): Promise<number> {
  return database.messagesDao.insertPending({
    clientKey,
    roomId,
    kind: 'user',
    type: MessageContentType.text,
    body,
    createdAtClient,
    state: 'pending',
  });
}
