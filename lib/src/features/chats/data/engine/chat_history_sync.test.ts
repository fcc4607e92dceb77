/*
 * Drives ChatHistorySync through whole runs under fake timers, with a scripted server, an
 * in-memory preferences store and hand-operated online and outbox flags. Before each test the
 * hooks build a fresh set of these; the test then scripts pages and rooms, starts a run and moves
 * the time forward by hand. Results are read from three places: the calls noted by the server, the
 * phases and counts in the status, and the JSON left in the preferences. After each test the sync
 * is disposed and no timer may be left, so a wait that outlives its run fails the test. The last
 * table checks the progress fraction by itself.
 */
import type { AxiosResponse } from 'axios';
import { systemClock } from 'qvr_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../../../core/network';
import { MemoryPreferencesStore } from '../../../../platform/preferences_store.memory';
import { ChatHistorySync } from './chat_history_sync';
import { HistorySyncStatus } from './history_sync_status';
import { PrefsHistorySyncStore, historySyncKey } from './prefs_history_sync_store';
import type { RoomsPage } from './sync_engine';

const USER = 7;
const KEY = historySyncKey(USER);

/**
 * Builds the error a refused request throws. The sync decides by the status alone, so the request
 * is an empty shell cast to the constructor's second parameter type.
 */
function failure(status: number): RequestFailure {
  const request = { method: 'GET', url: '', meta: {} } as unknown as ConstructorParameters<
    typeof RequestFailure
  >[1];
  return new RequestFailure('badResponse', request, { status, data: {} } as AxiosResponse);
}

/**
 * A boolean becomes the page's hasMore; a failure is thrown instead of returned.
 */
type HistoryAnswer = boolean | RequestFailure;

/** A server of rooms pages and history pages, each answer taken in turn; calls are noted. */
class ScriptedServer {
  readonly calls: string[] = [];
  /**
   * By default one page ends the list at once and names no total, so the total comes from the
   * rooms stored.
   */
  roomsPages: (RoomsPage | RequestFailure)[] = [{ nextBeforeRoomId: null, totalRooms: null }];
  readonly histories = new Map<number, HistoryAnswer[]>();
  rooms: { localId: number; serverRoomId: number }[] = [];
  /** Answers held until the test lets them go. */
  hold: Promise<void> | undefined;

  readonly engine = {
    syncRoomsPage: async (cursor: number | null): Promise<RoomsPage> => {
      // The call is noted before the hold, so a test can see a request that is still in flight.
      this.calls.push(`rooms:${String(cursor)}`);
      await this.hold;
      const page = this.roomsPages.shift();
      // Asking for more pages than were scripted answers 500, which puts the run into its waiting
      // phase.
      if (!page) throw failure(500);
      if (page instanceof RequestFailure) throw page;
      return page;
    },
    downloadHistoryPage: async (_local: number, serverRoomId: number) => {
      this.calls.push(`history:${String(serverRoomId)}`);
      await this.hold;
      // A room without a script, or with its script used up, has no older page: one request
      // completes it.
      const answer = this.histories.get(serverRoomId)?.shift() ?? false;
      if (answer instanceof RequestFailure) throw answer;
      return { hasMore: answer };
    },
  };

  /**
   * Nothing is sorted here, so a test must list its rooms newest first itself. The copy keeps the
   * run's list apart from the script.
   */
  readonly roomsDao = { serverRoomsNewestFirst: () => Promise.resolve([...this.rooms]) };
}

let server: ScriptedServer;
let preferences: MemoryPreferencesStore;
/**
 * The listener while the sync is subscribed, undefined once it has released it; tests use it both
 * to send flags and to check the release.
 */
let online: ((flag: boolean) => void) | undefined;
let outboxBusy: boolean;
let sync: ChatHistorySync;

function syncOf(userId: number | null = USER): ChatHistorySync {
  return new ChatHistorySync({
    engine: server.engine,
    roomsDao: server.roomsDao,
    store: new PrefsHistorySyncStore(preferences, userId),
    // Reads the variable at each check, so a test can change the flag in the middle of a run.
    outboxBusy: () => Promise.resolve(outboxBusy),
    onlineFlags: (listener) => {
      online = listener;
      return () => {
        online = undefined;
      };
    },
    clock: systemClock,
  });
}

/**
 * Gives undefined when nothing is saved under the key, otherwise the parsed progress.
 */
const stored = async (key = KEY): Promise<unknown> => {
  const text = await preferences.getString(key);
  return text === undefined ? undefined : JSON.parse(text);
};

/** Runs the timers until the start settles. */
async function finish(run: Promise<void>): Promise<void> {
  let settled = false;
  void run.finally(() => (settled = true));
  // Up to 1000 rounds of 100 ms make 100 seconds of fake time, enough for a run that sits through
  // a 30 second wait or two.
  for (let round = 0; round < 1000 && !settled; round++) await vi.advanceTimersByTimeAsync(100);
  await run;
}

beforeEach(() => {
  vi.useFakeTimers();
  server = new ScriptedServer();
  preferences = new MemoryPreferencesStore();
  outboxBusy = false;
  online = undefined;
  // Must come last: syncOf reads the server and the preferences at once, so both have to exist by
  // now.
  sync = syncOf();
});
afterEach(() => {
  sync.dispose();
  // Disposing must cancel a pending network wait. The count is of fake timers, so it is taken
  // before the real ones return.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('ChatHistorySync.start', () => {
  it('reads the rooms pages first, then the histories newest room first, and saves the finish', async () => {
    server.roomsPages = [
      { nextBeforeRoomId: 30, totalRooms: 2 },
      { nextBeforeRoomId: null, totalRooms: null },
    ];
    server.rooms = [
      { localId: 1, serverRoomId: 50 },
      { localId: 2, serverRoomId: 40 },
    ];
    // True asks for one more page of room 50, false ends it; room 40 falls back to the default
    // single page.
    server.histories.set(50, [true, false]);
    const seen: (number | null)[] = [];
    sync.status.addListener(() => seen.push(sync.status.value.fraction));
    await finish(sync.start());
    expect(server.calls).toEqual([
      'rooms:null',
      'rooms:30',
      'history:50',
      'history:50',
      'history:40',
    ]);
    expect(sync.status.value).toEqual(new HistorySyncStatus('done', 2, 2));
    // Published after room 50 and before room 40: 1 of 2 rooms done.
    expect(seen).toContain(0.5);
    expect(await stored()).toMatchObject({ roomsDone: true, finished: true, doneRooms: [50, 40] });
  });

  it('starts nothing while a run is going', async () => {
    let release = () => {};
    server.hold = new Promise((resolve) => (release = resolve));
    const first = sync.start();
    // Advancing by zero lets the pending promises run, which brings the first start as far as its
    // held request.
    await vi.advanceTimersByTimeAsync(0);
    // Returns at once because the running flag is set before the first await; had it joined the
    // held run, this line would hang.
    await sync.start();
    expect(server.calls).toEqual(['rooms:null']);
    release();
    await finish(first);
  });

  it('sends no request when the stored progress is finished', async () => {
    await preferences.setString(KEY, JSON.stringify({ finished: true, doneRooms: [1], total: 1 }));
    await sync.start();
    expect(server.calls).toEqual([]);
    expect(sync.status.value.phase).toBe('done');
  });

  it('raises the total to the rooms stored', async () => {
    // The server reports 1 room but 3 are stored, and the larger number wins, so the done count
    // cannot pass the total.
    server.roomsPages = [{ nextBeforeRoomId: null, totalRooms: 1 }];
    server.rooms = [1, 2, 3].map((id) => ({ localId: id, serverRoomId: id * 10 }));
    await finish(sync.start());
    expect(sync.status.value.total).toBe(3);
  });

  it('skips the rooms list and the rooms that a restart finds done', async () => {
    await preferences.setString(KEY, JSON.stringify({ roomsDone: true, doneRooms: [50] }));
    server.rooms = [
      { localId: 1, serverRoomId: 50 },
      { localId: 2, serverRoomId: 40 },
    ];
    await finish(sync.start());
    expect(server.calls).toEqual(['history:40']);
  });

  // The last two texts are valid JSON, so parsing alone would not turn them away; they must be
  // treated like no progress at all.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['a number', '12'],
  ])('starts over when the stored progress is %s', async (_name, text) => {
    await preferences.setString(KEY, text);
    await finish(sync.start());
    expect(server.calls[0]).toBe('rooms:null');
    expect(sync.status.value.phase).toBe('done');
  });

  it('keeps the progress of nobody signed in under the id 0', async () => {
    // The hook after each test disposes just the current sync, so the one it replaces is disposed
    // here.
    sync.dispose();
    sync = syncOf(null);
    await finish(sync.start());
    expect(await stored(historySyncKey(0))).toMatchObject({ finished: true });
  });

  // Loading happens before the retry loop, so its error leaves start instead of turning into a
  // wait. The second start must reject too: had the running flag stayed set, it would return
  // quietly.
  it('lets the caller see a failure to read the progress, and may start again', async () => {
    const broken = {
      getString: () => Promise.reject(new Error('disk')),
      setString: (key: string, value: string) => preferences.setString(key, value),
      remove: (key: string) => preferences.remove(key),
    };
    sync.dispose();
    sync = new ChatHistorySync({
      engine: server.engine,
      roomsDao: server.roomsDao,
      store: new PrefsHistorySyncStore(broken, USER),
      outboxBusy: () => Promise.resolve(false),
      onlineFlags: () => () => {},
      clock: systemClock,
    });
    await expect(sync.start()).rejects.toThrow('disk');
    await expect(sync.start()).rejects.toThrow('disk');
  });
});

describe('ChatHistorySync failures', () => {
  beforeEach(() => {
    server.rooms = [
      { localId: 1, serverRoomId: 50 },
      { localId: 2, serverRoomId: 40 },
    ];
  });

  // Such a refusal ends the room instead of the attempt: room 50 is asked once, room 40 follows
  // without a wait, and both count towards 2 of 2.
  it.each([403, 404])('counts a room answering %i as done', async (status) => {
    server.histories.set(50, [failure(status)]);
    await finish(sync.start());
    expect(server.calls).toEqual(['rooms:null', 'history:50', 'history:40']);
    expect(sync.status.value).toEqual(new HistorySyncStatus('done', 2, 2));
  });

  it('waits after a 500 and retries that same room after the longest wait', async () => {
    server.histories.set(50, [failure(500)]);
    const run = sync.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(sync.status.value.phase).toBe('waiting');
    // The failure comes about 30 ms in, after the pause behind the rooms page, so the retry is due
    // near 30,030 ms. Here the time is 29,100 ms; the next step passes the mark at 30,100 ms.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(server.calls).toEqual(['rooms:null', 'history:50']);
    await vi.advanceTimersByTimeAsync(1_000);
    await finish(run);
    expect(server.calls).toEqual(['rooms:null', 'history:50', 'history:50', 'history:40']);
  });

  // Room 30 was the first page's last: deleted or left since, the server refuses it as a cursor.
  const first: RoomsPage = { nextBeforeRoomId: 30, totalRooms: 3 };
  // The second reading of the list starts with a different cursor and a smaller total, as it would
  // with room 30 gone.
  const again: RoomsPage = { nextBeforeRoomId: 20, totalRooms: 2 };
  const last: RoomsPage = { nextBeforeRoomId: null, totalRooms: 2 };
  // Each row gives a name, the server's answers in order, the expected rooms calls and the
  // expected phases. In the last row the first 404 uses up the attempt's one fresh start, so the
  // second one, for cursor 20, leads to a wait; the next attempt resumes at 20.
  it.each<[string, (RoomsPage | RequestFailure)[], string[], string[]]>([
    [
      'a 404 for the cursor reads the list again from its start',
      [first, failure(404), again, last],
      ['rooms:null', 'rooms:30', 'rooms:null', 'rooms:20'],
      ['running', 'done'],
    ],
    [
      'a 500 for the cursor waits and asks for that same cursor',
      [first, failure(500), last],
      ['rooms:null', 'rooms:30', 'rooms:30'],
      ['running', 'waiting', 'running', 'done'],
    ],
    [
      'a second 404 in one attempt waits rather than read the list over and over',
      [first, failure(404), again, failure(404), last],
      ['rooms:null', 'rooms:30', 'rooms:null', 'rooms:20', 'rooms:20'],
      ['running', 'waiting', 'running', 'done'],
    ],
  ])('%s', async (_name, pages, calls, phases) => {
    server.roomsPages = pages;
    const seen: string[] = [];
    sync.status.addListener(() => {
      // The status also notifies when its counts change, so repeats of the same phase are dropped.
      if (seen.at(-1) !== sync.status.value.phase) seen.push(sync.status.value.phase);
    });
    await finish(sync.start());
    expect(server.calls.filter((call) => call.startsWith('rooms:'))).toEqual(calls);
    expect(seen).toEqual(phases);
    expect(await stored()).toMatchObject({ roomsDone: true, finished: true });
  });

  // With no cursor there is no earlier point to start over from, so this 404 is handled like any
  // other failure.
  it('waits when the first rooms page answers 404', async () => {
    server.roomsPages = [failure(404), { nextBeforeRoomId: null, totalRooms: 0 }];
    const run = sync.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(sync.status.value.phase).toBe('waiting');
    await finish(run);
    expect(server.calls.filter((call) => call.startsWith('rooms:'))).toEqual([
      'rooms:null',
      'rooms:null',
    ]);
  });

  it('ends the wait when the device comes back online', async () => {
    server.roomsPages = [];
    const run = sync.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(sync.status.value.phase).toBe('waiting');
    server.roomsPages = [{ nextBeforeRoomId: null, totalRooms: null }];
    // Going offline must not end the wait: 100 ms later there is still one call.
    online?.(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(server.calls).toEqual(['rooms:null']);
    online?.(true);
    await finish(run);
    expect(server.calls.slice(0, 2)).toEqual(['rooms:null', 'rooms:null']);
    expect(sync.status.value.phase).toBe('done');
  });

  it('a reset during the wait ends it, goes idle and forgets the progress', async () => {
    server.roomsPages = [{ nextBeforeRoomId: 9, totalRooms: 5 }];
    const run = sync.start();
    await vi.advanceTimersByTimeAsync(200);
    expect(sync.status.value.phase).toBe('waiting');
    // The first page was saved before the request for cursor 9 failed, so there is progress for
    // the reset to remove.
    expect(await stored()).toMatchObject({ roomsCursor: 9 });
    await sync.reset();
    // Settles without moving the timers, because the reset itself wakes the waiting run, which
    // then finds it has been replaced and returns.
    await run;
    expect(sync.status.value.phase).toBe('idle');
    expect(await preferences.getString(KEY)).toBeUndefined();
    expect(online).toBeUndefined();
  });

  it('a stop in the middle of a request ends the run without saving its page', async () => {
    let release = () => {};
    server.hold = new Promise((resolve) => (release = resolve));
    const run = sync.start();
    await vi.advanceTimersByTimeAsync(0);
    // Stopping does not cancel the request. Its page still arrives after the release, but the run
    // checks that it is current before saving, so nothing is written.
    sync.stop();
    release();
    await run;
    expect(await preferences.getString(KEY)).toBeUndefined();
    expect(sync.status.value.phase).toBe('idle');
  });
});

describe('ChatHistorySync and the outbox', () => {
  it('waits at most five checks of 200 ms before each page while the outbox is busy', async () => {
    outboxBusy = true;
    const run = sync.start();
    // The checks fall at 0, 200, 400, 600 and 800 ms, each followed by a 200 ms sleep. At 1000 ms
    // the request goes out although the outbox is still busy, so a full outbox delays the download
    // but cannot block it.
    await vi.advanceTimersByTimeAsync(999);
    expect(server.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.calls).toEqual(['rooms:null']);
    outboxBusy = false;
    await finish(run);
  });

  it('goes on at once when the outbox empties', async () => {
    outboxBusy = true;
    const run = sync.start();
    await vi.advanceTimersByTimeAsync(200);
    outboxBusy = false;
    // The check at 200 ms still found the outbox busy; the one at 400 ms finds it empty, so the
    // request goes out then and not at 1000 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(server.calls).toEqual(['rooms:null']);
    await finish(run);
  });
});

describe('HistorySyncStatus', () => {
  // A total of zero gives null instead of dividing by it, and results outside 0 to 1 are clamped:
  // 5 of 4 becomes 1, -1 of 4 becomes 0.
  it.each([
    [0, 0, null],
    [1, 4, 0.25],
    [5, 4, 1],
    [-1, 4, 0],
  ])('done %i of %i is the fraction %s', (done, total, fraction) => {
    expect(new HistorySyncStatus('running', done, total).fraction).toBe(fraction);
  });
});
