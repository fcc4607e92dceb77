import type { AppMessageStatus } from '../../../../core/ui';
import type { MessagesEntity } from '../../domain/message_records';

/** The mark on an own bubble: the local send state first, then what the server says of it. */
export function shellStatus(message: Pick<MessagesEntity, 'state' | 'status'>): AppMessageStatus {
  if (message.state === 'sending') return 'sending';
  if (message.state === 'error') return 'failed';
  if (message.status === 'seen') return 'read';
  if (message.status === 'delivered' || message.status === 'received') return 'delivered';
  return 'sent';
}
