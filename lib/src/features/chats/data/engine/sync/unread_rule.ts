import type { MessagesCompanion } from '../../local/tables/chat_tables';

/** Whether a stored message raises its room's unread count: another user's, not on screen. */
export function countsAsUnread(
  row: MessagesCompanion,
  me: number | null,
  onScreen: boolean,
): boolean {
  const sender = row.senderId ?? null;
  return row.kind === 'user' && sender !== null && me !== null && sender !== me && !onScreen;
}
