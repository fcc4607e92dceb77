/*
 * Builds a table of cases that pin down how the rooms DAO behaves against a real database. Each
 * case receives a rig, opens an empty store through `withEmptyStore`, seeds rows with `addRoom`
 * and `addMessage`, drives `roomsDao`, and compares what comes back. The results are read in two
 * ways: through the DAO itself, including its watched lists, and through plain queries on the
 * tables, which show rows that a DAO filter would leave out. Cases share no rows, so a local id
 * such as 1 or 3 is simply the insertion position within that case's own store.
 */
import { SqliteError } from '../../../../../platform/sqlite';
import type { AppDatabase } from '../app_database';
import type { ChatStoreContractCase } from './dao_case_rig';
import {
  addMessage,
  addRoom,
  check,
  checkEqual,
  collect,
  rejection,
  withEmptyStore,
} from './dao_case_rig';

/**
 * Reads the order through the watched query itself, by taking its first emission and then stopping
 * the watch. With `listed` true the list leaves out DMs without a message; with false it holds
 * them too.
 */
async function roomTitles(database: AppDatabase, listed: boolean): Promise<(string | null)[]> {
  const dao = database.roomsDao;
  const watcher = collect(listed ? dao.watchListedRooms() : dao.watchRoomsWithLast());
  await watcher.until(1);
  watcher.stop();
  // `until(1)` has to come first, because before it nothing may have been collected and
  // `values[0]` would be undefined.
  return watcher.values[0]!.map((entry) => entry.room.title);
}

/**
 * Counts table rows directly, so rooms that a DAO list would filter out are counted as well.
 */
async function roomCount(database: AppDatabase): Promise<number> {
  return (await database.db.selectFrom('rooms').select('local_id').execute()).length;
}

/** Each row's client key and room, of the messages or of the queued operations. */
async function roomsByKey(
  database: AppDatabase,
  table: 'messages' | 'outbox',
): Promise<[string, number][]> {
  // The sort on the client key makes the result independent of insertion and update order. The
  // merge case relies on it when it picks the row of 'm3' by its index.
  const rows = await database.db
    .selectFrom(table)
    .select(['client_key', 'room_id'])
    .orderBy('client_key')
    .execute();
  return rows.map((row) => [row.client_key, row.room_id]);
}

const messageRooms = (database: AppDatabase) => roomsByKey(database, 'messages');
const operationRooms = (database: AppDatabase) => roomsByKey(database, 'outbox');

/**
 * Texts that mean something to LIKE or to SQL: both wildcards, both quote characters, a statement
 * that would drop the table if it were spliced in, blanks that trim to nothing, and a very long
 * word.
 */
const HOSTILE_QUERIES = ['%', '_', "'", '"', "'); DROP TABLE rooms; --", '   ', 'x'.repeat(10_000)];

export const roomsDaoCases: readonly ChatStoreContractCase[] = [
  {
    name: 'rooms: pinned first by pin time, then by activity, a NULL updated_at last',
    // Rooms are inserted in an order that differs from the expected one, so insertion order cannot
    // pass by accident. B (pinned at 200) precedes A (pinned at 100), and both precede C although
    // C's activity, 900, is far newer. Among the unpinned rooms 900 comes before 800, and the NULL
    // activity comes last.
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        await addRoom(database, { title: 'never', updatedAt: null });
        await addRoom(database, { title: 'A', pinnedAt: 100, updatedAt: 1 });
        await addRoom(database, { title: 'B', pinnedAt: 200, updatedAt: 2 });
        await addRoom(database, { title: 'C', updatedAt: 900 });
        await addRoom(database, { title: null, updatedAt: 800, lastServerSeq: 1 });
        checkEqual(await roomTitles(database, false), ['B', 'A', 'C', null, 'never'], 'order');
      });
    },
  },
  {
    name: 'rooms: the listed rooms hide a DM nobody wrote in until its first message',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        await addRoom(database, { title: 'group', type: 'group' });
        // Creates a DM for peer 9 that has no message yet, which is the state the listed rooms
        // hide.
        const dm = await dao.getOrCreateDmRoom(9, 0);
        await dao.updateRoom(dm, { title: 'Sara' });
        checkEqual(await roomTitles(database, true), ['group'], 'hidden');
        // Sorted because only membership matters here; by code unit the capital in 'Sara' comes
        // before 'group'.
        checkEqual((await roomTitles(database, false)).sort(), ['Sara', 'group'], 'all');
        // The watch starts before the message is written, so the room has to appear through a
        // later emission and not through a fresh query.
        const listed = collect(dao.watchListedRooms());
        await listed.until(1);
        const message = await addMessage(database, dm, 'first');
        await dao.applyIncomingMessageMeta(message, dm, 50, 1);
        await listed.until(2);
        listed.stop();
        // Looks at the latest emission instead of a fixed index, so the check holds even if more
        // than two lists arrive.
        checkEqual(
          listed.values.at(-1)!.map((entry) => entry.room.title),
          ['Sara', 'group'],
          'shown after its first message',
        );
      });
    },
  },
  {
    name: 'rooms: a watched list emits once per committed transaction',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        const watcher = collect(dao.watchRoomsWithLast());
        // The empty list must be recorded before the first write; otherwise the transaction could
        // be part of the first emission and the expected three would not line up.
        await watcher.until(1);
        // Three writes in one transaction must give one emission. The title 'a' exists only inside
        // it, so a list showing 'a' would mean that uncommitted state had leaked to watchers.
        // `updateRoom(1, ...)` addresses the first inserted row by its local id.
        await database.transaction(async (trx) => {
          await dao.upsertByServerRoomId({ serverRoomId: 1, type: 'group', title: 'a' }, trx);
          await dao.upsertByServerRoomId({ serverRoomId: 2, type: 'group', title: 'b' }, trx);
          await dao.updateRoom(1, { title: 'a2' }, trx);
        });
        await watcher.until(2);
        // A single write outside a transaction counts as its own commit. It emits again although
        // the titles and their order stay the same, which is why the last two expected lists are
        // equal.
        await dao.setPinned(1, 5);
        await watcher.until(3);
        watcher.stop();
        checkEqual(
          watcher.values.map((list) => list.map((entry) => entry.room.title)),
          [[], ['a2', 'b'], ['a2', 'b']],
          'emissions',
        );
      });
    },
  },
  {
    name: 'rooms: findByPeerUserId prefers a server room, ignores groups; serverRoomsNewestFirst',
    async run(rig) {
      // Each row holds a label, the server ids given to rooms of peer 9, and the server id
      // expected back. A real id wins over 0, and 0 wins over NULL.
      const table: [string, (number | null)[], number | null][] = [
        ['NULL, 0 and 57', [null, 0, 57], 57],
        ['NULL and 0', [null, 0], 0],
        ['NULL only', [null], null],
      ];
      for (const [what, serverIds, found] of table)
        await withEmptyStore(rig, async (database) => {
          for (const serverRoomId of serverIds)
            await addRoom(database, { peerUserId: 9, serverRoomId });
          // The group has the same peer and a higher server id than the DMs, so a lookup that
          // forgot to filter by type could return 99.
          await addRoom(database, { peerUserId: 9, serverRoomId: 99, type: 'group' });
          const room = await database.roomsDao.findByPeerUserId(9);
          check(room !== null, `${what}: a room`);
          checkEqual(room!.serverRoomId, found, what);
          checkEqual(room!.type, 'dm', `${what}: type`);
          checkEqual(await database.roomsDao.findByPeerUserId(10), null, `${what}: no peer`);
        });
      // Rooms with server ids 0, -2 and NULL have the newest activity, 90, yet must be absent,
      // since only positive ids belong in this list. Of the two rooms at 30, server id 7 comes
      // before 6; the room at 10 follows.
      await withEmptyStore(rig, async (database) => {
        await addRoom(database, { serverRoomId: 5, updatedAt: 10 });
        await addRoom(database, { serverRoomId: 6, updatedAt: 30 });
        await addRoom(database, { serverRoomId: 7, updatedAt: 30 });
        await addRoom(database, { serverRoomId: 0, updatedAt: 90 });
        await addRoom(database, { serverRoomId: -2, updatedAt: 90 });
        await addRoom(database, { serverRoomId: null, updatedAt: 90 });
        checkEqual(
          await database.roomsDao.serverRoomsNewestFirst(),
          [
            { localId: 3, serverRoomId: 7 },
            { localId: 2, serverRoomId: 6 },
            { localId: 1, serverRoomId: 5 },
          ],
          'newest first',
        );
      });
    },
  },
  {
    name: 'rooms: upsertByServerRoomId merges local-only rooms with their operations; a negative id waits for deleteOrphanDmRooms',
    // Two rooms of peer 9 lack a real server id, one with NULL and one with -3. Storing server
    // room 57 absorbs only the NULL one, moving its messages and queued operations to the new
    // local id. The room with -3 keeps its rows until `deleteOrphanDmRooms` runs.
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        const localOnly = await addRoom(database, { peerUserId: 9, serverRoomId: null });
        const negative = await addRoom(database, { peerUserId: 9, serverRoomId: -3 });
        await addMessage(database, localOnly, 'm1');
        await addMessage(database, localOnly, 'm2');
        await addMessage(database, negative, 'm3');
        // Only 'm2' and 'm3' get an operation, so the outbox has two rows against three messages,
        // and the checks can tell that both tables were moved separately.
        for (const [clientKey, roomId] of [
          ['m2', localOnly],
          ['m3', negative],
        ] as const)
          await database.outboxDao.enqueue({
            opType: 'sendMsg',
            clientKey,
            roomId,
            payloadJson: '{}',
            createdAt: 1,
          });
        const merged = await dao.upsertByServerRoomId({
          serverRoomId: 57,
          type: 'dm',
          peerUserId: 9,
        });
        checkEqual(await dao.findByLocalId(localOnly), null, 'local-only room gone');
        check((await dao.findByLocalId(negative)) !== null, 'negative id stays');
        checkEqual(
          await messageRooms(database),
          [
            ['m1', merged],
            ['m2', merged],
            ['m3', negative],
          ],
          'moved',
        );
        checkEqual(
          await operationRooms(database),
          [
            ['m2', merged],
            ['m3', negative],
          ],
          'operations moved',
        );
        checkEqual(await dao.deleteOrphanDmRooms(), 1, 'orphans');
        // Rows are sorted by client key, so 'm3' is at index 2 among the messages and at index 1
        // among the operations.
        checkEqual((await messageRooms(database))[2], ['m3', merged], 'negative merged');
        checkEqual((await operationRooms(database))[1], ['m3', merged], 'its operation merged');
        // Without a server id there is nothing to match on, so even the same peer gets a new row
        // at each call. A caller that wants to reuse a peer's room has to go through
        // `getOrCreateDmRoom`.
        const again = await dao.upsertByServerRoomId({ type: 'dm', peerUserId: 9 });
        const other = await dao.upsertByServerRoomId({ type: 'dm', peerUserId: 9 });
        check(again !== other, 'no server id always inserts');
      });
    },
  },
  {
    name: 'rooms: deleteOrphanDmRooms moves an orphan into the highest server room only',
    // Peer 5 has server rooms 10 and 20, and its orphan's message must land in 20. Peer 6 has only
    // a local room, so there is no room to move into and it stays; the count is therefore 1.
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        await addRoom(database, { peerUserId: 5, serverRoomId: 10 });
        const newest = await addRoom(database, { peerUserId: 5, serverRoomId: 20 });
        const orphan = await addRoom(database, { peerUserId: 5, serverRoomId: null });
        const alone = await addRoom(database, { peerUserId: 6, serverRoomId: null });
        await addMessage(database, orphan, 'o');
        checkEqual(await dao.deleteOrphanDmRooms(), 1, 'deleted');
        checkEqual(await messageRooms(database), [['o', newest]], 'moved');
        check(
          (await dao.findByLocalId(alone)) !== null,
          'a peer without a real room keeps its room',
        );
      });
    },
  },
  {
    name: 'rooms: getOrCreateDmRoom paths, and a clash of server ids rolls back',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        // The stored room is a group without a peer. Asking for a DM with the same positive server
        // id returns this row and rewrites its type and peer instead of inserting a second one.
        const stored = await addRoom(database, { serverRoomId: 70, type: 'group' });
        checkEqual(await dao.getOrCreateDmRoom(4, 70), stored, 'positive stored');
        const room = await dao.findByLocalId(stored);
        checkEqual([room?.type, room?.peerUserId], ['dm', 4], 'updated');
        // The first call inserts a room with server id 0 for peer 8; the second finds it by peer
        // and returns the same local id.
        const zero = await dao.getOrCreateDmRoom(8, 0);
        checkEqual(await dao.getOrCreateDmRoom(8, 0), zero, 'found by peer, nothing written');
        const before = await roomCount(database);
        // With no peer there is nothing to look up, so the call tries to insert another room with
        // server id 0. That id is already taken by the room of peer 8, and the UNIQUE constraint
        // rejects it.
        const clash = await rejection(() => dao.getOrCreateDmRoom(undefined, 0));
        check(clash instanceof SqliteError && /UNIQUE/.test(clash.message), String(clash));
        // The same clash after a successful update in one transaction. The error must leave the
        // transaction unswallowed, so that the title 'half' is undone along with it.
        const rolledBack = await rejection(() =>
          database.transaction(async (trx) => {
            await dao.updateRoom(stored, { title: 'half' }, trx);
            await dao.getOrCreateDmRoom(undefined, 0, trx);
          }),
        );
        check(rolledBack instanceof SqliteError, String(rolledBack));
        checkEqual((await dao.findByLocalId(stored))?.title, null, 'rolled back');
        checkEqual(await roomCount(database), before, 'nothing written');
      });
    },
  },
  {
    name: 'rooms: deleteRoomsServerNoLongerLists skips the kept peer and rooms with waiting work',
    // Each of the first five rooms stands for one reason. Server id 1 is in the listed set, 2
    // belongs to the kept peer 7, 3 has a queued operation, 4 has a message without a server
    // sequence, and 5 has only a confirmed message and is deleted. The rooms with NULL, 0 and -1
    // are never candidates: 8 rooms less 1 leaves 7.
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        const listed = await addRoom(database, { serverRoomId: 1 });
        const kept = await addRoom(database, { serverRoomId: 2, peerUserId: 7 });
        const queued = await addRoom(database, { serverRoomId: 3 });
        const unconfirmed = await addRoom(database, { serverRoomId: 4 });
        const gone = await addRoom(database, { serverRoomId: 5 });
        const local = [null, 0, -1];
        for (const serverRoomId of local) await addRoom(database, { serverRoomId });
        await database.outboxDao.enqueue({
          opType: 'sendMsg',
          clientKey: 'q',
          roomId: queued,
          payloadJson: '{}',
          createdAt: 1,
        });
        await addMessage(database, unconfirmed, 'u', { serverSeq: null });
        await addMessage(database, gone, 'g', { serverSeq: 3 });
        checkEqual(await dao.deleteRoomsServerNoLongerLists(new Set([1]), 7), 1, 'deleted');
        checkEqual(await dao.findByLocalId(gone), null, 'gone');
        for (const room of [listed, kept, queued, unconfirmed])
          check((await dao.findByLocalId(room)) !== null, `room ${room} kept`);
        checkEqual(await roomCount(database), 7, 'local rooms untouched');
        // With an empty set and no kept peer, rooms 1 and 2 lose their protection and go. Rooms 3
        // and 4 still have waiting work and stay, hence 2.
        checkEqual(await dao.deleteRoomsServerNoLongerLists(new Set()), 2, 'empty set');
      });
    },
  },
  {
    name: 'rooms: a send queued while the unlisted rooms are deleted keeps its room',
    async run(rig) {
      // Each round lets the deletion advance by one more microtask, from 0 to 5, before the send
      // starts, so the two interleave at different points.
      for (let turns = 0; turns < 6; turns += 1)
        await withEmptyStore(rig, async (database) => {
          const room = await addRoom(database, { serverRoomId: 5 });
          const deleting = database.roomsDao.deleteRoomsServerNoLongerLists(new Set());
          for (let turn = 0; turn < turns; turn += 1) await Promise.resolve();
          const sending = database.transaction(async (trx) => {
            await addMessage(database, room, 's', { serverSeq: null }, trx);
            await database.outboxDao.enqueue(
              { opType: 'sendMsg', clientKey: 's', roomId: room, payloadJson: '{}', createdAt: 1 },
              trx,
            );
          });
          // Either side may win, and a send that finds its room gone may be rejected, so both
          // outcomes are awaited without throwing. The one forbidden result is a queued operation
          // whose room no longer exists.
          await Promise.allSettled([deleting, sending]);
          const roomLeft = (await database.roomsDao.findByLocalId(room)) !== null;
          const queued = await database.outboxDao.hasAnyOps();
          checkEqual(queued && !roomLeft, false, `after ${turns} turns: a send without its room`);
        });
    },
  },
  {
    name: 'rooms: search trims, matches ASCII in any case, leaves channels and deleted words out, newest first',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        const dm = await addRoom(database, { title: 'Hiba', updatedAt: 1 });
        const group = await addRoom(database, { title: 'team HI', type: 'group', updatedAt: 2 });
        await addRoom(database, { title: 'hi channel', type: 'channel', updatedAt: 3 });
        await addRoom(database, { title: null, updatedAt: 4 });
        const channel = await addRoom(database, { title: 'news', type: 'channel' });
        const last = await addMessage(database, group, 'g1', { body: 'x' });
        await dao.updateRoom(group, { lastMessageLocalId: last });
        // Untrimmed, the padded query would match no title. The untitled room and the channel drop
        // out, and 'team HI' (activity 2) precedes 'Hiba' (activity 1). Only the group has its
        // last message linked, so the other entry's `last` is empty.
        const rooms = await dao.searchRooms('  hi  ');
        checkEqual(
          rooms.map((entry) => [entry.room.title, entry.last?.clientKey ?? null]),
          [
            ['team HI', 'g1'],
            ['Hiba', null],
          ],
          'rooms',
        );
        // Each row gives a body, its room and extra fields. Three survive: time 30, then 10, then
        // the one without a server time. The rest contain the word but sit in a channel or are
        // deleted in either way, or do not contain it at all.
        const bodies: [string, number, Record<string, unknown>][] = [
          ['say hi', dm, { serverCreatedAt: 10 }],
          ['HI there', group, { serverCreatedAt: 30 }],
          ['oHio', dm, { serverCreatedAt: null }],
          ['hi in a channel', channel, { serverCreatedAt: 40 }],
          ['hi deleted', dm, { serverCreatedAt: 50, deleteState: 'deletedForAll' }],
          ['hi deleted for me', group, { serverCreatedAt: 55, deleteState: 'deletedForMe' }],
          ['no match', dm, { serverCreatedAt: 60 }],
        ];
        for (const [body, roomId, fields] of bodies)
          await addMessage(database, roomId, body, { body, ...fields });
        checkEqual(
          (await dao.searchMessages(' hi\t')).map((hit) => [hit.message.body, hit.room.localId]),
          [
            ['HI there', group],
            ['say hi', dm],
            ['oHio', dm],
          ],
          'messages',
        );
        // Times fall from 1000, so the five blank bodies are the newest rows. An empty query takes
        // the newest 60 and then drops those five, leaving 55. Filtering before the limit would
        // give 60, as 65 filled bodies exist.
        for (let i = 0; i < 70; i += 1)
          await addMessage(database, dm, `many-${i}`, {
            body: i < 5 ? '' : 'zz',
            serverCreatedAt: 1000 - i,
          });
        checkEqual(
          (await dao.searchMessages('')).length,
          60 - 5,
          'empty bodies dropped after the limit',
        );
      });
    },
  },
  {
    name: 'rooms: hostile search texts are bound, never spliced',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        const room = await addRoom(database, { title: "it's 100% o_k" });
        await addMessage(database, room, 'b', { body: "it's 100% o_k" });
        // The results are ignored here; the point is that no query throws and, by the count at the
        // end, that the table still has its row.
        for (const query of HOSTILE_QUERIES) {
          await dao.searchRooms(query);
          await dao.searchMessages(query);
        }
        checkEqual((await dao.searchRooms('_')).length, 1, 'underscore stays a wildcard');
        checkEqual((await dao.searchRooms("'s 1")).length, 1, 'quote');
        checkEqual(await roomCount(database), 1, 'rooms intact');
      });
    },
  },
  {
    name: 'rooms: absent rooms and empty companions change nothing and report 0 or false',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        const room = await addRoom(database, { serverRoomId: 3 });
        checkEqual(await dao.findByLocalId(404), null, 'local id');
        checkEqual(await dao.findByServerRoomId(404), null, 'server id');
        checkEqual(await dao.updateRoom(404, { title: 'x' }), false, 'update');
        // The room exists, but an empty companion has no column to set, so the answer is false
        // just as for an absent room.
        checkEqual(await dao.updateRoom(room, {}), false, 'nothing present');
        checkEqual(await dao.setPinned(404, 1), 0, 'pin');
        checkEqual(await dao.setEditsSyncedAt(404, 1), 0, 'edits');
        checkEqual(await dao.deleteRoom(404), 0, 'delete');
        checkEqual(await dao.deleteRoomByServerRoomId(404), 0, 'delete by server id');
        checkEqual(await dao.deleteRoomByPeer(404), 0, 'delete by peer');
        checkEqual(await dao.deleteOrphanDmRooms(), 0, 'orphans');
      });
    },
  },
  {
    name: 'rooms: deleteRoomByPeer removes every room of the peer with its messages',
    // Unlike `findByPeerUserId`, this ignores the type: the DM and the group of peer 4 both go,
    // giving 2, while peer 5 is not counted. The DM's message must disappear with its room.
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dm = await addRoom(database, { peerUserId: 4, serverRoomId: 1 });
        await addRoom(database, { peerUserId: 4, type: 'group' });
        await addRoom(database, { peerUserId: 5 });
        await addMessage(database, dm, 'm');
        checkEqual(await database.roomsDao.deleteRoomByPeer(4), 2, 'deleted');
        checkEqual(await messageRooms(database), [], 'messages');
      });
    },
  },
  {
    name: 'rooms: an out-of-range preview number fails the watched list typed',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        // The row is stored without complaint; the number 99 is refused only when the list is read
        // and mapped.
        await addRoom(database, { lastPreviewState: 99 });
        const watcher = collect(database.roomsDao.watchRoomsWithLast());
        // A failure ends this wait as well, although no list arrives. The error reaches the
        // watcher as a `RangeError` instead of being thrown at the caller.
        await watcher.until(1);
        watcher.stop();
        check(watcher.failures[0] instanceof RangeError, `failure ${String(watcher.failures[0])}`);
      });
    },
  },
];
