/*
 * Rebuilds, on a connection the caller passes in, a SQLite chat file with the schema and sample
 * rows of a chosen earlier version. A build empties the file, creates the version 1 schema,
 * replays the later changes in rising order, writes the rows and stamps the version number last.
 * That order matters, because a change expects the schema the one before it left, and the rows are
 * fitted to the columns that exist at the end. Nothing is held in memory between calls, so the
 * file is the only shared state, and opening and closing the connection stay with the caller.
 */
import type { SqliteConnection, SqliteValue } from '../../../../../platform/sqlite';

/**
 * Chat files as older versions of the app left them, built statement by statement: the first
 * schema, then what each later version changed, with a few rows of every table.
 */

const VERSION_1 = [
  `CREATE TABLE rooms (local_id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    server_room_id INTEGER NULL UNIQUE, type INTEGER NOT NULL, title TEXT NULL,
    avatar_url TEXT NULL, last_message_local_id INTEGER NULL,
    last_server_seq INTEGER NOT NULL DEFAULT 0, my_last_read_seq INTEGER NOT NULL DEFAULT 0,
    unread_count INTEGER NOT NULL DEFAULT 0, muted_until INTEGER NULL, draft_text TEXT NULL,
    archived INTEGER NOT NULL DEFAULT 0, my_role TEXT NULL, updated_at INTEGER NULL)`,
  'CREATE INDEX idx_rooms_archived_updated ON rooms (archived, updated_at DESC)',
  `CREATE TABLE messages (local_id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    client_uuid TEXT NOT NULL UNIQUE, server_message_id INTEGER NULL UNIQUE,
    room_id INTEGER NOT NULL REFERENCES rooms (local_id) ON DELETE CASCADE,
    server_seq INTEGER NULL, sender_id INTEGER NULL, kind INTEGER NOT NULL,
    system_event TEXT NULL, type INTEGER NOT NULL, body TEXT NULL,
    reply_to_client_uuid TEXT NULL, created_at_client INTEGER NOT NULL,
    server_created_at INTEGER NULL, state INTEGER NOT NULL, UNIQUE (client_uuid))`,
  `CREATE TABLE outbox (local_id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    op_type INTEGER NOT NULL, client_uuid TEXT NOT NULL, room_id INTEGER NOT NULL,
    payload_json TEXT NOT NULL, media_local_ref TEXT NULL, attempts INTEGER NOT NULL DEFAULT 0,
    next_retry_at INTEGER NULL, last_error TEXT NULL, created_at INTEGER NOT NULL)`,
  'CREATE INDEX idx_outbox_client_uuid ON outbox (client_uuid)',
  `CREATE TABLE media_uploads (client_uuid TEXT NOT NULL, local_path TEXT NOT NULL,
    remote_url TEXT NULL, thumb_local_path TEXT NULL, thumb_remote_url TEXT NULL,
    mime TEXT NULL, width INTEGER NULL, height INTEGER NULL, duration_ms INTEGER NULL,
    size_bytes INTEGER NULL, upload_state INTEGER NOT NULL, bytes_sent INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (client_uuid))`,
  `CREATE TABLE sync_state (room_id INTEGER NOT NULL, last_known_seq INTEGER NOT NULL DEFAULT 0,
    last_synced_at INTEGER NULL)`,
  'CREATE TABLE conversation_members (room_id INTEGER NOT NULL, user_id INTEGER NOT NULL)',
];

/** What each version changed, to be run on a file of the version before. */
const CHANGES: Readonly<Record<number, readonly string[]>> = {
  2: ['server_status', 'reacts_json', 'attachment_json', 'reply_preview_json'].map(
    (column) => `ALTER TABLE messages ADD COLUMN ${column} TEXT NULL`,
  ),
  3: [
    'ALTER TABLE rooms ADD COLUMN peer_user_id INTEGER NULL',
    'ALTER TABLE rooms ADD COLUMN group_id INTEGER NULL',
  ],
  4: ['ALTER TABLE rooms ADD COLUMN member_count INTEGER NOT NULL DEFAULT 0'],
  5: ['ALTER TABLE messages ADD COLUMN delete_state INTEGER NOT NULL DEFAULT 0'],
  6: [
    'ALTER TABLE rooms ADD COLUMN last_preview_text TEXT NULL',
    'ALTER TABLE rooms ADD COLUMN last_preview_type INTEGER NULL',
    'ALTER TABLE rooms ADD COLUMN last_preview_sender_id INTEGER NULL',
    'ALTER TABLE rooms ADD COLUMN last_preview_server_message_id INTEGER NULL',
    'ALTER TABLE rooms ADD COLUMN last_preview_status TEXT NULL',
    'ALTER TABLE rooms ADD COLUMN last_preview_state INTEGER NULL',
    'ALTER TABLE rooms ADD COLUMN last_preview_delete_state INTEGER NULL',
  ],
  8: [
    'ALTER TABLE messages RENAME COLUMN client_uuid TO client_key',
    'ALTER TABLE messages RENAME COLUMN reply_to_client_uuid TO reply_to_client_key',
    'ALTER TABLE outbox RENAME COLUMN client_uuid TO client_key',
    'ALTER TABLE media_uploads RENAME COLUMN client_uuid TO client_key',
    'DROP INDEX idx_outbox_client_uuid',
    'CREATE INDEX idx_outbox_client_key ON outbox (client_key)',
  ],
  9: [
    `CREATE TABLE sync_state_new (room_id INTEGER NOT NULL PRIMARY KEY,
      last_known_seq INTEGER NOT NULL DEFAULT 0, last_synced_at INTEGER NULL)`,
    'INSERT INTO sync_state_new SELECT room_id, last_known_seq, last_synced_at FROM sync_state',
    'DROP TABLE sync_state',
    'ALTER TABLE sync_state_new RENAME TO sync_state',
  ],
  10: ['ALTER TABLE rooms ADD COLUMN pinned_at INTEGER NULL'],
  11: [
    'DROP INDEX idx_rooms_archived_updated',
    'ALTER TABLE rooms DROP COLUMN archived',
    'ALTER TABLE rooms ADD COLUMN hide_members_count INTEGER NOT NULL DEFAULT 0',
  ],
  12: ['ALTER TABLE rooms ADD COLUMN last_preview_sender_name TEXT NULL'],
  13: ['ALTER TABLE messages ADD COLUMN forwarded INTEGER NOT NULL DEFAULT 0'],
  15: [
    'ALTER TABLE messages ADD COLUMN edited_at INTEGER NULL',
    'ALTER TABLE rooms ADD COLUMN edits_synced_at INTEGER NULL',
    'ALTER TABLE messages ADD COLUMN link_preview_json TEXT NULL',
  ],
  16: ['DROP TABLE conversation_members'],
  17: [
    ...['mime', 'width', 'height', 'duration_ms', 'size_bytes'].map(
      (column) => `ALTER TABLE media_uploads DROP COLUMN ${column}`,
    ),
    'ALTER TABLE sync_state DROP COLUMN last_synced_at',
  ],
  18: ['ALTER TABLE messages ADD COLUMN system_meta_json TEXT NULL'],
  19: ['ALTER TABLE rooms ADD COLUMN seen_up_to_seq INTEGER NOT NULL DEFAULT 0'],
  20: ['ALTER TABLE messages ADD COLUMN forward_json TEXT NULL'],
};

/** Empties the file: every table and index gone, version 0. */
export async function emptyFile(connection: SqliteConnection): Promise<void> {
  // With enforcement on, dropping a table first deletes its rows, which would fire the cascade
  // from rooms to messages or fail on remaining references. With it off, the tables can go in
  // whatever order they are listed. The setting belongs to the connection and is not turned back
  // on here.
  await connection.run('PRAGMA foreign_keys = OFF', []);
  // Names starting with sqlite_ are SQLite's own, such as the AUTOINCREMENT counter table, and
  // cannot be dropped. Indexes are not listed because they disappear with their table.
  const { rows } = await connection.run(
    "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND type IN ('table', 'view')",
    [],
  );
  // A row is an array in the order of the select, type and then name. The type doubles as the
  // keyword, so a row of 'table' and 'rooms' becomes DROP TABLE IF EXISTS "rooms".
  for (const [type, name] of rows)
    await connection.run(`DROP ${String(type).toUpperCase()} IF EXISTS "${String(name)}"`, []);
  await connection.run('PRAGMA user_version = 0', []);
}

/** Columns of the file's table, in order. */
export async function tableColumns(connection: SqliteConnection, table: string): Promise<string[]> {
  const { rows, columns } = await connection.run(`PRAGMA table_info("${table}")`, []);
  const name = columns.indexOf('name');
  return rows.map((row) => String(row[name]));
}

/**
 * Writes one row using just those given columns that the table has at this version. This lets one
 * set of values serve many schemas: peer_user_id is dropped for a version 2 file and written from
 * version 3 on. A misspelt column is dropped just as silently, unless the table requires it.
 */
async function insert(
  connection: SqliteConnection,
  table: string,
  values: Readonly<Record<string, SqliteValue>>,
): Promise<void> {
  const present = await tableColumns(connection, table);
  const names = Object.keys(values).filter((column) => present.includes(column));
  await connection.run(
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    names.map((column) => values[column]!),
  );
}

/** The rows every fixture holds, written with the column names of its version. */
async function seed(connection: SqliteConnection, version: number): Promise<void> {
  // Version 8 renamed the key column, so the name has to be picked here. With the wrong one the
  // filter in insert would drop the key, and the NOT NULL rule on that column would reject the
  // row.
  const key = version >= 8 ? 'client_key' : 'client_uuid';
  await insert(connection, 'rooms', {
    server_room_id: 40,
    type: 0,
    title: 'Sara',
    peer_user_id: 7,
  });
  // The second room receives local id 2. The rows below refer to local id 1, the room inserted
  // before this one, so the order of the two inserts matters.
  await insert(connection, 'rooms', { type: 1, title: 'Team', server_room_id: 41 });
  await insert(connection, 'messages', {
    [key]: 'key-1',
    room_id: 1,
    kind: 0,
    type: 0,
    body: 'hello',
    created_at_client: 1000,
    state: 1,
    server_status: 'sent',
  });
  // Both ids are 1 because dropping a table also clears its AUTOINCREMENT counter, so the first
  // room and the first message start again at 1. The update must follow the message, whose id it
  // points to.
  await connection.run('UPDATE rooms SET last_message_local_id = 1 WHERE local_id = 1', []);
  await insert(connection, 'outbox', {
    op_type: 0,
    [key]: 'key-1',
    room_id: 1,
    payload_json: '{}',
    created_at: 1000,
  });
  await insert(connection, 'media_uploads', {
    [key]: 'upload-1',
    local_path: 'chat_media/a.jpg',
    upload_state: 0,
    mime: 'image/jpeg',
  });
  // The sync time is written up to version 16 only, since version 17 drops that column and insert
  // then leaves the value out.
  await insert(connection, 'sync_state', { room_id: 1, last_known_seq: 5, last_synced_at: 9 });
}

/** Makes the file one that version `version` left (above 20: as 20 left it, stamped higher). */
export async function buildLegacyFile(
  connection: SqliteConnection,
  version: number,
): Promise<void> {
  await emptyFile(connection);
  for (const statement of VERSION_1) await connection.run(statement, []);
  // Versions without an entry, 7 and 14, changed no schema here and fall back to an empty list.
  // The cap at 20 means that version 25 replays the changes 2 to 20 and differs from a version 20
  // file only in its stamp.
  for (let next = 2; next <= Math.min(version, 20); next += 1)
    for (const statement of CHANGES[next] ?? []) await connection.run(statement, []);
  // The rows go in after the last change, so the replayed statements run on empty tables. The copy
  // step of version 9, for example, moves no rows here.
  await seed(connection, version);
  await connection.run(`PRAGMA user_version = ${version}`, []);
}
