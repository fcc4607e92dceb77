/*
 * Checks how the message store behaves against a real SQLite port, as a list of named cases that a
 * runner calls with the platform's rig. A case opens a freshly emptied store, usually adds a room
 * and some messages, calls the message DAO and compares what it returns and what the rows then
 * hold. Because the file is emptied first, the first room has local id 1, and many calls rely on
 * that literal. Cases share no rows, so they can run in any order, while the steps within one
 * build on each other. Live windows are checked by collecting their emissions and waiting for a
 * given number before going on.
 */
import { SqliteError } from '../../../../../platform/sqlite';
import type { AppDatabase } from '../app_database';
import { LastPreview, type MessagesCompanion } from '../tables/chat_tables';
import { MessageContentType } from '../../../common/message_content_type';
import type { ChatStoreContractCase } from './dao_case_rig';
import {
  addMessage,
  addRoom,
  check,
  checkEqual,
  collect,
  recordingPort,
  rejection,
  withEmptyStore,
  type Statement,
} from './dao_case_rig';

/**
 * Defaults for a message as the backend would deliver it, with the given fields spread last so
 * that they win. Callers use this to point at room 404, which does not exist, or to turn the state
 * to 'pending'. Room 1 is the first room a case adds, so that room must exist before the copy is
 * written.
 */
function serverCopy(fields: MessagesCompanion): MessagesCompanion {
  return {
    roomId: 1,
    kind: 'user',
    type: MessageContentType.text,
    createdAtClient: 5,
    state: 'sent',
    ...fields,
  };
}

/**
 * Sorting by key makes the expected lists alphabetical and independent of insertion order or local
 * ids.
 */
async function keys(database: AppDatabase): Promise<string[]> {
  const rows = await database.db
    .selectFrom('messages')
    .select('client_key')
    .orderBy('client_key')
    .execute();
  return rows.map((row) => row.client_key);
}

/**
 * A table-driven case empties and reopens the store for each of its table rows, so an earlier row
 * cannot influence a later one.
 */
export const messagesDaoCases: readonly ChatStoreContractCase[] = [
  {
    name: 'messages: upsertFromServer matches by key first, then by server id, else inserts',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.messagesDao;
        await addRoom(database);
        const pending = await addMessage(database, 1, 'mine', { state: 'pending' });
        const twin = await addMessage(database, 1, 'srv:70', { serverMessageId: 70 });
        // The copy fits two rows at once: 'mine' by its key and 'srv:70' by server id 70. The key
        // decides, so the pending row is completed and keeps its local id, and the other row has
        // to go because a server id may be held by one row only.
        const written = await dao.upsertFromServer(
          serverCopy({ clientKey: 'mine', serverMessageId: 70, serverSeq: 3, body: 'hi' }),
        );
        checkEqual(written, pending, 'in place');
        checkEqual(await dao.findByLocalId(twin), null, 'duplicate deleted');
        checkEqual((await dao.findByLocalId(pending))?.serverSeq, 3, 'completed');
        // No row has the key 'renamed', so the match falls to server id 70, which the first upsert
        // gave to the pending row. That row then takes over the new key.
        const byId = await dao.upsertFromServer(
          serverCopy({ clientKey: 'renamed', serverMessageId: 70, body: 'again' }),
        );
        checkEqual(byId, pending, 'by server id');
        checkEqual((await dao.findByLocalId(pending))?.clientKey, 'renamed', 'takes the new key');
        const inserted = await dao.upsertFromServer(
          serverCopy({ clientKey: 'new', serverMessageId: 71 }),
        );
        check(inserted !== pending, 'inserted');
        checkEqual(await keys(database), ['new', 'renamed'], 'rows');
      });
    },
  },
  {
    name: "messages: a keyless copy of an acknowledged send leaves the send's own key",
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.messagesDao;
        await addRoom(database);
        const sent = await addMessage(database, 1, 'mine', { serverMessageId: 70, body: 'hi' });
        // A key of the form 'srv:' plus the server id stands for a copy that came without a device
        // key. It matches by server id 70 but, unlike 'renamed' in the case above, must not
        // replace 'mine'.
        const merged = await dao.upsertFromServer(
          serverCopy({ clientKey: 'srv:70', serverMessageId: 70, serverSeq: 4, body: 'hi' }),
        );
        checkEqual(merged, sent, 'merged into the send');
        checkEqual((await dao.findByLocalId(sent))?.serverSeq, 4, 'completed');
        checkEqual(await keys(database), ['mine'], 'rows');
      });
    },
  },
  {
    name: 'messages: a failed upsertFromServer rolls back, the deleted duplicate included',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.messagesDao;
        await addRoom(database);
        await addMessage(database, 1, 'mine');
        await addMessage(database, 1, 'srv:70', { serverMessageId: 70 });
        // This row is a bystander with another server id. It shows that the rollback restores the
        // deleted duplicate without disturbing the rest.
        await addMessage(database, 1, 'other', { serverMessageId: 80 });
        // The duplicate is deleted before the update of the key's row fails.
        const clash = await rejection(() =>
          dao.upsertFromServer(serverCopy({ clientKey: 'mine', serverMessageId: 70, roomId: 404 })),
        );
        check(clash instanceof SqliteError, String(clash));
        checkEqual(await keys(database), ['mine', 'other', 'srv:70'], 'nothing half-written');
        // Here neither the key nor the server id matches, so the failure comes from the insert
        // path. Room 404 breaks the foreign key, which also shows that enforcement is on for the
        // store's connection.
        const missingRoom = await rejection(() =>
          dao.upsertFromServer(serverCopy({ clientKey: 'lost', serverMessageId: 90, roomId: 404 })),
        );
        check(
          missingRoom instanceof SqliteError && /FOREIGN KEY/.test(missingRoom.message),
          String(missingRoom),
        );
        checkEqual(await dao.findByClientKey('lost'), null, 'nothing written');
      });
    },
  },
  {
    name: 'messages: a stored edit newer than the backend copy keeps its body and edit time',
    async run(rig) {
      // Each entry gives the copy's edit time, then the body and edit time expected afterwards.
      // The stored row was edited at 2000, so 1500 and a missing time lose, while 2500 wins. An
      // equal time of 2000 also lets the copy win, so only a strictly newer stored edit is
      // protected.
      const table: [string, number | null, string, number | null][] = [
        ['older copy', 1500, 'stored', 2000],
        ['copy without an edit time', null, 'stored', 2000],
        ['copy as new', 2000, 'copy', 2000],
        ['newer copy', 2500, 'copy', 2500],
      ];
      for (const [what, editedAt, body, kept] of table)
        await withEmptyStore(rig, async (database) => {
          await addRoom(database);
          await addMessage(database, 1, 'k', {
            serverMessageId: 7,
            body: 'stored',
            editedAt: 2000,
          });
          // The copy has no client key at all, so server id 7 alone finds the row.
          await database.messagesDao.upsertFromServer(
            serverCopy({ serverMessageId: 7, body: 'copy', editedAt, linkPreviewJson: '{"x":1}' }),
          );
          const row = await database.messagesDao.findByServerMessageId(7);
          // The link preview is expected from the copy in all four entries, so the edit time
          // guards the body and its time but not the card.
          checkEqual(
            [row?.body, row?.editedAt, row?.linkPreviewJson],
            [body, kept, '{"x":1}'],
            what,
          );
        });
    },
  },
  {
    name: 'messages: edits skip rows deleted for all; confirm and revert are guarded by the shown body',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.messagesDao;
        await addRoom(database);
        await addMessage(database, 1, 'a', {
          serverMessageId: 1,
          body: 'old',
          editedAt: 1500,
          linkPreviewJson: 'card',
        });
        await addMessage(database, 1, 'b', {
          serverMessageId: 2,
          body: 'x',
          deleteState: 'deletedForAll',
        });
        const card = { url: 'https://a.example/', title: 'A' };
        // The three answers differ on purpose. Undefined means the edit carries no card key, null
        // means the card is to be cleared, and a string is the card to store, with absent fields
        // filled in by fixed defaults.
        checkEqual(dao.linkPreviewOfEdit({ text: 'x' }), undefined, 'no card key');
        checkEqual(dao.linkPreviewOfEdit({ link_preview: 'not json' }), null, 'bad card clears');
        checkEqual(
          dao.linkPreviewOfEdit({ link_preview: card }),
          '{"url":"https://a.example/","title":"A","description":"","image":null,"domain":""}',
          'card',
        );
        // The row was edited at 1500, so an edit dated 1000 is refused and reports 0 changed rows.
        // The next call brings 9999 and is still refused, because deletion for all outweighs any
        // edit time.
        checkEqual(await dao.applyEditByServerId(1, 'late', 1000, undefined), 0, 'older edit');
        checkEqual(await dao.applyEditByServerId(2, 'y', 9999, undefined), 0, 'deleted for all');
        checkEqual(await dao.applyEditNow(2, 'y', 1, false), null, 'edit now refused');
        checkEqual(await dao.applyEditNow(404, 'y', 1, false), null, 'absent');
        // An edit shown at once returns what the row held before, and that value is what a later
        // revert needs. Null instead means that nothing was changed, as the two calls above show.
        // The last argument tells whether the card stays: false clears it here, and true keeps it
        // further down.
        const before = await dao.applyEditNow(1, 'shown', 1600, false);
        checkEqual(before, { body: 'old', editedAt: 1500, card: 'card' }, 'words before');
        checkEqual((await dao.findByServerMessageId(1))?.linkPreviewJson, null, 'card cleared');
        // The row now reads 'shown'. Confirm and revert name the body they expect to find, so a
        // late answer to an edit that has since been replaced changes 0 rows.
        checkEqual(await dao.confirmEdit(1, 'not shown', 'b', 1, undefined), 0, 'confirm guarded');
        checkEqual(await dao.revertEdit(1, 'not shown', before!), 0, 'revert guarded');
        checkEqual(await dao.revertEdit(1, 'shown', before!), 1, 'reverted');
        const reverted = await dao.findByServerMessageId(1);
        checkEqual(
          [reverted?.body, reverted?.editedAt, reverted?.linkPreviewJson],
          ['old', 1500, 'card'],
          'put back',
        );
        await dao.applyEditNow(1, 'shown', 1600, true);
        checkEqual((await dao.findByServerMessageId(1))?.linkPreviewJson, 'card', 'card kept');
        checkEqual(await dao.confirmEdit(1, 'shown', 'final', 1700, null), 1, 'confirmed');
        const confirmed = await dao.findByServerMessageId(1);
        checkEqual(
          [confirmed?.body, confirmed?.editedAt, confirmed?.linkPreviewJson],
          ['final', 1700, null],
          'confirmed row',
        );
        // The stored edit time is 1700, yet an edit without a time is accepted and not treated as
        // older. It also leaves the row without an edit time.
        checkEqual(
          await dao.applyEditByServerId(1, 'remote', undefined, undefined),
          1,
          'timeless remote edit',
        );
        checkEqual((await dao.findByServerMessageId(1))?.editedAt, null, 'edit time cleared');
      });
    },
  },
  {
    name: 'messages: the phantom purge removes only empty keyless text rows',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        await addRoom(database);
        // The first two rows are the ones to be purged, with a null and an empty body. Each of the
        // others misses one condition: it has text, an attachment, another kind, another type, or
        // a key that does not start with 'srv:'.
        const rows: [string, MessagesCompanion][] = [
          ['srv:1', { body: null }],
          ['srv:2', { body: '' }],
          ['srv:3', { body: 'text' }],
          ['srv:4', { body: '', attachmentJson: '{}' }],
          ['srv:5', { body: '', kind: 'system' }],
          ['srv:6', { body: '', type: MessageContentType.image }],
          ['device-key', { body: '' }],
        ];
        for (const [key, fields] of rows) await addMessage(database, 1, key, fields);
        const watcher = collect(database.messagesDao.watchRoomMessages(1));
        // The first window must have arrived before the purge, so that the second one is known to
        // come from it. Seven rows less two leaves the five checked at the end.
        await watcher.until(1);
        checkEqual(await database.messagesDao.purgePhantomMessages(), 2, 'purged');
        await watcher.until(2);
        watcher.stop();
        checkEqual(
          await keys(database),
          ['device-key', 'srv:3', 'srv:4', 'srv:5', 'srv:6'],
          'kept',
        );
        checkEqual(watcher.values[1]!.length, 5, 'watchers re-ran');
      });
    },
  },
  {
    name: 'messages: the window puts unsequenced rows first and holds 50; older pages stop at the bottom',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.messagesDao;
        await addRoom(database);
        for (let seq = 1; seq <= 60; seq += 1)
          await addMessage(database, 1, `m${seq}`, { serverSeq: seq, createdAtClient: seq });
        // The client time 0 is older than that of every other row, so only the missing sequence
        // can put this row on top. With it the window holds 'pending' and m60 down to m12, which
        // makes 50.
        await addMessage(database, 1, 'pending', {
          serverSeq: null,
          state: 'pending',
          createdAtClient: 0,
        });
        const watcher = collect(dao.watchRoomMessages(1));
        await watcher.until(1);
        const window = watcher.values[0]!;
        checkEqual(window.length, 50, 'size');
        checkEqual(
          window.slice(0, 3).map((m) => m.clientKey),
          ['pending', 'm60', 'm59'],
          'top',
        );
        // Sequence 61 is one above the highest stored, so the row keeps its place at the top, now
        // because of its number.
        await dao.markSent('pending', 500, 61);
        await watcher.until(2);
        watcher.stop();
        checkEqual(watcher.values[1]![0]!.clientKey, 'pending', 'sequenced on top');
        // The bound is exclusive and the page runs from newest to oldest: below 11 come 10 down to
        // 1. Asking below 1 therefore gives an empty page.
        const older = await dao.getOlderPage(1, 11);
        checkEqual(
          [older.length, older[0]?.serverSeq, older.at(-1)?.serverSeq],
          [10, 10, 1],
          'older',
        );
        checkEqual(await dao.getOlderPage(1, 1), [], 'bottom');
        // The upper bound is 61 and not 60 because the pending row has been sequenced by now. A
        // room without messages answers null, which cannot be mistaken for a real sequence.
        checkEqual([await dao.minServerSeq(1), await dao.maxServerSeq(1)], [1, 61], 'bounds');
        checkEqual(
          [await dao.minServerSeq(404), await dao.maxServerSeq(404)],
          [null, null],
          'none',
        );
      });
    },
  },
  {
    name: 'messages: the watched window emits once per committed transaction; an out-of-range state fails it typed',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.messagesDao;
        await addRoom(database);
        const watcher = collect(dao.watchRoomMessages(1));
        await watcher.until(1);
        // The calls receive the transaction so that they commit together. Row 'a' is pending and
        // then completed inside it, and watchers must see only the result: one window with 'b' at
        // sequence 2 above 'a' at 1.
        await database.transaction(async (trx) => {
          await dao.insertPending(serverCopy({ clientKey: 'a', state: 'pending' }), trx);
          await dao.upsertFromServer(
            serverCopy({ clientKey: 'b', serverMessageId: 2, serverSeq: 2 }),
            trx,
          );
          await dao.upsertFromServer(
            serverCopy({ clientKey: 'a', serverMessageId: 1, serverSeq: 1 }),
            trx,
          );
        });
        await watcher.until(2);
        await dao.markFailed('b');
        await watcher.until(3);
        // Raw SQL gets past the typed states and stores a number that has no name. The list of
        // written tables makes the watchers of messages read again, since a literal statement does
        // not go through the typed queries.
        await database.literal("UPDATE messages SET state = 99 WHERE client_key = 'a'", [], {
          writes: ['messages'],
        });
        await watcher.failed();
        checkEqual(
          watcher.values.map((window) => window.map((m) => `${m.clientKey} ${m.state}`)),
          [[], ['b sent', 'a sent'], ['b failed', 'a sent']],
          'emissions',
        );
        // The bad row surfaces as a failure of the stream, so the collected windows stay at three.
        check(watcher.failures[0] instanceof RangeError, `failure ${String(watcher.failures[0])}`);
      });
    },
  },
  {
    name: 'messages: an empty list of server ids runs no statement',
    async run(rig) {
      const statements: Statement[] = [];
      await withEmptyStore(
        { ...rig, port: recordingPort(rig.port, statements, /./) },
        async (database) => {
          const dao = database.messagesDao;
          // Opening and claiming the store have already been recorded, because the pattern /./
          // matches any statement. The array is emptied in place, since the recording port goes on
          // pushing to this same one.
          statements.length = 0;
          await dao.setDeleteStateByServerIds([], 'deletedForAll');
          checkEqual(statements, [], 'for none');
          await dao.setDeleteStateByServerIds([404, 405], 'deletedForAll');
          // Only the names of updated tables are kept, as other statements yield an empty list
          // that flatMap removes. Two ids take the same three updates in total, so the number of
          // statements is not one set per id.
          checkEqual(
            statements.flatMap(({ sql }) => /^update "(\w+)"/i.exec(sql)?.[1] ?? []),
            ['messages', 'messages', 'rooms'],
            'for two',
          );
        },
      );
    },
  },
  {
    name: 'messages: a delete state reaches the preview of each room whose last message it is',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const { messagesDao, roomsDao } = database;
        const rooms: number[] = [];
        for (const [key, serverMessageId] of [
          ['a', 70],
          ['b', 71],
          ['c', 72],
        ] as const) {
          const room = await addRoom(database);
          const last = await addMessage(database, room, key, { serverMessageId, body: key });
          // Makes the message the room's last one, with its preview. The delete states below reach
          // a room only through this link.
          await roomsDao.applyOutgoingMessageMeta(5, last, room);
          rooms.push(room);
        }
        // Room c's 73 is not its last message: its preview stays.
        await addMessage(database, rooms[2] ?? 0, 'c0', { serverMessageId: 73 });
        const previews = async () => {
          const states: (string | null)[] = [];
          for (const room of rooms) {
            const stored = await roomsDao.findByLocalId(room);
            states.push(stored && LastPreview.fromRoom(stored).deleteState);
          }
          return states;
        };
        // 70 is the last message of the first room, while 73 lies in the third room without being
        // its last. Only the first preview changes, and the second call then replaces its state
        // with 'deletedForMe'.
        await messagesDao.setDeleteStateByServerIds([70, 73], 'deletedForAll');
        checkEqual(await previews(), ['deletedForAll', 'none', 'none'], 'for all');
        await messagesDao.setDeleteStateByServerIds([70, 71], 'deletedForMe');
        checkEqual(await previews(), ['deletedForMe', 'deletedForMe', 'none'], 'for me');
      });
    },
  },
  {
    name: 'messages: the quotes of the replies to a message deleted for everyone lose its words',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.messagesDao;
        await addRoom(database);
        const other = await addRoom(database);
        await addMessage(database, 1, 'plan', { serverMessageId: 70, body: 'Secret plan' });
        await addMessage(database, 1, 'photo', {
          serverMessageId: 71,
          type: MessageContentType.image,
          body: 'At the harbour',
        });
        await addMessage(database, other, 'kept', { serverMessageId: 72, body: 'Kept' });
        // Quotes are compared as text, so the order of the fields counts. The albums field appears
        // only when one is given, and a null message keeps its place in the object.
        const quote = (messageId: number, message: string | null, albums?: object) =>
          JSON.stringify({
            messageId,
            messageUserId: 1001,
            message,
            messageType: messageId === 71 ? 'img' : 'text',
            ...(albums && { albums }),
          });
        const album = { file: 'https://cdn.test/p.jpg', type: 'image', firstFrame: null };
        // Two replies quote the same message, to show that one delete reaches both. The last three
        // must stay untouched: a quote of a message that is not deleted, text that is not valid
        // JSON, and no quote at all.
        const replies: [string, number, string | null][] = [
          ['to plan', 1, quote(70, 'Secret plan')],
          ['to plan again', 1, quote(70, 'Secret plan')],
          ['to photo', 1, quote(71, 'At the harbour', album)],
          ['to kept', other, quote(72, 'Kept')],
          ['not a quote', 1, '{"messageId": 70'],
          ['no quote', 1, null],
        ];
        for (const [key, room, replyPreviewJson] of replies)
          await addMessage(database, room, key, { replyPreviewJson, body: key });
        // Ordering by local id gives back the order of insertion, which is the order of the
        // replies list, so both can be compared entry by entry.
        const quotes = async () => {
          const rows = await database.db
            .selectFrom('messages')
            .select(['client_key', 'reply_preview_json'])
            .where(
              'client_key',
              'in',
              replies.map(([key]) => key),
            )
            .orderBy('local_id')
            .execute();
          return rows.map((row) => [row.client_key, row.reply_preview_json]);
        };
        const before = replies.map(([key, , json]) => [key, json]);

        await dao.setDeleteStateByServerIds([70, 71], 'deletedForAll');
        checkEqual(
          await quotes(),
          [
            ['to plan', quote(70, null)],
            ['to plan again', quote(70, null)],
            ['to photo', quote(71, null, album)],
            ...before.slice(3),
          ],
          'deleted for everyone',
        );
        // Only the quotes lose the words. The deleted row keeps its body, and that is what allows
        // the quotes to be filled again when the state returns to 'none'.
        checkEqual((await dao.findByServerMessageId(70))?.body, 'Secret plan', 'the row keeps it');

        // A refused delete puts the state back, and the quotes read the row again.
        await dao.setDeleteStateByServerIds([70, 71], 'none');
        checkEqual(await quotes(), before, 'put back');
        // Hiding a message for oneself is not a delete for everyone, so the quotes keep their
        // words.
        await dao.setDeleteStateByServerIds([70], 'deletedForMe');
        checkEqual(await quotes(), before, 'deleted for me');
      });
    },
  },
  {
    name: 'messages: the quotes of the replies to an edited message take its new words',
    async run(rig) {
      const quote = (message: string) =>
        JSON.stringify({ messageId: 70, messageUserId: 1001, message, messageType: 'text' });
      type Dao = AppDatabase['messagesDao'];
      // Each entry names an edit and the words the reply's quote should show afterwards. The
      // quoted row starts as 'Meet at 7', edited at 1000, so the edit dated 500 is too old and
      // changes neither the row nor the quote.
      const table: [string, (dao: Dao) => Promise<unknown>, string][] = [
        [
          'an edit heard',
          (dao) => dao.applyEditByServerId(70, 'Meet at 8', 2000, undefined),
          'Meet at 8',
        ],
        [
          'an older edit heard',
          (dao) => dao.applyEditByServerId(70, 'Meet at 6', 500, undefined),
          'Meet at 7',
        ],
        ['my edit shown', (dao) => dao.applyEditNow(70, 'Meet at 8', 2000, false), 'Meet at 8'],
        [
          'my edit confirmed in other words',
          async (dao) => {
            // The confirmed text differs from the shown one, so the quote has to change twice,
            // first to 'Meet at 8' and then to 'Meet at 9'.
            await dao.applyEditNow(70, 'Meet at 8', 2000, false);
            await dao.confirmEdit(70, 'Meet at 8', 'Meet at 9', 2100, undefined);
          },
          'Meet at 9',
        ],
        [
          'my edit refused',
          async (dao) => {
            const before = await dao.applyEditNow(70, 'Meet at 8', 2000, false);
            await dao.revertEdit(70, 'Meet at 8', before!);
          },
          'Meet at 7',
        ],
      ];
      for (const [what, edit, words] of table)
        await withEmptyStore(rig, async (database) => {
          await addRoom(database);
          await addMessage(database, 1, 'plan', {
            serverMessageId: 70,
            body: 'Meet at 7',
            editedAt: 1000,
          });
          await addMessage(database, 1, 'reply', { replyPreviewJson: quote('Meet at 7') });
          await edit(database.messagesDao);
          const row = (key: string) => database.messagesDao.findByClientKey(key);
          checkEqual((await row('reply'))?.replyPreviewJson, quote(words), what);
        });
    },
  },
  {
    name: 'messages: markMineSeenUpToSeq marks own acknowledged messages within its bounds',
    async run(rig) {
      // Own messages carry the sequences 2, 5, 8 and 9, and the upper bound is 8. Both bounds are
      // inclusive: 8 is marked and 9 is not, and a lower bound of 5 still marks 5. Zero and
      // negative lower bounds give the same result as none.
      const table: [string, number | undefined, string[]][] = [
        ['no lower bound', undefined, ['s2', 's5', 's8']],
        ['lower bound 0', 0, ['s2', 's5', 's8']],
        ['lower bound -4', -4, ['s2', 's5', 's8']],
        ['lower bound 5', 5, ['s5', 's8']],
      ];
      for (const [what, lower, seen] of table)
        await withEmptyStore(rig, async (database) => {
          await addRoom(database);
          for (const seq of [2, 5, 8, 9])
            await addMessage(database, 1, `s${seq}`, { serverSeq: seq, senderId: 1 });
          // An own message without a sequence cannot be placed within the bounds and is skipped.
          // The next row has sequence 3, inside them, but belongs to another sender.
          await addMessage(database, 1, 'unsent', { serverSeq: null, senderId: 1 });
          await addMessage(database, 1, 'theirs', { serverSeq: 3, senderId: 2 });
          checkEqual(
            await database.messagesDao.markMineSeenUpToSeq(1, 1, lower, 8),
            seen.length,
            what,
          );
          const read = await database.db
            .selectFrom('messages')
            .select('client_key')
            .where('server_status', '=', 'seen')
            .orderBy('client_key')
            .execute();
          checkEqual(
            read.map((row) => row.client_key),
            seen,
            what,
          );
        });
    },
  },
  {
    name: 'messages: a copy of mine stored after its receipt is seen, and a later "sent" copy never unsees it',
    async run(rig) {
      type Road = (database: AppDatabase) => Promise<unknown>;
      const mine = (seq: number, senderId = 7) =>
        serverCopy({
          clientKey: `k${seq}`,
          serverMessageId: seq,
          serverSeq: seq,
          senderId,
          serverStatus: 'sent',
        });
      // The expected text joins the local state and the server status. The receipt has set the
      // mark at 4, so copies at 4 and 2 are stored as seen, the one at 5 is not, and neither is
      // one by sender 8, because the store belongs to user 7.
      const table: [string, Road, string][] = [
        ['a new copy at the mark', (db) => db.messagesDao.upsertFromServer(mine(4)), 'read seen'],
        ['a new copy below it', (db) => db.messagesDao.upsertFromServer(mine(2)), 'read seen'],
        ['a new copy above it', (db) => db.messagesDao.upsertFromServer(mine(5)), 'sent sent'],
        ['another user’s copy', (db) => db.messagesDao.upsertFromServer(mine(4, 8)), 'sent sent'],
        [
          'the send’s answer',
          async (db) => {
            // The send is still pending when the receipt arrives, and its answer brings sequence
            // 4, which lies at the mark. The answer must therefore apply the mark too, not just
            // the copies from the backend.
            await db.messagesDao.insertPending(serverCopy({ clientKey: 'k4', state: 'pending' }));
            await db.messagesDao.markSent('k4', 4, 4);
          },
          'read seen',
        ],
        [
          'a "sent" copy over a seen row',
          async (db) => {
            // Sequence 6 is above the first mark, so the row starts as sent and only the second
            // receipt makes it seen. Repeating the same 'sent' copy must not lower it again.
            await db.messagesDao.upsertFromServer(mine(6));
            await db.messagesDao.markMineSeenUpToSeq(1, 7, undefined, 6);
            await db.messagesDao.upsertFromServer(mine(6));
          },
          'read seen',
        ],
        [
          'the send’s answer over a seen row',
          async (db) => {
            // The copy overtakes the answer to the send: it completes the pending row and brings
            // the sender, by which the receipt finds it. The answer comes last and must leave the
            // row seen.
            await db.messagesDao.insertPending(serverCopy({ clientKey: 'k6', state: 'pending' }));
            await db.messagesDao.upsertFromServer(
              serverCopy({
                clientKey: 'k6',
                serverMessageId: 6,
                serverSeq: 6,
                senderId: 7,
                serverStatus: 'sent',
              }),
            );
            await db.messagesDao.markMineSeenUpToSeq(1, 7, undefined, 6);
            await db.messagesDao.markSent('k6', 6, 6);
          },
          'read seen',
        ],
      ];
      for (const [what, road, expected] of table)
        await withEmptyStore(
          rig,
          async (database) => {
            await addRoom(database);
            // The receipt comes while the store holds no copy of the message yet.
            checkEqual(await database.messagesDao.markMineSeenUpToSeq(1, 7, 3, 4), 0, what);
            await road(database);
            const rows = await database.db
              .selectFrom('messages')
              .select(['state', 'server_status'])
              .where('server_seq', 'is not', null)
              .execute();
            // The query bypasses the DAO, so the state is the stored number. 3 is shown as read
            // and any other number as sent. The list must hold exactly one entry, which also rules
            // out a second row for the same message.
            checkEqual(
              rows.map(
                (row) =>
                  `${String(row.state === 3 ? 'read' : 'sent')} ${String(row.server_status)}`,
              ),
              [expected],
              what,
            );
          },
          '7',
        );
    },
  },
  {
    name: 'messages: deleteServerTwin removes only the "srv:" copy of that id',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.messagesDao;
        await addRoom(database);
        await addMessage(database, 1, 'mine', { serverMessageId: 5 });
        await addMessage(database, 1, 'srv:6', { serverMessageId: 60 });
        const twin = await addMessage(database, 1, 'srv:7', { serverMessageId: 7 });
        // The four calls differ in one condition each. Id 5 belongs to a row with a device key,
        // the row with id 60 has a key that names 6, and 'srv:7' is the key the caller itself
        // holds. Only the last call meets them all, and it answers which row went and from which
        // room.
        checkEqual(await dao.deleteServerTwin(5, 'other'), null, 'a keyed row');
        checkEqual(await dao.deleteServerTwin(60, 'other'), null, 'a key of another id');
        checkEqual(await dao.deleteServerTwin(7, 'srv:7'), null, 'the caller’s own row');
        checkEqual(await dao.deleteServerTwin(7, 'mine'), { localId: twin, roomId: 1 }, 'removed');
        checkEqual(await keys(database), ['mine', 'srv:6'], 'left');
      });
    },
  },
  {
    name: 'messages: absent rows and empty input change nothing and fail nothing',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        const dao = database.messagesDao;
        await addRoom(database);
        const first = await dao.insertPending(serverCopy({ clientKey: 'p', body: 'first' }));
        // The same key a second time neither overwrites the row nor fails, so the first body
        // stays.
        await dao.insertPending(serverCopy({ clientKey: 'p', body: 'second' }));
        checkEqual((await dao.findByLocalId(first))?.body, 'first', 'insertPending kept the row');
        checkEqual(await keys(database), ['p'], 'one row');
        for (const [what, write] of [
          ['markSent', () => dao.markSent('none', 1, 1)],
          ['markFailed', () => dao.markFailed('none')],
          ['requeue', () => dao.requeueForRetry('none', 1)],
          ['delete', () => dao.deleteByClientKey('none')],
          ['reacts', () => dao.setReactsByServerId(404)],
          ['preview', () => dao.setLinkPreviewByServerId(404, null)],
          ['edit', () => dao.applyEditByServerId(404, 'x', 1, undefined)],
        ] as const)
          checkEqual(await write(), 0, what);
        for (const find of [
          dao.findByLocalId(404),
          dao.findByClientKey('none'),
          dao.findByServerMessageId(404),
        ])
          checkEqual(await find, null, 'finder');
        const watcher = collect(dao.watchRoomMessages(1));
        await watcher.until(1);
        // Neither call touches a stored row, so the second window collected must already carry the
        // 'failed' state written after them.
        await dao.setDeleteStateByServerIds([], 'deletedForAll');
        await dao.setDeleteStateByServerIds([404, 405], 'deletedForMe');
        await dao.updateState('p', 'failed');
        await watcher.until(2);
        watcher.stop();
        checkEqual(watcher.values[1]![0]!.state, 'failed', 'next emission');
        // Server id 9 is taken by 'held', so acknowledging 'p' with it breaks the unique rule. The
        // error reaches the caller, and the row keeps the state it had.
        const clash = await rejection(async () => {
          await addMessage(database, 1, 'held', { serverMessageId: 9 });
          await dao.markSent('p', 9, 1);
        });
        check(clash instanceof SqliteError && /UNIQUE/.test(clash.message), String(clash));
        checkEqual((await dao.findByClientKey('p'))?.state, 'failed', 'stays as it was');
      });
    },
  },
  {
    name: 'messages: bodies with NUL or 1 MB come back unchanged; a lone surrogate reads as U+FFFD',
    async run(rig) {
      await withEmptyStore(rig, async (database) => {
        await addRoom(database);
        // Each entry holds the name, the body written and the body expected back. A NUL must not
        // cut the text short, and 1 << 20 is 1,048,576 characters. A lone surrogate has no UTF-8
        // form, so it is the one body that comes back changed.
        const bodies: [string, string, string][] = [
          ['NUL', 'a\u0000b', 'a\u0000b'],
          ['1 MB', 'x'.repeat(1 << 20), 'x'.repeat(1 << 20)],
          ['lone surrogate', 'a\ud800b', 'a\ufffdb'],
        ];
        for (const [what, body, read] of bodies) {
          const id = await addMessage(database, 1, what, { body });
          // Comparing first and checking the boolean keeps a failure message short, as it would
          // otherwise print the whole 1 MB body twice.
          checkEqual((await database.messagesDao.findByLocalId(id))?.body === read, true, what);
        }
      });
    },
  },
];
