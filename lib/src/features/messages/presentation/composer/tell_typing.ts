import { createLogger } from '../../../../core/base';
import type { RealtimeClient } from '../../../chats';
import { peerUserIdOf } from '../../domain/peer_user_id';

const log = createLogger('messages/composer');

/**
 * Tells the peer the user is typing, on every change of the field: the client itself sends at
 * most one signal per peer every 3 s, and only while the peer's channel is subscribed.
 */
export function tellTyping(
  peerId: string,
  client: Pick<RealtimeClient, 'sendTyping'> | undefined,
): void {
  const peer = peerUserIdOf(peerId);
  if (peer === undefined || client === undefined) return;
  client.sendTyping(peer).catch((error: unknown) => log.swallowed(error, 'tellTyping'));
}
