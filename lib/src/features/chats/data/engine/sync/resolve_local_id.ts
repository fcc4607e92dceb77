/*
 * Turns a message object into the local id of its stored row, or null when none matches; both
 * lookups get `within`, so a caller in a transaction can find rows it has just written.
 */
import type { SqlExecutor } from '../../../../../core/storage';
import { fieldOf, readInteger, readText, type WireObject } from '../../../common/wire_readers';
import type { MessagesDao } from '../../local/daos/messages_dao';
import type { ChatSchema } from '../../local/tables/chat_schema';

/** The stored row of a message object: by its client key, else by its server id. */
export async function resolveLocalId(
  messagesDao: MessagesDao,
  message: WireObject,
  within?: SqlExecutor<ChatSchema>,
): Promise<number | null> {
  const clientKey = readText(fieldOf(message, 'client_key'));
  if (clientKey !== null && clientKey !== '') {
    const byKey = await messagesDao.findByClientKey(clientKey, within);
    if (byKey) return byKey.localId;
  }
  // Reached also when a client key is given but matches no row.
  const serverId = readInteger(fieldOf(message, 'id'));
  if (serverId === null) return null;
  return (await messagesDao.findByServerMessageId(serverId, within))?.localId ?? null;
}
