import { inTransaction, type MigrationRun } from './migration_statements';

const ORPHAN = `type = 0 AND peer_user_id IS NOT NULL AND COALESCE(server_room_id, 0) <= 0
  AND EXISTS (SELECT 1 FROM rooms real WHERE real.peer_user_id = rooms.peer_user_id
    AND real.type = rooms.type AND COALESCE(real.server_room_id, 0) > 0)`;

/**
 * Moves the messages of one-to-one rooms opened locally into the backend's room of the same
 * peer (the one with the highest server id), then deletes those rooms; a message whose move
 * would clash with a unique key stays and goes with its room.
 */
export async function recoverOrphanDmMessages(run: MigrationRun): Promise<void> {
  await inTransaction(run, async () => {
    await run(`UPDATE OR IGNORE messages SET room_id = (
        SELECT real.local_id FROM rooms orphan JOIN rooms real
          ON real.peer_user_id = orphan.peer_user_id AND real.type = orphan.type
            AND COALESCE(real.server_room_id, 0) > 0
        WHERE orphan.local_id = messages.room_id
        ORDER BY real.server_room_id DESC LIMIT 1)
      WHERE room_id IN (SELECT local_id FROM rooms WHERE ${ORPHAN})`);
    await run(`DELETE FROM rooms WHERE ${ORPHAN}`);
  });
}
