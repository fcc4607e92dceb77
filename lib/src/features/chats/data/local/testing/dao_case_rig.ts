import type { FileStore } from '../../../../../platform/file_store';
import type { PreferencesStore } from '../../../../../platform/preferences_store';
import type { SqlitePort, SqliteValue } from '../../../../../platform/sqlite';
import { MessageContentType } from '../../../common/message_content_type';
import { AppDatabase, CHAT_DATABASE_FILE } from '../app_database';
import type { MessagesCompanion } from '../tables/chat_tables';
import { emptyFile } from './legacy_chat_files';

/** What a case of the chat store needs of the platform it runs on. */
export interface ChatStoreRig {
  readonly port: SqlitePort;
  readonly preferences: PreferencesStore;
  readonly files: FileStore;
}

export interface ChatStoreContractCase {
  readonly name: string;
  run(rig: ChatStoreRig): Promise<void>;
}

/** A statement a connection ran. */
export interface Statement {
  readonly sql: string;
  readonly params: readonly SqliteValue[];
}

/** The port with every statement its connections run that `kept` matches written down. */
export function recordingPort(port: SqlitePort, statements: Statement[], kept: RegExp): SqlitePort {
  return {
    async open(name) {
      const connection = await port.open(name);
      return {
        run(sql, params) {
          if (kept.test(sql)) statements.push({ sql, params });
          return connection.run(sql, params);
        },
        close: () => connection.close(),
      };
    },
  };
}

export function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

export function checkEqual(actual: unknown, expected: unknown, what: string): void {
  const shown = (value: unknown) => JSON.stringify(value);
  check(
    shown(actual) === shown(expected),
    `${what}: got ${shown(actual)}, want ${shown(expected)}`,
  );
}

export async function rejection(work: () => Promise<unknown>): Promise<unknown> {
  try {
    await work();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure, but it succeeded');
}

/** A claimed store on an empty file, closed after `work`. */
export async function withEmptyStore(
  rig: ChatStoreRig,
  work: (database: AppDatabase) => Promise<void>,
  owner = 'dao-owner',
): Promise<void> {
  const file = await rig.port.open(CHAT_DATABASE_FILE);
  try {
    await emptyFile(file);
  } finally {
    await file.close();
  }
  const database = new AppDatabase({ ...rig, sqlite: rig.port });
  try {
    await database.claimFor(owner);
    await work(database);
  } finally {
    await database.close();
  }
}

/** A room of every kind a case needs; answers its local id. */
export async function addRoom(
  database: AppDatabase,
  fields: Parameters<AppDatabase['insert']>[1] = {},
): Promise<number> {
  const result = await database
    .insert(database.rooms, { type: 'dm', ...fields })
    .executeTakeFirstOrThrow();
  return Number(result.insertId);
}

/** A message of `roomId` with every field an insert needs; answers its local id. */
export async function addMessage(
  database: AppDatabase,
  roomId: number,
  clientKey: string,
  fields: MessagesCompanion = {},
  executor: AppDatabase['db'] = database.db,
): Promise<number> {
  const result = await database
    .insert(
      database.messages,
      {
        clientKey,
        roomId,
        kind: 'user',
        type: MessageContentType.text,
        createdAtClient: 1,
        state: 'sent',
        ...fields,
      },
      executor,
    )
    .executeTakeFirstOrThrow();
  return Number(result.insertId);
}

export { collect } from 'qvr_base/testing';
