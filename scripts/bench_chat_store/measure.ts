// The chat store against raw better-sqlite3 on one large file: inserts in transactions of 500,
// and pages of 50 (the watched window, an older page deep in a large room).
// Loaded by ../bench_chat_store.ts through Vite, which serves the app's modules as the app does.
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import {
  AppDatabase,
  CHAT_DATABASE_FILE,
} from '../../lib/src/features/chats/data/local/app_database';
import { MessageContentType } from '../../lib/src/features/chats/common/message_content_type';
import type { MessagesCompanion } from '../../lib/src/features/chats/data/local/tables/chat_tables';
import { NodeFileStore } from '../../lib/src/platform/file_store.node';
import { MemoryPreferencesStore } from '../../lib/src/platform/preferences_store.memory';
import { NodeSqlite } from '../../lib/src/platform/sqlite.node';
import { pageLines, ratio, spread } from './figures';
import { MESSAGES, PAGES, ROOMS, ROUNDS } from './sizes';
import { deepBound, INSERT_SQL, LARGE_ROOM, OLDER_SQL, roomOf, WINDOW_SQL } from './workload';

/**
 * Both the rows in each timed transaction and the numerator of its rate, so the two stay in step.
 */
const BATCH = 500;

const roomOfMessage = (n: number) => roomOf(n, ROOMS);

/**
 * Writes straight through better-sqlite3, into tables the store must have created already. Each
 * transaction takes up to 10,000 rows with an exclusive upper end: 25,000 messages go in as
 * 0–9,999, 10,000–19,999 and 20,000–24,999. Message n gets server id and sequence n + 1, so the
 * filled sequences run from 1 to MESSAGES.
 */
function fill(file: string): void {
  const db = new Database(file);
  const insert = db.prepare(INSERT_SQL);
  const many = db.transaction((from: number, to: number) => {
    for (let n = from; n < to; n += 1)
      insert.run(`f${n}`, roomOfMessage(n), n + 1, n + 1, `message ${n}`, n);
  });
  for (let from = 0; from < MESSAGES; from += 10_000) many(from, Math.min(MESSAGES, from + 10_000));
  db.close();
}

/**
 * Works in stages on one file: the store opens it and adds the rooms, the raw driver fills in the
 * messages, then a second store and a raw connection share it for the timed inserts and pages. The
 * inserts come first, so the pages are read from the file with those rows added.
 */
async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'bench-chat-store-'));
  // One owner record for both openings, so the second claim keeps the filled rows.
  const preferences = new MemoryPreferencesStore();
  const store = new AppDatabase({
    sqlite: new NodeSqlite(folder),
    preferences,
    files: new NodeFileStore(join(folder, 'files')),
  });
  try {
    await store.claimFor('bench');
    // Rooms go in numbered 1 to ROOMS, the same range roomOf spreads the messages over.
    await store.transaction(async (trx) => {
      for (let room = 1; room <= ROOMS; room += 1)
        await store
          .insert(store.rooms, { type: 'dm', serverRoomId: room, title: `room ${room}` }, trx)
          .execute();
    });
    // The first store lets go of the file before the raw fill opens it.
    await store.close();
    const started = performance.now();
    fill(join(folder, CHAT_DATABASE_FILE));
    console.log(
      `filled ${MESSAGES} messages in ${ROOMS} rooms in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    const dao = new AppDatabase({
      sqlite: new NodeSqlite(folder),
      preferences,
      files: new NodeFileStore(join(folder, 'files')),
    });
    await dao.claimFor('bench');
    const raw = new Database(join(folder, CHAT_DATABASE_FILE));
    const rawInsert = raw.prepare(INSERT_SQL);
    const rawWindow = raw.prepare(WINDOW_SQL);
    const rawOlder = raw.prepare(OLDER_SQL);
    // Server ids start far above the filled ones: with 1,000,000 messages n begins at 2,000,000,
    // giving 12,000,000, while the fill ended at 1,000,000.
    const message = (key: string, n: number): MessagesCompanion => ({
      clientKey: key,
      roomId: roomOfMessage(n),
      serverMessageId: MESSAGES * 10 + n,
      serverSeq: MESSAGES * 10 + n,
      kind: 'user',
      type: MessageContentType.text,
      body: `message ${n}`,
      createdAtClient: n,
      state: 'sent',
    });
    // Moves on by BATCH for every kind, so no two batches share a number. This matters for the raw
    // side, whose INSERT OR IGNORE would skip a duplicate silently while the rate still counted
    // it.
    let next = MESSAGES * 2;
    const insertRates = { pending: [] as number[], server: [] as number[], raw: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      // The kinds take turns within a round, so the growing file and a slow moment of the machine
      // weigh on all three rather than on one.
      for (const kind of ['pending', 'server', 'raw'] as const) {
        const from = next;
        next += BATCH;
        const t0 = performance.now();
        // The transaction call returns a function, which is invoked at once and runs
        // synchronously, so nothing needs awaiting before the clock is read.
        if (kind === 'raw')
          raw.transaction(() => {
            for (let n = from; n < from + BATCH; n += 1)
              rawInsert.run(
                `r${n}`,
                roomOfMessage(n),
                MESSAGES * 10 + n,
                MESSAGES * 10 + n,
                `message ${n}`,
                n,
              );
          })();
        else
          await dao.transaction(async (trx) => {
            for (let n = from; n < from + BATCH; n += 1)
              if (kind === 'pending') await dao.messagesDao.insertPending(message(`p${n}`, n), trx);
              else await dao.messagesDao.upsertFromServer(message(`s${n}`, n), trx);
          });
        // Rows per second: 500 rows in 25 ms make 500 / 0.025 = 20,000.
        insertRates[kind].push(BATCH / ((performance.now() - t0) / 1000));
      }
    }
    // With 1,000,000 messages and 1,000 rooms the bound is 500,000. The large room holds every
    // tenth message, so its older page starts at sequence 499,991 and ends 50 rows on at 499,501.
    // The rows inserted above lie beyond the bound and stay out of it.
    const bound = deepBound(MESSAGES);
    const pageTimes = {
      window: [] as number[],
      older: [] as number[],
      rawWindow: [] as number[],
      rawOlder: [] as number[],
    };
    for (let page = 0; page < PAGES; page += 1) {
      let t0 = performance.now();
      // Takes the first list the watch emits and then unsubscribes, so each time covers a new
      // subscription up to its first result.
      await firstValueFrom(dao.messagesDao.watchRoomMessages(LARGE_ROOM));
      pageTimes.window.push(performance.now() - t0);
      t0 = performance.now();
      rawWindow.all(LARGE_ROOM);
      pageTimes.rawWindow.push(performance.now() - t0);
      t0 = performance.now();
      await dao.messagesDao.getOlderPage(LARGE_ROOM, bound);
      pageTimes.older.push(performance.now() - t0);
      t0 = performance.now();
      rawOlder.all(LARGE_ROOM, bound);
      pageTimes.rawOlder.push(performance.now() - t0);
    }
    raw.close();
    await dao.close();
    console.log('inserts per second, transactions of 500:');
    for (const [name, rates] of Object.entries(insertRates))
      console.log(`  ${name.padEnd(8)} ${spread(rates)}`);
    console.log(
      `  insertPending / raw ${ratio(insertRates.pending, insertRates.raw)}, upsertFromServer / raw ${ratio(insertRates.server, insertRates.raw)} (goal 0.8)`,
    );
    console.log('pages of 50, ms:');
    for (const line of pageLines(pageTimes)) console.log(line);
    // These are times, not rates, so the raw side comes first to give throughput: 0.4 ms raw
    // against 0.5 ms in the store is 0.80. As with the insert ratios, higher is better for the
    // store.
    console.log(
      `  throughput window / raw ${ratio(pageTimes.rawWindow, pageTimes.window)}, older / raw ${ratio(pageTimes.rawOlder, pageTimes.older)} (goal 0.8; page goal 2 ms)`,
    );
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * The script that loads this module calls it by this name; loading alone starts no measurement.
 */
export const run = main;
