import { Scopes } from '../../lib/src/core/base/app_scopes';
import {
  chatHistorySyncKey,
  messagesDaoKey,
  roomsDaoKey,
} from '../../lib/src/features/chats/data/engine/chat_engine_keys';

/** The history download has ended with the room stored down to its first message. */
export async function historyStored(serverRoomId: number): Promise<boolean> {
  const history = Scopes.session.maybeGet(chatHistorySyncKey);
  const rooms = Scopes.session.maybeGet(roomsDaoKey);
  const messages = Scopes.session.maybeGet(messagesDaoKey);
  if (!history || !rooms || !messages || history.status.value.phase !== 'done') return false;
  const room = await rooms.findByServerRoomId(serverRoomId);
  return room !== null && (await messages.minServerSeq(room.localId)) === 1;
}
