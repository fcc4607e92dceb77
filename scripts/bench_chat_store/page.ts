// The browser run of the chat store benchmark: the store on sqlite-wasm in the page's database
// worker fills its file, then reads pages of 50 through the store and through the port alone.
import { firstValueFrom } from 'rxjs';
import {
  AppDatabase,
  CHAT_DATABASE_FILE,
} from '../../lib/src/features/chats/data/local/app_database';
import { browserFileStore } from '../../lib/src/platform/file_store.web';
import { MemoryPreferencesStore } from '../../lib/src/platform/preferences_store.memory';
import { WebSqlite } from '../../lib/src/platform/sqlite.web';
import { deepBound, FILL_SQL, LARGE_ROOM, OLDER_SQL, WINDOW_SQL } from './workload';

/** Milliseconds of each page read, by what read it. */
export interface PageTimes {
  readonly window: number[];
  readonly older: number[];
  readonly rawWindow: number[];
  readonly rawOlder: number[];
}

export interface ChatStoreBench {
  /** Fills a new file; answers the seconds it took. */
  fill(messages: number, rooms: number): Promise<number>;
  pages(count: number, messages: number): Promise<PageTimes>;
}

const sqlite = new WebSqlite();
// One owner record for every opening, so a later claim keeps the filled rows.
const preferences = new MemoryPreferencesStore();

function openStore(): AppDatabase {
  return new AppDatabase({ sqlite, preferences, files: browserFileStore() });
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const bench: ChatStoreBench = {
  async fill(messages, rooms) {
    const store = openStore();
    try {
      await store.claimFor('bench');
      await store.wipeChatData();
      const started = performance.now();
      await store.transaction(async (trx) => {
        for (let room = 1; room <= rooms; room += 1)
          await store
            .insert(store.rooms, { type: 'dm', serverRoomId: room, title: `room ${room}` }, trx)
            .execute();
      });
      await store.literal(FILL_SQL, [messages, rooms], { writes: ['messages'] });
      return (performance.now() - started) / 1000;
    } finally {
      await store.close();
    }
  },

  async pages(count, messages) {
    const bound = deepBound(messages);
    const times: PageTimes = { window: [], older: [], rawWindow: [], rawOlder: [] };
    const store = openStore();
    try {
      await store.claimFor('bench');
      const dao = store.messagesDao;
      for (let page = 0; page < count; page += 1) {
        times.window.push(await timed(() => firstValueFrom(dao.watchRoomMessages(LARGE_ROOM))));
        times.older.push(await timed(() => dao.getOlderPage(LARGE_ROOM, bound)));
      }
    } finally {
      await store.close();
    }
    const raw = await sqlite.open(CHAT_DATABASE_FILE);
    try {
      for (let page = 0; page < count; page += 1) {
        times.rawWindow.push(await timed(() => raw.run(WINDOW_SQL, [LARGE_ROOM])));
        times.rawOlder.push(await timed(() => raw.run(OLDER_SQL, [LARGE_ROOM, bound])));
      }
    } finally {
      await raw.close();
    }
    return times;
  },
};

(window as unknown as { chatStoreBench: ChatStoreBench }).chatStoreBench = bench;
