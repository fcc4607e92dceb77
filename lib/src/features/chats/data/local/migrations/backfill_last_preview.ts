/*
 * Fills the preview columns of rooms with a single UPDATE, in which each pair of column names
 * becomes a subquery on the room's last message.
 */
import type { MigrationRun } from './migration_statements';

const FROM_MESSAGE: readonly (readonly [string, string])[] = [
  ['last_preview_text', 'body'],
  ['last_preview_type', 'type'],
  ['last_preview_sender_id', 'sender_id'],
  ['last_preview_server_message_id', 'server_message_id'],
  ['last_preview_status', 'server_status'],
  ['last_preview_state', 'state'],
  ['last_preview_delete_state', 'delete_state'],
];

/** Copies each room's last message into its preview columns (NULL where it is gone). */
export async function backfillLastPreview(run: MigrationRun): Promise<void> {
  const assignments = FROM_MESSAGE.map(
    ([preview, column]) =>
      `${preview} = (SELECT m.${column} FROM messages m WHERE m.local_id = rooms.last_message_local_id)`,
  ).join(', ');
  // Rooms without a last message id are left out, so their preview columns keep what they hold.
  await run(`UPDATE rooms SET ${assignments} WHERE last_message_local_id IS NOT NULL`);
}
