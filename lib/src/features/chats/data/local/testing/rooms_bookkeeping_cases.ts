/*
 * Checks how a room's summary follows its messages: last sequence, unread count, last message,
 * preview and read position. Each case builds rooms and messages in an empty store, calls the
 * bookkeeping methods of the rooms DAO and reads the room back through small helpers that pick the
 * fields to compare. Steps within a case build on the state left by the step before, so their
 * order is part of the test. A message's sequence decides whether it advances the room, which is
 * why most rows are written with chosen sequence numbers.
 */
import { ChatSystemPreview } from '../../../common/chat_system_preview';
import type { AppDatabase } from '../app_database';
import type { IncomingMeta } from '../daos/rooms_bookkeeping';
import type { Room, RoomsCompanion } from '../tables/chat_tables';
import type { ChatStoreContractCase } from './dao_case_rig';
import { addMessage, addRoom, checkEqual, withEmptyStore } from './dao_case_rig';

type Counters = Pick<Room, 'lastServerSeq' | 'unreadCount' | 'lastMessageLocalId' | 'updatedAt'>;

/**
 * The room must exist, since a missing one makes the field reads below throw. Picking four fields
 * keeps the comparisons free of preview text and other columns.
 */
async function counters(database: AppDatabase, roomId: number): Promise<Counters> {
  const room = (await database.roomsDao.findByLocalId(roomId))!;
  return {
    lastServerSeq: room.lastServerSeq,
    unreadCount: room.unreadCount,
    lastMessageLocalId: room.lastMessageLocalId,
    updatedAt: room.updatedAt,
  };
}

/**
 * Gives the read position first and the unread count second, the order in which the expected pairs
 * are written.
 */
async function readState(database: AppDatabase, roomId: number) {
  const room = (await database.roomsDao.findByLocalId(roomId))!;
  return [room.myLastReadSeq, room.unreadCount];
}

/** A burst's message: its seq and what it asks of the room's bookkeeping. */
type BurstMessage = readonly [seq: number, meta: IncomingMeta];

/** The room as the user sees it, its last message named by its place among `messages`. */
async function roomAfter(database: AppDatabase, roomId: number, messages: readonly number[]) {
  // The two runs being compared use different rooms and messages, so their ids differ even when
  // the outcome is the same. The room's id is dropped and the last message becomes its position in
  // the list; an id that is not in the list would show as -1.
  const {
    localId: _localId,
    lastMessageLocalId,
    ...room
  } = (await database.roomsDao.findByLocalId(roomId))!;
  return {
    ...room,
    lastMessage: lastMessageLocalId === null ? null : messages.indexOf(lastMessageLocalId),
  };
}

/** What the burst meets: the room's fields, whether it has a last message, the burst. */
const BURSTS: readonly [string, RoomsCompanion, boolean, readonly BurstMessage[]][] = [
  [
    'in order after a last message',
    { lastServerSeq: 4, unreadCount: 1 },
    true,
    [
      [5, { incrementUnread: true, senderName: 'Sara' }],
      [6, { incrementUnread: true, senderName: '' }],
      [7, { incrementUnread: true, senderName: 'Budi' }],
      [8, { incrementUnread: true }],
    ],
  ],
  [
    'late, repeated and counted by a delta',
    { lastServerSeq: 10, unreadCount: 2 },
    true,
    [
      [3, { incrementUnread: true, senderName: 'Ayu' }],
      [11, { incrementUnread: true, senderName: 'Budi' }],
      [11, { incrementUnread: true, senderName: 'Citra' }],
      [9, { unreadDelta: 2 }],
      [12, {}],
    ],
  ],
  [
    'late ones into a room without a last message',
    { lastServerSeq: 10 },
    false,
    [
      [4, { incrementUnread: true, senderName: 'Sara' }],
      [5, { incrementUnread: true, senderName: 'Budi' }],
      [3, { incrementUnread: true }],
    ],
  ],
];

export const roomsBookkeepingCases: readonly ChatStoreContractCase[] = [
  {
    name: 'bookkeeping: a burst written at once leaves the room as its messages one at a time',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        for (const [what, fields, withLast, burst] of BURSTS) {
          // Holds the outcome of the one-by-one run at 0 and of the burst run at 1. The first
          // serves as the expected value, so the burst method is held to whatever the single
          // method does.
          const ways = [];
          for (const way of ['alone', 'burst']) {
            const room = await addRoom(database, { updatedAt: 1, ...fields });
            // The way is part of the client key because both runs write to the same store and
            // their messages need different keys.
            const before = await addMessage(database, room, `${what} ${way} before`, {
              body: 'before',
              serverSeq: 1,
            });
            // Sequence 1 is below the room's stored 4 or 10, so this call does not advance the
            // sequence. It still makes the message the last one, because the room has none yet.
            if (withLast) await dao.applyIncomingMessageMeta(before, room, 1, 1);
            const messages = [before];
            for (const [at, [seq]] of burst.entries())
              messages.push(
                await addMessage(database, room, `${what} ${way} ${String(at)}`, {
                  body: `message ${String(at)}`,
                  serverSeq: seq,
                }),
              );
            // The list of messages starts with the earlier one, so burst entry 0 is at position 1.
            // Times rise from 100 in burst order, even for messages whose sequence is late.
            const metas = burst.map(([seq, meta], at) => ({
              messageId: messages[at + 1]!,
              time: 100 + at,
              seq,
              ...meta,
            }));
            if (way === 'burst') await dao.applyIncomingMessagesMeta(room, metas);
            else
              for (const { messageId, time, seq, ...meta } of metas)
                await dao.applyIncomingMessageMeta(messageId, room, time, seq, meta);
            ways.push(await roomAfter(database, room, messages));
          }
          checkEqual(ways[1], ways[0], what);
        }
      });
    },
  },
  {
    name: 'bookkeeping: a message advances the room only above its sequence; late ones count nothing',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        const room = await addRoom(database, { lastServerSeq: 10, unreadCount: 2, updatedAt: 5 });
        const first = await addMessage(database, room, 'first', { body: 'early', serverSeq: 5 });
        // Sequence 5 is below 10, so neither the sequence nor the unread count moves despite the
        // increment asked for. The room had no last message, so this one fills the gap and brings
        // its time, 20.
        await dao.applyIncomingMessageMeta(first, room, 20, 5, { incrementUnread: true });
        checkEqual(
          await counters(database, room),
          { lastServerSeq: 10, unreadCount: 2, lastMessageLocalId: first, updatedAt: 20 },
          'no last message yet: it becomes the last one',
        );
        const next = await addMessage(database, room, 'next', { body: 'hello', serverSeq: 11 });
        // The rows run in order on one room, each starting from what the last one left. The unread
        // count goes from 2 to 3 with sequence 11, stays there for the repeat and for late
        // sequence 8, rises to 7 with a delta of 4, and is left alone by deltas of 0 and -2. A
        // delta counts even though its sequence is not above the room's.
        const table: [string, number, number, Record<string, unknown>, Counters][] = [
          [
            'seq 11 with increment',
            next,
            11,
            { incrementUnread: true },
            { lastServerSeq: 11, unreadCount: 3, lastMessageLocalId: next, updatedAt: 30 },
          ],
          [
            'seq 11 again',
            next,
            11,
            { incrementUnread: true },
            { lastServerSeq: 11, unreadCount: 3, lastMessageLocalId: next, updatedAt: 30 },
          ],
          [
            'late seq 8',
            first,
            8,
            { incrementUnread: true },
            { lastServerSeq: 11, unreadCount: 3, lastMessageLocalId: next, updatedAt: 30 },
          ],
          [
            'delta 4',
            next,
            11,
            { unreadDelta: 4 },
            { lastServerSeq: 11, unreadCount: 7, lastMessageLocalId: next, updatedAt: 30 },
          ],
          [
            'delta 0',
            next,
            11,
            { unreadDelta: 0 },
            { lastServerSeq: 11, unreadCount: 7, lastMessageLocalId: next, updatedAt: 30 },
          ],
          [
            'delta -2',
            next,
            11,
            { unreadDelta: -2 },
            { lastServerSeq: 11, unreadCount: 7, lastMessageLocalId: next, updatedAt: 30 },
          ],
        ];
        for (const [what, message, seq, options, expected] of table) {
          // The first row alone passes time 30 and the others pass 99. That updatedAt stays at 30
          // shows that a message which does not advance the room leaves its time alone too.
          await dao.applyIncomingMessageMeta(
            message,
            room,
            what.startsWith('seq 11 with') ? 30 : 99,
            seq,
            options,
          );
          checkEqual(await counters(database, room), expected, what);
        }
        // The late row used the message with body 'early', so this also shows that it did not
        // replace the preview.
        checkEqual((await dao.findByLocalId(room))?.lastPreviewText, 'hello', 'preview');
        // Neither the message nor the room exists; the case passes as long as the call does not
        // reject.
        await dao.applyIncomingMessageMeta(404, 404, 1, 1);
      });
    },
  },
  {
    name: 'bookkeeping: the sender name is kept for "", cleared by a refresh; system previews are marked',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        const room = await addRoom(database);
        const a = await addMessage(database, room, 'a', { body: 'one', serverSeq: 1 });
        const b = await addMessage(database, room, 'b', { body: 'two', serverSeq: 2 });
        await dao.applyIncomingMessageMeta(a, room, 1, 1, { senderName: 'Sara' });
        // An empty name means the sender is not known, so the stored name stays although the
        // message itself becomes the last one. The refresh below rebuilds the preview without a
        // name and sets it to null.
        await dao.applyIncomingMessageMeta(b, room, 2, 2, { senderName: '' });
        checkEqual((await dao.findByLocalId(room))?.lastPreviewSenderName, 'Sara', 'kept');
        await dao.refreshLastMessagePreview(room);
        checkEqual((await dao.findByLocalId(room))?.lastPreviewSenderName, null, 'refresh');
        // A system message shows the marked event when it has one. Null and an empty event both
        // fall back to the message body.
        const previews: [string, string | null, string][] = [
          ['an event', 'owner_transferred', ChatSystemPreview.mark('owner_transferred')],
          ['no event', null, 'the body'],
          ['an empty event', '', 'the body'],
        ];
        for (const [what, systemEvent, text] of previews) {
          const message = await addMessage(database, room, what, {
            kind: 'system',
            systemEvent,
            body: 'the body',
          });
          // Here the time comes first, then the message and the room, unlike the incoming method,
          // which starts with the message. All three are numbers, so the compiler would not notice
          // a swap.
          await dao.applyOutgoingMessageMeta(7, message, room);
          checkEqual((await dao.findByLocalId(room))?.lastPreviewText, text, what);
        }
        // The expected previews above are built with mark itself, so this line is what pins the
        // exact stored form, a U+0001 character followed by the prefix.
        checkEqual(ChatSystemPreview.mark('x'), '\u0001system:x', 'mark');
      });
    },
  },
  {
    name: 'bookkeeping: markRead never moves back; clearUnread reads up to the last sequence',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        const room = await addRoom(database, {
          lastServerSeq: 15,
          myLastReadSeq: 9,
          unreadCount: 4,
        });
        // The room starts read up to 9 with last sequence 15. Reading 7 changes nothing, 12 moves
        // the position but keeps the count of 4, and reaching 15 sets the count to 0.
        const steps: [number, number[]][] = [
          [7, [9, 4]],
          [12, [12, 4]],
          [15, [15, 0]],
        ];
        for (const [seq, expected] of steps) {
          await dao.markRead(room, seq);
          checkEqual(await readState(database, room), expected, `markRead ${seq}`);
        }
        await dao.updateRoom(room, { lastServerSeq: 20, unreadCount: 3 });
        await dao.clearUnread(room);
        checkEqual(await readState(database, room), [20, 0], 'clearUnread');
        // Both calls name a room that does not exist and must finish without rejecting.
        await dao.markRead(404, 1);
        await dao.clearUnread(404);
      });
    },
  },
  {
    name: 'bookkeeping: clearHistory with and without a bound keeps unconfirmed messages',
    async run(rig) {
      // Each bound gets its own empty store, because clearing deletes the rows the other run
      // needs.
      for (const throughSeq of [20, undefined])
        await withEmptyStore(rig, async (database) => {
          const dao = database.roomsDao;
          const room = await addRoom(database, {
            lastServerSeq: 30,
            myLastReadSeq: 5,
            unreadCount: 6,
          });
          await addMessage(database, room, 'old', { serverSeq: 10, createdAtClient: 1 });
          await addMessage(database, room, 'bound', { serverSeq: 20, createdAtClient: 2 });
          await addMessage(database, room, 'later', {
            serverSeq: 25,
            createdAtClient: 3,
            body: 'later',
          });
          // Created before the others, at 0, and without a server sequence. If it survives, that
          // is due to being unconfirmed and not to being new.
          await addMessage(database, room, 'pending', {
            serverSeq: null,
            createdAtClient: 0,
            body: 'p',
          });
          const last = await addMessage(database, room, 'last', {
            serverSeq: 30,
            createdAtClient: 4,
          });
          // Sequence 30 equals the room's own, so the call sets the last message without touching
          // the unread count of 6 that is checked below.
          await dao.applyIncomingMessageMeta(last, room, 9, 30);
          await dao.clearHistory(room, throughSeq === undefined ? {} : { throughSeq });
          // Read straight from the table, so the check covers the rows themselves, and ordered by
          // key to give a fixed list.
          const left = await database.db
            .selectFrom('messages')
            .select('client_key')
            .orderBy('client_key')
            .execute();
          const what = `through ${String(throughSeq)}`;
          const stored = (await dao.findByLocalId(room))!;
          // Without a bound every confirmed message goes. The pending one becomes the preview, and
          // the room counts as read up to its last sequence, 30.
          if (throughSeq === undefined) {
            checkEqual(
              left.map((row) => row.client_key),
              ['pending'],
              what,
            );
            checkEqual(
              [stored.lastPreviewText, stored.myLastReadSeq, stored.unreadCount],
              ['p', 30, 0],
              what,
            );
          } else {
            // The bound is inclusive: sequences 10 and 20 are deleted, 25 and 30 stay. The last
            // message survives, so the room's pointer and its read state are expected unchanged.
            checkEqual(
              left.map((row) => row.client_key),
              ['last', 'later', 'pending'],
              what,
            );
            checkEqual(stored.lastMessageLocalId, last, `${what}: last kept`);
            checkEqual(
              [stored.myLastReadSeq, stored.unreadCount],
              [5, 6],
              `${what}: read state kept`,
            );
          }
        });
    },
  },
  {
    name: 'bookkeeping: discarding the last message re-points to the older one, or clears the preview',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        const room = await addRoom(database);
        const older = await addMessage(database, room, 'older', {
          body: 'older',
          createdAtClient: 1,
        });
        const newer = await addMessage(database, room, 'newer', {
          body: 'newer',
          createdAtClient: 2,
        });
        await dao.applyOutgoingMessageMeta(2, newer, room);
        // The row has to be gone before the re-point, which looks for the newest message still in
        // the room and is told which id was removed.
        await database.db.deleteFrom('messages').where('local_id', '=', newer).execute();
        await dao.repointLastMessageAfterRemoval(room, newer);
        let stored = (await dao.findByLocalId(room))!;
        checkEqual([stored.lastMessageLocalId, stored.lastPreviewText], [older, 'older'], 'older');
        await database.db.deleteFrom('messages').where('local_id', '=', older).execute();
        await dao.repointLastMessageAfterRemoval(room, older);
        stored = (await dao.findByLocalId(room))!;
        // With no message left, the pointer and the preview become null, but updatedAt keeps the 2
        // set by the outgoing call.
        checkEqual(
          [
            stored.lastMessageLocalId,
            stored.lastPreviewText,
            stored.lastPreviewType,
            stored.updatedAt,
          ],
          [null, null, null, 2],
          'cleared',
        );
      });
    },
  },
  {
    name: 'bookkeeping: two calls on one room at once lose no count',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.roomsDao;
        const room = await addRoom(database);
        const a = await addMessage(database, room, 'a', { serverSeq: 1 });
        const b = await addMessage(database, room, 'b', { serverSeq: 2 });
        // The total is 1 + 3 + 1, and a lost update would leave less. The first call has to take
        // effect first: once sequence 2 is stored, sequence 1 is late and its increment would not
        // count, giving 4. The third call runs inside a transaction of the caller, so that path is
        // covered as well.
        await Promise.all([
          dao.applyIncomingMessageMeta(a, room, 1, 1, { incrementUnread: true }),
          dao.applyIncomingMessageMeta(b, room, 2, 2, { unreadDelta: 3 }),
          database.transaction((trx) =>
            dao.applyIncomingMessageMeta(b, room, 2, 2, { unreadDelta: 1 }, trx),
          ),
        ]);
        checkEqual((await counters(database, room)).unreadCount, 5, 'unread');
      });
    },
  },
];
