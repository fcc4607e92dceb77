// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { ChatChannelNames } from './chat_channel_names';
import type { SyncEngine } from './sync_engine';
import type { SyncEngineDeps } from './sync/sync_ports';
import { DM_SERVER_ROOM, ME, PEER } from './testing/chat_engine_rig';
import { REALTIME } from './testing/realtime_client_rig';
import { syncEngineOf } from './testing/sync_engine_rig';
import { appRealtimeClientSuite } from './testing/app_realtime_suite';

const local = withLocalBackend('history-meets-realtime', { realtime: REALTIME });
const { rig, links } = appRealtimeClientSuite(local);
// Takes the spy off database.transaction, which the first suite sets anew in each case.
afterEach(() => {
  vi.restoreAllMocks();
});
const DM = ChatChannelNames.dm(ME, PEER);
/** The fixture's room 501 holds seqs 1 to 3. */
const STORED = 3;

/** The peer's message at `seq`, as both the REST page and the realtime event carry it. */
function wireMessage(seq: number): Record<string, unknown> {
  // The id follows from the seq, so seq 5 is message 9005 whether it comes by page or by event,
  // and the two copies can be recognised as one message.
  return {
    id: 9000 + seq,
    server_seq: seq,
    client_key: null,
    chat_room_id: DM_SERVER_ROOM,
    user_id: PEER,
    message: `message ${String(seq)}`,
    type: 'text',
    created_at: `2027-01-01T00:00:${String(seq).padStart(2, '0')}Z`,
  };
}

type Method = (...args: unknown[]) => Promise<unknown>;

/**
 * `target` whose first call of `method` lets `meanwhile` run to its end before it goes on, when
 * that call is not inside a transaction (its argument `withinAt` empty); inside one, `meanwhile`
 * only starts: the store holds it until the transaction ends.
 */
function heldAt<T extends object>(
  target: T,
  method: string,
  withinAt: number,
  meanwhile: () => Promise<unknown>,
): T {
  // Set before `meanwhile` starts, so later calls of the method, even those made while the first
  // is still waiting, go straight through.
  let met = false;
  return new Proxy(target, {
    get(object, key) {
      const value: unknown = Reflect.get(object, key, object);
      if (typeof value !== 'function') return value;
      // Applied to the real object rather than the proxy, so calls the object makes to its own
      // methods are not intercepted.
      const call = (...args: unknown[]) => (value as Method).apply(object, args);
      if (key !== method) return call;
      return async (...args: unknown[]) => {
        if (!met) {
          met = true;
          const running = meanwhile();
          // Waiting inside a transaction would deadlock: the burst's write waits for the
          // transaction to end, and the transaction would wait for the burst.
          if (args[withinAt] === undefined) await running;
        }
        return call(...args);
      };
    },
  });
}

/** Where the read's storing meets the burst: the deps it holds, the method and its executor. */
type Meeting = readonly [string, keyof SyncEngineDeps | null, string, number];

/**
 * With no dependency to wrap, the burst runs once the read has returned, and the last two entries
 * go unused.
 */
const AFTER_THE_READ: Meeting = ['after the whole read', null, '', 0];

/** A read of the room over REST, as a user's phone runs it beside the realtime link. */
interface Read {
  readonly name: string;
  /** The room before the read, its fixture messages 1 to 3 known. */
  prepare(): Promise<unknown>;
  run(engine: SyncEngine): Promise<unknown>;
  /** What the server's answer holds. */
  readonly page: readonly number[];
  /** Whether the read moves the room's cursor, which a history page leaves to the others. */
  readonly movesCursor: boolean;
  /**
   * The number in each meeting is the position of the method's optional transaction argument, for
   * example 2 in transaction(work, label, within).
   */
  readonly meetings: readonly Meeting[];
  /** What bursts heard beside it hold: the same messages as the read's newest, or one more. */
  readonly bursts: readonly (readonly number[])[];
}

const READS: readonly Read[] = [
  {
    name: 'a catch-up from the cursor',
    // Stores messages 1 to 3 through a real catch-up from 0, so the read under test continues from
    // seq 3.
    prepare: async () => {
      const { engine } = syncEngineOf(rig);
      expect(await engine.syncRoomFrom(rig.roomId, DM_SERVER_ROOM, 0)).toBe(STORED);
    },
    run: (engine) => engine.syncRoomFrom(rig.roomId, DM_SERVER_ROOM, STORED),
    page: [4, 5, 6],
    movesCursor: true,
    meetings: [
      ['before it stores its rows', 'store', 'transaction', 2],
      ['after its rows, before its count and preview', 'roomsDao', 'applyIncomingMessageMeta', 5],
      ['after its count, before its cursor', 'syncStateDao', 'setCursor', 2],
      AFTER_THE_READ,
    ],
    bursts: [
      [4, 5, 6],
      [5, 6, 7],
    ],
  },
  {
    name: 'the newest history page after the header',
    // Sets only the room's header. With 3 as the last read seq, messages 1 to 3 of the page must
    // not count as unread.
    prepare: () =>
      rig.database.roomsDao.updateRoom(rig.roomId, {
        lastServerSeq: STORED,
        myLastReadSeq: STORED,
      }),
    run: (engine) => engine.downloadHistoryPage(rig.roomId, DM_SERVER_ROOM),
    page: [1, 2, 3, 4, 5, 6],
    movesCursor: false,
    meetings: [
      ["before it reads the room's header", 'roomsDao', 'findByLocalId', 1],
      ['before it stores its rows', 'store', 'transaction', 2],
      ['after its rows, before its count and preview', 'roomsDao', 'applyIncomingMessageMeta', 5],
      AFTER_THE_READ,
    ],
    bursts: [
      [4, 5, 6],
      [4, 5, 6, 7],
    ],
  },
];

/**
 * Crosses each read's meetings with its bursts: four meetings by two bursts for both reads, 16
 * cases in all.
 */
const CASES = READS.flatMap((read) =>
  read.meetings.flatMap((meeting) =>
    read.bursts.map(
      (heard) =>
        [
          `${read.name}, a burst of ${heard.join(', ')} heard ${meeting[0]},`,
          read,
          meeting,
          heard,
        ] as const,
    ),
  ),
);

describe('a read over REST and a realtime burst of the same room', () => {
  it.each(CASES)(
    '%s leave each message once, counted once',
    async (_name, read, meeting, heard) => {
      const [, held, method, withinAt] = meeting;
      const feed = links.feedLink();
      // The gap filler fetches nothing, so when a burst of 5, 6, 7 follows seq 3, message 4 can
      // come only from the REST page.
      links.clientOn(feed, ME, { fillGap: () => Promise.resolve(0) });
      await read.prepare();
      // Added after prepare() because it answers a single request, which has to be the one made by
      // the read under test.
      local.backend.control.addOverride({
        method: 'GET',
        path: `/api/v1/rooms/${String(DM_SERVER_ROOM)}/messages`,
        body: { success: true, data: read.page.map(wireMessage) },
        times: 1,
      });
      const database = rig.database;
      // Bound before the spy is installed, so the mock calls the real method instead of itself.
      const transaction = database.transaction.bind(database);
      let written: Promise<unknown> | undefined;
      vi.spyOn(database, 'transaction').mockImplementation((work, label, within) => {
        const running = transaction(work, label, within);
        // The label singles out the burst's own write from the read's transactions on the same
        // database.
        if (label === 'applyBurst') written = running;
        return running;
      });
      // Emitting does not wait for storage, so this waits first for the burst's transaction to
      // begin and then for it to finish.
      const burst = async () => {
        for (const seq of heard) feed.emit(DM.messages, 'message', wireMessage(seq));
        await vi.waitFor(() => expect(written).toBeDefined());
        await written;
      };
      const { engine, deps } = syncEngineOf(rig);
      // Replaces the field on the deps object after the engine is built, so the engine has to look
      // the dependency up there when it uses it.
      if (held !== null)
        Object.assign(deps, { [held]: heldAt(deps[held], method, withinAt, burst) });
      await read.run(engine);
      // If no meeting has started the burst, it runs now; if one has, only its write is awaited,
      // since that may still be queued behind the read's transaction.
      await (written === undefined ? burst() : written);

      const seqs = await database.db
        .selectFrom('messages')
        .select('server_seq')
        .where('room_id', '=', rig.roomId)
        .orderBy('server_seq')
        .execute();
      // For a page of 4, 5, 6 and a burst of 5, 6, 7 the newest is 7: rows 1 to 7 once each, 4
      // unread and the preview "message 7". A message stored twice would lengthen the list of
      // seqs, and one counted twice would raise the unread count.
      const newest = Math.max(...read.page, ...heard);
      const all = Array.from({ length: newest }, (_, index) => index + 1);
      expect(seqs.map((row) => row.server_seq)).toEqual(all);
      expect(await database.roomsDao.findByLocalId(rig.roomId)).toMatchObject({
        unreadCount: newest - STORED,
        lastServerSeq: newest,
        lastPreviewText: `message ${String(newest)}`,
      });
      // After a history page the cursor must come from the burst alone.
      expect(await database.syncStateDao.forRoom(rig.roomId)).toMatchObject({
        lastKnownSeq: Math.max(...heard, ...(read.movesCursor ? read.page : [])),
      });
    },
  );
});

describe('a rooms list the server answered before a realtime burst of the room', () => {
  it.each([
    ['written before the burst', false],
    ['written after it', true],
  ])('%s leaves the burst its count, preview and last seq', async (_name, burstFirst) => {
    const feed = links.feedLink();
    links.clientOn(feed, ME, { fillGap: () => Promise.resolve(0) });
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoomFrom(rig.roomId, DM_SERVER_ROOM, 0)).toBe(STORED);
    const { database } = rig;
    // The list's last message is copied from the stored row, so the answer describes the room
    // exactly as it stood at seq 3.
    const last = await database.db
      .selectFrom('messages')
      .select(['server_message_id', 'sender_id', 'body'])
      .where('room_id', '=', rig.roomId)
      .where('server_seq', '=', STORED)
      .executeTakeFirstOrThrow();
    local.backend.control.addOverride({
      method: 'GET',
      path: '/api/v1/sync/rooms',
      body: {
        success: true,
        data: [
          {
            room_id: DM_SERVER_ROOM,
            type: 'dm',
            peer_user_id: PEER,
            last_seq: STORED,
            my_last_read_seq: STORED,
            last_message: {
              id: last.server_message_id,
              server_seq: STORED,
              user_id: last.sender_id,
              message: last.body,
            },
          },
        ],
        paginates: { has_more: false },
      },
    });
    // The cursor reaching 5 is the sign that both events have been stored.
    const heard = async () => {
      for (const seq of [4, 5]) feed.emit(DM.messages, 'message', wireMessage(seq));
      await expect
        .poll(async () => (await database.syncStateDao.forRoom(rig.roomId))?.lastKnownSeq)
        .toBe(5);
    };
    // In both orders the list still says seq 3 with everything read. Applied second, it must not
    // pull the room back from seq 5.
    if (burstFirst) await heard();
    await engine.syncRoomsList();
    if (!burstFirst) await heard();
    // Messages 4 and 5 lie past the last read seq of 3, hence 2 unread.
    expect(await database.roomsDao.findByLocalId(rig.roomId)).toMatchObject({
      lastServerSeq: 5,
      unreadCount: 2,
      lastPreviewText: 'message 5',
    });
  });
});
