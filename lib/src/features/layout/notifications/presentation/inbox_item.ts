import type { InboxItem } from '../../../../core/routes';
import type { SystemMessageLine } from '../domain/system_message_line';

/** What the message's inbox route gets of it. */
export function inboxItemOf(line: SystemMessageLine): InboxItem {
  return { id: line.id, data: line.data };
}
