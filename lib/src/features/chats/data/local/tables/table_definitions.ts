/**
 * The SQL of the five chat tables: each column's full definition, as CREATE TABLE writes it and
 * as an upgrade adds it when an old file lacks it.
 */
export interface TableDefinition {
  readonly name: string;
  /** [column, definition after the name], in column order. */
  readonly columns: readonly (readonly [string, string])[];
  /**
   * Table-level clauses, written unchanged after the last column because SQLite accepts them only
   * there; an empty list adds nothing.
   */
  readonly constraints: readonly string[];
}

/**
 * SQLite treats NULLs in a UNIQUE column as distinct, so many rooms can lack a `server_room_id`,
 * while 0 is an ordinary value that only one room can hold. `last_message_local_id` has no
 * REFERENCES clause, so the database does not clear it when that message goes.
 */
const rooms = Object.freeze<TableDefinition>({
  name: 'rooms',
  columns: [
    ['local_id', 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'],
    ['server_room_id', 'INTEGER NULL UNIQUE'],
    ['type', 'INTEGER NOT NULL'],
    ['title', 'TEXT NULL'],
    ['avatar_url', 'TEXT NULL'],
    ['peer_user_id', 'INTEGER NULL'],
    ['group_id', 'INTEGER NULL'],
    ['member_count', 'INTEGER NOT NULL DEFAULT 0'],
    ['hide_members_count', 'INTEGER NOT NULL DEFAULT 0 CHECK ("hide_members_count" IN (0, 1))'],
    ['last_message_local_id', 'INTEGER NULL'],
    ['last_preview_text', 'TEXT NULL'],
    ['last_preview_type', 'INTEGER NULL'],
    ['last_preview_sender_id', 'INTEGER NULL'],
    ['last_preview_sender_name', 'TEXT NULL'],
    ['last_preview_server_message_id', 'INTEGER NULL'],
    ['last_preview_status', 'TEXT NULL'],
    ['last_preview_state', 'INTEGER NULL'],
    ['last_preview_delete_state', 'INTEGER NULL'],
    ['last_server_seq', 'INTEGER NOT NULL DEFAULT 0'],
    ['my_last_read_seq', 'INTEGER NOT NULL DEFAULT 0'],
    ['unread_count', 'INTEGER NOT NULL DEFAULT 0'],
    ['muted_until', 'INTEGER NULL'],
    ['draft_text', 'TEXT NULL'],
    ['pinned_at', 'INTEGER NULL'],
    ['my_role', 'TEXT NULL'],
    ['updated_at', 'INTEGER NULL'],
    ['edits_synced_at', 'INTEGER NULL'],
    ['seen_up_to_seq', 'INTEGER NOT NULL DEFAULT 0'],
  ],
  constraints: [],
});

/**
 * `room_id` points at the room's `local_id`, not its server id, and its cascade works only on
 * connections where SQLite's foreign keys are switched on. `client_key` is declared UNIQUE twice,
 * but SQLite builds one index for both, so the table has two automatic indexes: this one and that
 * of `server_message_id`.
 */
const messages = Object.freeze<TableDefinition>({
  name: 'messages',
  columns: [
    ['local_id', 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'],
    ['client_key', 'TEXT NOT NULL UNIQUE'],
    ['server_message_id', 'INTEGER NULL UNIQUE'],
    ['room_id', 'INTEGER NOT NULL REFERENCES rooms (local_id) ON DELETE CASCADE'],
    ['server_seq', 'INTEGER NULL'],
    ['sender_id', 'INTEGER NULL'],
    ['kind', 'INTEGER NOT NULL'],
    ['system_event', 'TEXT NULL'],
    ['system_meta_json', 'TEXT NULL'],
    ['type', 'INTEGER NOT NULL'],
    ['body', 'TEXT NULL'],
    ['reply_to_client_key', 'TEXT NULL'],
    ['created_at_client', 'INTEGER NOT NULL'],
    ['server_created_at', 'INTEGER NULL'],
    ['state', 'INTEGER NOT NULL'],
    ['delete_state', 'INTEGER NOT NULL DEFAULT 0'],
    ['server_status', 'TEXT NULL'],
    ['reacts_json', 'TEXT NULL'],
    ['attachment_json', 'TEXT NULL'],
    ['reply_preview_json', 'TEXT NULL'],
    ['forwarded', 'INTEGER NOT NULL DEFAULT 0 CHECK ("forwarded" IN (0, 1))'],
    ['edited_at', 'INTEGER NULL'],
    ['link_preview_json', 'TEXT NULL'],
    ['forward_json', 'TEXT NULL'],
  ],
  constraints: ['UNIQUE (client_key)'],
});

/**
 * `client_key` is not unique here, so several queued operations can belong to one message.
 * `room_id` has no foreign key: deleting a room does not take its queued rows along by cascade.
 */
const outbox = Object.freeze<TableDefinition>({
  name: 'outbox',
  columns: [
    ['local_id', 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'],
    ['op_type', 'INTEGER NOT NULL'],
    ['client_key', 'TEXT NOT NULL'],
    ['room_id', 'INTEGER NOT NULL'],
    ['payload_json', 'TEXT NOT NULL'],
    ['media_local_ref', 'TEXT NULL'],
    ['attempts', 'INTEGER NOT NULL DEFAULT 0'],
    ['next_retry_at', 'INTEGER NULL'],
    ['last_error', 'TEXT NULL'],
    ['created_at', 'INTEGER NOT NULL'],
  ],
  constraints: [],
});

/**
 * The text key allows one row per `client_key`; a second plain insert with the same key fails.
 */
const mediaUploads = Object.freeze<TableDefinition>({
  name: 'media_uploads',
  columns: [
    ['client_key', 'TEXT NOT NULL'],
    ['local_path', 'TEXT NOT NULL'],
    ['remote_url', 'TEXT NULL'],
    ['thumb_local_path', 'TEXT NULL'],
    ['thumb_remote_url', 'TEXT NULL'],
    ['upload_state', 'INTEGER NOT NULL'],
    ['bytes_sent', 'INTEGER NOT NULL DEFAULT 0'],
  ],
  constraints: ['PRIMARY KEY (client_key)'],
});

/**
 * A lone INTEGER column as primary key becomes SQLite's rowid, so this table gets no automatic
 * index, unlike `media_uploads` with its text key.
 */
const syncState = Object.freeze<TableDefinition>({
  name: 'sync_state',
  columns: [
    ['room_id', 'INTEGER NOT NULL'],
    ['last_known_seq', 'INTEGER NOT NULL DEFAULT 0'],
  ],
  constraints: ['PRIMARY KEY (room_id)'],
});

/** The schema's entity list, in creation order; it holds only these five tables. */
export const CHAT_TABLES: readonly TableDefinition[] = Object.freeze([
  rooms,
  messages,
  outbox,
  mediaUploads,
  syncState,
]);

/**
 * Throws on an unknown name, so a misspelt table stops the caller instead of passing `undefined`
 * into its SQL.
 */
export function tableDefinition(name: string): TableDefinition {
  const found = CHAT_TABLES.find((table) => table.name === name);
  if (!found) throw new Error(`no chat table ${name}`);
  return found;
}

/** The CREATE TABLE statement of `table`, under `as` when given (a rebuild's new table). */
export function createTableSql(table: TableDefinition, as = table.name): string {
  // For `sync_state` the parts are `"room_id" INTEGER NOT NULL`, `"last_known_seq" INTEGER NOT
  // NULL DEFAULT 0` and `PRIMARY KEY (room_id)`, in that order.
  const parts = [
    ...table.columns.map(([column, definition]) => `"${column}" ${definition}`),
    ...table.constraints,
  ];
  // IF NOT EXISTS leaves a table of that name as it is, even with other columns, so this statement
  // cannot bring an old table up to date.
  return `CREATE TABLE IF NOT EXISTS "${as}" (${parts.join(', ')})`;
}

/** One column's definition, as ALTER TABLE … ADD COLUMN takes it. */
export function columnSql(table: string, column: string): string {
  const found = tableDefinition(table).columns.find(([name]) => name === column);
  if (!found) throw new Error(`no column ${table}.${column}`);
  // For `messages.delete_state` this gives `"delete_state" INTEGER NOT NULL DEFAULT 0`. SQLite
  // adds a NOT NULL column to an existing table only with a non-null default, and never a UNIQUE
  // or PRIMARY KEY one, so a column meant for upgrades must keep to that.
  return `"${column}" ${found[1]}`;
}

/** The seven indexes the open creates; none is unique, each runs as often as it likes. */
export const CHAT_INDEXES: readonly string[] = Object.freeze([
  'CREATE INDEX IF NOT EXISTS idx_messages_room_seq ON messages (room_id, server_seq DESC)',
  'CREATE INDEX IF NOT EXISTS idx_messages_room_created ON messages (room_id, created_at_client DESC)',
  'CREATE INDEX IF NOT EXISTS idx_rooms_updated ON rooms (updated_at DESC)',
  'CREATE INDEX IF NOT EXISTS idx_rooms_peer ON rooms (peer_user_id)',
  'CREATE INDEX IF NOT EXISTS idx_outbox_room_created ON outbox (room_id, created_at, local_id)',
  'CREATE INDEX IF NOT EXISTS idx_outbox_client_key ON outbox (client_key)',
  'CREATE INDEX IF NOT EXISTS idx_messages_body ON messages (body)',
]);
