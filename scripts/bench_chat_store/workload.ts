// What both runs of the chat store benchmark do: the same messages, and the same pages of 50
// as SQL of their own for the raw side.

/** The large room holds a tenth of all messages. */
export const LARGE_ROOM = 1;

/** The room of the n-th message: a tenth in the large room, the rest spread over all rooms. */
export function roomOf(n: number, rooms: number): number {
  return n % 10 === 0 ? LARGE_ROOM : (n % rooms) + 1;
}

/** Where older pages start: deep in the large room. */
export function deepBound(messages: number): number {
  return Math.floor(messages / 2);
}

export const INSERT_SQL =
  'INSERT OR IGNORE INTO messages (client_key, room_id, server_message_id, server_seq, kind, type, body, created_at_client, state) VALUES (?, ?, ?, ?, 0, 0, ?, ?, 1)';
export const WINDOW_SQL =
  'SELECT * FROM messages WHERE room_id = ? ORDER BY server_seq DESC NULLS FIRST, created_at_client DESC LIMIT 50';
export const OLDER_SQL =
  'SELECT * FROM messages WHERE room_id = ? AND server_seq IS NOT NULL AND server_seq < ? ORDER BY server_seq DESC LIMIT 50';

/**
 * The messages 0 to ?1 − 1 over ?2 rooms in one statement: the rows INSERT_SQL writes for each
 * n with "f<n>", `roomOf(n)`, n + 1 twice, "message <n>" and n.
 */
export const FILL_SQL = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?1)
  INSERT INTO messages (client_key, room_id, server_message_id, server_seq, kind, type, body, created_at_client, state)
  SELECT 'f' || i, CASE WHEN i % 10 = 0 THEN ${LARGE_ROOM} ELSE i % ?2 + 1 END, i + 1, i + 1, 0, 0, 'message ' || i, i, 1 FROM n`;
