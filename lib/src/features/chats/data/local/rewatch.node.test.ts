/*
 * Runs the rewatch against a real SQLite store in a temporary folder, with a clock moved by hand.
 * Each test lets the first read fail, waits until the retry's timer is pending, then either
 * advances the clock or unsubscribes. Reads settle asynchronously, so their results are polled
 * for, while the retry delay passes only when the test advances it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { MemoryPreferencesStore } from '../../../../platform/preferences_store.memory';
import { NodeSqlite } from '../../../../platform/sqlite.node';
import { ManualClock } from '../../../../core/realtime/realtime_test_support';
import { AppDatabase } from './app_database';
import type { RoomWithLast } from './daos/room_with_last';
import { REWATCH_AFTER_MS, rewatchedAfterFailedReads } from './rewatch';

const OWNER = 1001;

describe('the store rows watched again after a failed read', () => {
  let folder: string;
  let database: AppDatabase;
  beforeEach(async () => {
    // A folder of its own gives each test an empty store.
    folder = await mkdtemp(join(tmpdir(), 'lumora-rewatch-'));
    database = new AppDatabase({
      sqlite: new NodeSqlite(folder),
      preferences: new MemoryPreferencesStore(),
      files: new NodeFileStore(join(folder, 'files')),
    });
  });
  afterEach(async () => {
    // Closed before the folder goes, since some systems refuse to delete a file that is still
    // open.
    await database.close();
    await rm(folder, { recursive: true, force: true });
  });

  /** The store's rooms, whose next read fails once `fail` is called. */
  function failingRoomReads() {
    let failNext = false;
    const rooms = database.watch(['rooms'], async () => {
      if (failNext) {
        // Cleared before the throw, so exactly one read fails and the retried one succeeds.
        failNext = false;
        throw new Error('the read of the rooms failed');
      }
      // Takes one result and lets the inner watch go; later reads come from the outer watch on
      // rooms.
      return firstValueFrom(database.roomsDao.watchRoomsWithLast());
    });
    return { rooms, fail: () => (failNext = true) };
  }

  // Rows not shown yet count as an empty list, so the checks work before the first successful
  // read.
  const serverIds = (rows: readonly RoomWithLast[] | undefined) =>
    (rows ?? []).map(({ room }) => room.serverRoomId);

  const storeRoom = (serverRoomId: number) =>
    database.roomsDao.upsertByServerRoomId({ serverRoomId, type: 'group' });

  it.each([
    {
      failure: 'a read that failed once',
      before: async (fail: () => void) => {
        await database.claimFor(OWNER);
        await storeRoom(900);
        // Called before anyone subscribes, so the very first read is the one that throws.
        fail();
      },
      // Stored while no watch is running, so only the retried read can bring it.
      after: () => storeRoom(901),
    },
    {
      failure: 'a store not claimed yet',
      // Leaves the store unclaimed, so the first read is refused without `fail`.
      before: () => Promise.resolve(),
      after: async () => {
        await database.claimFor(OWNER);
        await storeRoom(900);
        await storeRoom(901);
      },
    },
  ])('takes what the store holds after $failure', async ({ before, after }) => {
    const clock = new ManualClock();
    const reads = failingRoomReads();
    await before(reads.fail);
    let shown: readonly RoomWithLast[] | undefined;
    const watching = rewatchedAfterFailedReads(reads.rooms, clock, 'test.rooms').subscribe({
      next: (rows) => (shown = rows),
    });
    try {
      // One pending timer of this length shows that the read has failed and the retry is waiting.
      await expect.poll(() => clock.pending).toEqual([REWATCH_AFTER_MS]);
      await after();
      // The new rows must not show before the delay has passed.
      expect(serverIds(shown)).not.toContain(901);
      await clock.advance(REWATCH_AFTER_MS);
      await expect.poll(() => serverIds(shown).sort()).toEqual([900, 901]);
      // A further write shows that the retry resumed a live watch, not just a single read.
      await storeRoom(902);
      await expect.poll(() => serverIds(shown)).toContain(902);
    } finally {
      watching.unsubscribe();
    }
  });

  it('watches nothing again once it is let go', async () => {
    const clock = new ManualClock();
    const reads = failingRoomReads();
    await database.claimFor(OWNER);
    reads.fail();
    const watching = rewatchedAfterFailedReads(reads.rooms, clock, 'test.rooms').subscribe();
    await expect.poll(() => clock.pending).toEqual([REWATCH_AFTER_MS]);
    watching.unsubscribe();
    // Unsubscribing during the delay must cancel the timer, or the rows would be read for nobody.
    expect(clock.pending).toEqual([]);
  });
});
