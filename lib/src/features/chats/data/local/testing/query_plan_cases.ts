/*
 * Runs the chat store's frequent reads against a filled database and asks SQLite how it would
 * carry out the SELECTs they send. A recording port copies each SELECT into an array shared with
 * the case, which empties it before a read and filters it by table afterwards. Each statement kept
 * is then sent again behind EXPLAIN QUERY PLAN, and the steps that come back are searched for
 * scans, index names or foreign tables. The order matters: fill the store, empty the array, read,
 * then explain.
 */
import { QueryPlan } from '../../../../../core/storage';
import type { AppDatabase } from '../app_database';
import type { ChatStoreContractCase, ChatStoreRig } from './dao_case_rig';
import {
  addMessage,
  addRoom,
  check,
  collect,
  recordingPort,
  withEmptyStore,
  type Statement,
} from './dao_case_rig';

/** A read and the index (or key) each of its SELECTs must go through. */
interface HotRead {
  readonly name: string;
  readonly table: string;
  readonly index: string;
  read(database: AppDatabase): Promise<unknown>;
}

/**
 * The arguments match the rows that withRecordedStore writes: peer 9 and server id 40 belong to
 * the first room, and messages m1 to m20 carry server ids 1 to 20. The outbox stays empty, which
 * does no harm because a plan is made without running the statement.
 */
const HOT_READS: readonly HotRead[] = [
  {
    name: 'the peer lookup',
    table: 'rooms',
    index: 'idx_rooms_peer',
    read: (d) => d.roomsDao.findByPeerUserId(9),
  },
  {
    name: 'the room by server id',
    table: 'rooms',
    index: 'sqlite_autoindex_rooms_1',
    // SQLite itself names the indexes behind UNIQUE constraints, numbering them per table, so
    // adding or reordering such constraints in the schema can change the number expected here.
    read: (d) => d.roomsDao.findByServerRoomId(40),
  },
  {
    name: 'the message by server id',
    table: 'messages',
    index: 'sqlite_autoindex_messages_2',
    read: (d) => d.messagesDao.findByServerMessageId(3),
  },
  {
    name: 'the message by local id',
    table: 'messages',
    index: 'PRIMARY KEY',
    // A lookup by rowid uses no named index; SQLite reports it as a search using the INTEGER
    // PRIMARY KEY, and this text is the part matched.
    read: (d) => d.messagesDao.findByLocalId(1),
  },
  {
    name: 'the message by client key',
    table: 'messages',
    index: 'sqlite_autoindex_messages_1',
    read: (d) => d.messagesDao.findByClientKey('m1'),
  },
  {
    name: "the re-point's newest message",
    table: 'messages',
    index: 'idx_messages_room_created',
    read: (d) => d.roomsDao.repointLastMessageAfterRemoval(1, 1),
  },
  {
    name: 'the older page',
    table: 'messages',
    index: 'idx_messages_room_seq',
    read: (d) => d.messagesDao.getOlderPage(1, 100),
  },
  {
    name: 'the watched window',
    table: 'messages',
    index: 'idx_messages_room_',
    // The name above is a prefix on purpose wide enough for both idx_messages_room_created and
    // idx_messages_room_seq. The watcher has to deliver once before it is stopped, or its SELECT
    // might not have been recorded yet.
    async read(d) {
      const watcher = collect(d.messagesDao.watchRoomMessages(1));
      await watcher.until(1);
      watcher.stop();
    },
  },
  {
    name: 'dueOpsForRoom',
    table: 'outbox',
    index: 'idx_outbox_room_created',
    read: (d) => d.outboxDao.dueOpsForRoom(1, { now: 10, longestWaitMs: 300_000 }, 5),
  },
  {
    name: "the outbox's findByClientKey",
    table: 'outbox',
    index: 'idx_outbox_client_key',
    read: (d) => d.outboxDao.findByClientKey('k'),
  },
];

/**
 * Explains the statement with its own parameters, so the placeholders stay bound. The text now
 * begins with EXPLAIN, which the recorder's pattern does not match, so explaining adds nothing to
 * the recorded SELECTs.
 */
async function planOf(database: AppDatabase, statement: Statement): Promise<QueryPlan> {
  const { rows } = await database.literal(`EXPLAIN QUERY PLAN ${statement.sql}`, statement.params);
  return new QueryPlan(rows.map((row) => String(row.detail)));
}

async function withRecordedStore(
  rig: ChatStoreRig,
  work: (database: AppDatabase, selects: Statement[]) => Promise<void>,
) {
  const selects: Statement[] = [];
  // The spread copies the rig and replaces its port alone, leaving the caller's rig as it was.
  await withEmptyStore(
    { ...rig, port: recordingPort(rig.port, selects, /^\s*select/i) },
    async (database) => {
      // The room names message 1 as its last before that message exists; the loop below adds it.
      // This lets the re-point read, called with room 1 and message 1, deal with the message the
      // room really points to.
      const room = await addRoom(database, {
        peerUserId: 9,
        serverRoomId: 40,
        lastMessageLocalId: 1,
      });
      for (let i = 1; i <= 20; i += 1)
        await addMessage(database, room, `m${i}`, {
          serverMessageId: i,
          serverSeq: i,
          createdAtClient: i,
        });
      // Forty more rooms, with peers and server ids 100 to 139, stay clear of the first room's 9
      // and 40, so each lookup still has one match.
      for (let peer = 100; peer < 140; peer += 1)
        await addRoom(database, { peerUserId: peer, serverRoomId: peer, updatedAt: peer });
      await work(database, selects);
    },
  );
}

export const queryPlanCases: readonly ChatStoreContractCase[] = [
  {
    name: 'the hot reads go through an index or a key and scan no table whole',
    async run(rig) {
      await withRecordedStore(rig, async (database, selects) => {
        for (const hot of HOT_READS) {
          // Emptied in place because the port holds this same array. It drops the SELECTs of the
          // setup and of the previous read.
          selects.length = 0;
          await hot.read(database);
          const ofTable = selects.filter((s) =>
            new RegExp(`\\bfrom "?${hot.table}"?`, 'i').test(s.sql),
          );
          check(ofTable.length > 0, `${hot.name}: no statement on ${hot.table}`);
          const plans: string[] = [];
          for (const statement of ofTable) {
            const plan = await planOf(database, statement);
            const detail = plan.details.join(' | ');
            // A SCAN through an index still reads the whole table.
            check(
              !plan.details.some((step) => step.startsWith(`SCAN ${hot.table}`)),
              `${hot.name} scans ${hot.table}: ${detail}`,
            );
            plans.push(detail);
          }
          // One plan naming the index is enough, since a read may send several SELECTs on the
          // table, while the scan check above applies to each of them.
          check(
            plans.some((detail) => detail.includes(hot.index)),
            `${hot.name} uses ${hot.index}: ${plans.join(' / ')}`,
          );
        }
      });
    },
  },
  {
    name: 'the watched room list reads rooms alone',
    async run(rig) {
      await withRecordedStore(rig, async (database, selects) => {
        selects.length = 0;
        const watcher = collect(database.roomsDao.watchListedRooms());
        await watcher.until(1);
        watcher.stop();
        const room = selects.filter((s) => /\bfrom "?rooms"?/i.test(s.sql));
        // Exactly one statement is required, which also makes the index access below sound.
        check(room.length === 1, `statements: ${room.length}`);
        const plan = await planOf(database, room[0]!);
        check(
          plan.details.every((detail) => !/messages|outbox/.test(detail)),
          plan.details.join(' | '),
        );
      });
    },
  },
];
