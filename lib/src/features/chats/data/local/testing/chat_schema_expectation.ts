import type { SqliteConnection } from '../../../../../platform/sqlite';

/**
 * The chat schema as the table definitions give it, one line per column:
 * "name TYPE notnull default pk" ("-" where there is no default).
 */
export const EXPECTED_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  rooms: [
    'local_id INTEGER 1 - 1',
    'server_room_id INTEGER 0 - 0',
    'type INTEGER 1 - 0',
    'title TEXT 0 - 0',
    'avatar_url TEXT 0 - 0',
    'peer_user_id INTEGER 0 - 0',
    'group_id INTEGER 0 - 0',
    'member_count INTEGER 1 0 0',
    'hide_members_count INTEGER 1 0 0',
    'last_message_local_id INTEGER 0 - 0',
    'last_preview_text TEXT 0 - 0',
    'last_preview_type INTEGER 0 - 0',
    'last_preview_sender_id INTEGER 0 - 0',
    'last_preview_sender_name TEXT 0 - 0',
    'last_preview_server_message_id INTEGER 0 - 0',
    'last_preview_status TEXT 0 - 0',
    'last_preview_state INTEGER 0 - 0',
    'last_preview_delete_state INTEGER 0 - 0',
    'last_server_seq INTEGER 1 0 0',
    'my_last_read_seq INTEGER 1 0 0',
    'unread_count INTEGER 1 0 0',
    'muted_until INTEGER 0 - 0',
    'draft_text TEXT 0 - 0',
    'pinned_at INTEGER 0 - 0',
    'my_role TEXT 0 - 0',
    'updated_at INTEGER 0 - 0',
    'edits_synced_at INTEGER 0 - 0',
    'seen_up_to_seq INTEGER 1 0 0',
  ],
  messages: [
    'local_id INTEGER 1 - 1',
    'client_key TEXT 1 - 0',
    'server_message_id INTEGER 0 - 0',
    'room_id INTEGER 1 - 0',
    'server_seq INTEGER 0 - 0',
    'sender_id INTEGER 0 - 0',
    'kind INTEGER 1 - 0',
    'system_event TEXT 0 - 0',
    'system_meta_json TEXT 0 - 0',
    'type INTEGER 1 - 0',
    'body TEXT 0 - 0',
    'reply_to_client_key TEXT 0 - 0',
    'created_at_client INTEGER 1 - 0',
    'server_created_at INTEGER 0 - 0',
    'state INTEGER 1 - 0',
    'delete_state INTEGER 1 0 0',
    'server_status TEXT 0 - 0',
    'reacts_json TEXT 0 - 0',
    'attachment_json TEXT 0 - 0',
    'reply_preview_json TEXT 0 - 0',
    'forwarded INTEGER 1 0 0',
    'edited_at INTEGER 0 - 0',
    'link_preview_json TEXT 0 - 0',
    'forward_json TEXT 0 - 0',
  ],
  outbox: [
    'local_id INTEGER 1 - 1',
    'op_type INTEGER 1 - 0',
    'client_key TEXT 1 - 0',
    'room_id INTEGER 1 - 0',
    'payload_json TEXT 1 - 0',
    'media_local_ref TEXT 0 - 0',
    'attempts INTEGER 1 0 0',
    'next_retry_at INTEGER 0 - 0',
    'last_error TEXT 0 - 0',
    'created_at INTEGER 1 - 0',
  ],
  media_uploads: [
    'client_key TEXT 1 - 1',
    'local_path TEXT 1 - 0',
    'remote_url TEXT 0 - 0',
    'thumb_local_path TEXT 0 - 0',
    'thumb_remote_url TEXT 0 - 0',
    'upload_state INTEGER 1 - 0',
    'bytes_sent INTEGER 1 0 0',
  ],
  sync_state: ['room_id INTEGER 1 - 1', 'last_known_seq INTEGER 1 0 0'],
};

/** The created indexes per table; UNIQUE keys add SQLite's automatic ones beside them. */
export const EXPECTED_INDEXES: Readonly<Record<string, readonly string[]>> = {
  rooms: ['idx_rooms_peer c', 'idx_rooms_updated c', 'sqlite_autoindex_rooms_1 u'],
  messages: [
    'idx_messages_body c',
    'idx_messages_room_created c',
    'idx_messages_room_seq c',
    'sqlite_autoindex_messages_1 u',
    'sqlite_autoindex_messages_2 u',
  ],
  outbox: ['idx_outbox_client_key c', 'idx_outbox_room_created c'],
  media_uploads: ['sqlite_autoindex_media_uploads_1 pk'],
  sync_state: [],
};

async function objects(connection: SqliteConnection, pragma: string) {
  const { rows, columns } = await connection.run(pragma, []);
  return rows.map((row) =>
    Object.fromEntries(columns.map((column, index) => [column, row[index]])),
  );
}

/** The file's columns in the form of `EXPECTED_COLUMNS`; sorted by name when `sorted`. */
export async function schemaColumns(
  connection: SqliteConnection,
  table: string,
  sorted = false,
): Promise<string[]> {
  // `dflt_value` is the default's SQL text, or null without one, and `pk` is the column's place in
  // the primary key counted from 1, with 0 for the rest. So `member_count` reads as "member_count
  // INTEGER 1 0 0". An unknown table gives an empty list, not an error.
  const lines = (await objects(connection, `PRAGMA table_info("${table}")`)).map(
    (column) =>
      `${String(column.name)} ${String(column.type)} ${String(column.notnull)} ` +
      `${column.dflt_value === null ? '-' : String(column.dflt_value)} ${String(column.pk)}`,
  );
  // Whole lines are sorted by plain string order, so the expected list must go through the same
  // `sort()` before the two are compared.
  return sorted ? lines.sort() : lines;
}

/**
 * The origin is "c" for CREATE INDEX, "u" for a UNIQUE constraint and "pk" for a primary key. The
 * indexed columns are not part of the line, so a change to them alone goes unnoticed here.
 */
export async function schemaIndexes(
  connection: SqliteConnection,
  table: string,
): Promise<string[]> {
  return (await objects(connection, `PRAGMA index_list("${table}")`))
    .map((index) => `${String(index.name)} ${String(index.origin)}`)
    .sort();
}

/**
 * SQLite's own `sqlite_sequence` is listed too, once a table with AUTOINCREMENT exists.
 */
export async function schemaTables(connection: SqliteConnection): Promise<string[]> {
  return (
    await objects(connection, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
  ).map((row) => String(row.name));
}

export async function userVersion(connection: SqliteConnection): Promise<number> {
  const [row] = await objects(connection, 'PRAGMA user_version');
  // A missing row would give NaN, which equals no version.
  return Number(row?.user_version);
}
