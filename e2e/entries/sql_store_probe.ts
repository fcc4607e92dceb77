/*
 * Runs storage checks on the web platform's SQLite and exposes them on window as separate steps.
 * Contract cases are listed by name and run one at a time, and an unknown name throws. The notes
 * database is one shared object for checking what a reload keeps, while the chat methods open the
 * chat database and close it again within the call. Expected failures come back as plain objects
 * and not as exceptions.
 */
import './probe_api';
import type { Generated } from 'kysely';
import { SqlDatabase } from '../../lib/src/core/storage/sql/sql_database';
import { sqlStoreContract } from '../../lib/src/core/storage/sql/testing/sql_store_contract';
import {
  AppDatabase,
  CHAT_DATABASE_FILE,
  CHAT_DB_OWNER_KEY,
} from '../../lib/src/features/chats/data/local/app_database';
import { chatStoreContract } from '../../lib/src/features/chats/data/local/testing/chat_store_contract';
import { fetchRealtimeHttp } from '../../lib/src/features/chats/data/engine/testing/fetch_realtime_http';
import { syncStoreCases } from '../../lib/src/features/chats/data/engine/testing/sync_store_cases';
import { SqliteError } from '../../lib/src/platform/sqlite';
import { createWebPlatform } from '../../lib/src/platform/index.web';
import type { StoreFailure } from './probe_api';

// The chat store's SQL layer on the web platform's SQLite (sqlite-wasm in its worker), without
// the app around it.
const { sqlite, preferences, files } = createWebPlatform((line, error) =>
  console.error(line, error),
);

interface NotesSchema {
  notes: { id: Generated<number>; title: string };
}

const RELOAD_FILE = 'reload.sqlite';

/** The file kept across reloads; it stays open once opened, as the chat store's does. */
const notes = new SqlDatabase<NotesSchema>(sqlite, RELOAD_FILE, {
  // The file outlives the page, so after a reload the table is usually there already; IF NOT
  // EXISTS lets the same steps run on a new file and on a kept one.
  onOpen: async (run) => {
    await run('PRAGMA journal_mode = WAL');
    await run(
      'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL)',
    );
  },
});

function failureOf(error: unknown): StoreFailure {
  if (error instanceof SqliteError)
    return { name: error.codeName, code: error.code, message: error.message };
  return { name: String((error as Error).name), message: String((error as Error).message) };
}

window.sqlStoreProbe = {
  contractCases: () => sqlStoreContract.map((c) => c.name),

  async runContract(name) {
    const found = sqlStoreContract.find((c) => c.name === name);
    if (!found) throw new Error(`no contract case ${name}`);
    await found.run({ port: sqlite, fileName: 'contract.sqlite' });
  },

  async write(titles) {
    // All titles share one transaction, so a reader should find the whole list or none of it.
    await notes.transaction(async (trx) => {
      for (const title of titles) await trx.insertInto('notes').values({ title }).execute();
    });
  },

  // Resolves from inside the transaction, after the insert has run but before any commit. The
  // callback then waits on a promise that never settles, so the transaction stays open until the
  // page goes away. A failure before written() rejects the returned promise; a later one has no
  // effect, since the promise is already settled.
  writeWithoutEnd(title) {
    return new Promise((written, failed) => {
      notes
        .transaction(async (trx) => {
          await trx.insertInto('notes').values({ title }).execute();
          written();
          await new Promise(() => {});
        })
        .catch(failed);
    });
  },

  async read() {
    // The id grows with each insert, so this order returns titles as they were written.
    const rows = await notes.db.selectFrom('notes').select('title').orderBy('id').execute();
    return rows.map((row) => row.title);
  },

  chatContractCases: () => chatStoreContract.map((c) => c.name),

  async runChatContract(name) {
    const found = chatStoreContract.find((c) => c.name === name);
    if (!found) throw new Error(`no chat contract case ${name}`);
    await found.run({ port: sqlite, preferences, files });
  },

  async claimChat(user, title) {
    const chats = new AppDatabase({ sqlite, preferences, files });
    try {
      await chats.claimFor(user);
      // Without a title the call just claims the database and reads what the user finds there. The
      // check is against undefined, so an empty title is still inserted.
      if (title !== undefined) await chats.insert(chats.rooms, { type: 'dm', title }).execute();
      const rows = await chats.db.selectFrom('rooms').select('title').orderBy('local_id').execute();
      return rows.map((row) => row.title);
    } finally {
      await chats.close();
    }
  },

  chatOwner: () => preferences.getString(CHAT_DB_OWNER_KEY),

  async onChatFile(statements) {
    const file = await sqlite.open(CHAT_DATABASE_FILE);
    try {
      let rows: unknown[][] = [];
      // Statements run in order on one connection, and each result replaces the one before, so the
      // caller gets the rows of the last statement. An empty list of statements gives an empty
      // array.
      for (const statement of statements)
        rows = (await file.run(statement, [])).rows.map((row) => [...row]);
      return rows;
    } finally {
      await file.close();
    }
  },

  syncStoreCases: () => syncStoreCases.map((c) => c.name),

  async runSyncStoreCase(name, token) {
    const found = syncStoreCases.find((c) => c.name === name);
    if (!found) throw new Error(`no sync store case ${name}`);
    const http = fetchRealtimeHttp(token);
    await found.run({ port: sqlite, preferences, files, http, backendUrl: location.origin });
  },

  async openFailure() {
    try {
      // The rows are ignored; the query is there to make the database do some work, and undefined
      // means it succeeded.
      await notes.db.selectFrom('notes').select('id').limit(1).execute();
      return undefined;
    } catch (error) {
      return failureOf(error);
    }
  },

  async secondConnectionFailure() {
    try {
      // Opens the same file as the notes database through a connection of its own, closing it at
      // once if that works. The answer says something about two connections only if notes has been
      // opened before.
      await (await sqlite.open(RELOAD_FILE)).close();
      return undefined;
    } catch (error) {
      return failureOf(error);
    }
  },
};
