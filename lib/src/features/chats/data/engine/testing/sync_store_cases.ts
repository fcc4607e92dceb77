/*
 * Holds a list of named cases that run the sync engine against a real store and a local backend,
 * and compare the rows left behind. Each case goes through withSession, which resets the backend,
 * empties the store and hands over a session, then closes the store again. Within a case the usual
 * path is to seed rows, replace a backend answer through the control, run the engine, and read the
 * store back. The platform parts come in through the rig, so the same list can run over different
 * SQLite drivers.
 */
import { configureAppSettings } from '../../../../../core/network';
import type { FileStore } from '../../../../../platform/file_store';
import type { PreferencesStore } from '../../../../../platform/preferences_store';
import type { SqlitePort } from '../../../../../platform/sqlite';
import { ChatsEndPoints } from '../../../chats_end_points';
import { SharedRoomWire } from '../../../common/share_wire';
import { AppDatabase } from '../../local/app_database';
import { check, checkEqual } from '../../local/testing/dao_case_rig';
import type { RealtimeHttp } from '../realtime_http';
import { SyncEngine } from '../sync_engine';
import { EditWindows } from '../sync/edit_windows';
import { insertPendingText, queueReadMark } from './room_work';

/** The fixture's user the cases sign in as, and the peer of their direct chat 501. */
const ME = 1001;
const PEER = 1090;
const DM = 501;
/**
 * The group room with a long history: the paging case reads 300 messages from it, 100 to a page.
 */
const LONG = 504;

/** What a case of the engine over the store needs of the platform and the local backend. */
export interface SyncStoreRig {
  readonly port: SqlitePort;
  readonly preferences: PreferencesStore;
  readonly files: FileStore;
  /** Signed in as user 1001. */
  readonly http: RealtimeHttp;
  readonly backendUrl: string;
}

export interface SyncStoreCase {
  readonly name: string;
  run(rig: SyncStoreRig): Promise<void>;
}

/** The local backend's test controls, over plain HTTP. */
function controlOf(backendUrl: string) {
  // A control request that is refused fails the case here, under its own route, rather than later
  // as a puzzling difference in the stored rows. The answer's data field is unwrapped for the
  // callers.
  const send = async (method: string, route: string, body?: unknown) => {
    const answer = await fetch(`${backendUrl}/__control/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    check(answer.ok, `${method} /__control/${route} answered ${answer.status}`);
    return ((await answer.json()) as { data: unknown }).data;
  };
  return {
    reset: () => send('POST', 'reset', {}),
    // Replaces the backend's answer to a GET of this path. When times is left out, JSON.stringify
    // drops the undefined field, so the request carries no limit at all.
    answer: (path: string, body: unknown, times?: number) =>
      send('POST', 'overrides', { method: 'GET', path, body, times }),
    // Gives the query of each logged request to the path, so the length of the list is the number
    // of requests. The path is encoded because it travels as a query value itself.
    async queries(path: string): Promise<Record<string, string>[]> {
      const logged = (await send('GET', `requests?path=${encodeURIComponent(path)}`)) as {
        query: Record<string, string>;
      }[];
      return logged.map((request) => request.query);
    },
  };
}

interface Session {
  readonly database: AppDatabase;
  readonly engine: SyncEngine;
  readonly control: ReturnType<typeof controlOf>;
  /** The local room of the direct chat 501. */
  readonly dm: number;
  /**
   * Writable, unlike the rest, because a case sets it to act as if that peer's chat were open; the
   * engine reads it anew at each call.
   */
  activePeer: number | undefined;
}

/** A fresh store claimed for the user, an engine over it and a reset backend. */
async function withSession(rig: SyncStoreRig, work: (session: Session) => Promise<void>) {
  const control = controlOf(rig.backendUrl);
  // Comes before any engine work, so that answers replaced and requests logged by an earlier case
  // do not leak into this one.
  await control.reset();
  const uninstall = configureAppSettings({
    backendBaseUrl: rig.backendUrl,
    realtimeEndpoint: 'backend',
  });
  const database = new AppDatabase({
    sqlite: rig.port,
    preferences: rig.preferences,
    files: rig.files,
  });
  try {
    await database.claimFor(ME);
    // The rig hands in the SQLite port, so the file may hold rows of an earlier case. The wipe
    // must precede the creation of the direct chat below, or that room would go with it.
    await database.wipeChatData();
    const session: Session = {
      database,
      control,
      dm: await database.roomsDao.getOrCreateDmRoom(PEER, DM),
      activePeer: undefined,
      engine: new SyncEngine({
        http: rig.http,
        store: database,
        messagesDao: database.messagesDao,
        roomsDao: database.roomsDao,
        syncStateDao: database.syncStateDao,
        endPoints: ChatsEndPoints,
        roomWire: SharedRoomWire,
        // Refers to the session that is still being built, which works only because the engine
        // calls it later. A call during construction would throw, as the constant has no value
        // yet.
        activePeer: () => session.activePeer,
        myUserId: () => ME,
        editWindows: new EditWindows(),
        // The cases expect no reports, so one raises an error at the point where the engine makes
        // it instead of being noted for later.
        reportError: (_error, _stack, reason) => {
          throw new Error(`unexpected report: ${reason}`);
        },
        clock: { now: () => Date.parse('2026-12-31T12:00:00Z') },
        storeReady: () => Promise.resolve(true),
        // The stores' contract holds no read position ahead of the server's.
        readNotOnServer: () => undefined,
      }),
    };
    // Awaited inside the try, so the store stays open until the case has finished, and is closed
    // and the settings removed even when a check fails.
    await work(session);
  } finally {
    await database.close();
    uninstall();
  }
}

/**
 * Lists the room's sequence numbers in rising order. A message without one, such as a text not yet
 * confirmed, shows up as 0 and so would change an expected list.
 */
async function seqsOf(database: AppDatabase, roomId: number): Promise<number[]> {
  const rows = await database.db
    .selectFrom('messages')
    .select('server_seq')
    .where('room_id', '=', roomId)
    .orderBy('server_seq')
    .execute();
  return rows.map((row) => row.server_seq ?? 0);
}

const messagesPath = (room: number) => `/api/v1/rooms/${room}/messages`;
/**
 * Kept as text, not as an object, because the cases compare the stored column with it character by
 * character.
 */
const card = JSON.stringify({
  url: 'https://lumora.example/a',
  title: 'A',
  description: '',
  image: null,
  domain: 'lumora.example',
});

/** The engine's cases whose outcome depends on the store's driver: both drivers run them. */
export const syncStoreCases: readonly SyncStoreCase[] = Object.freeze([
  {
    name: 'a read stores the messages, moves the cursor and the last message, and counts unread once there is history',
    run: (rig) =>
      withSession(rig, async ({ database, engine, control, dm }) => {
        checkEqual(await engine.syncRoom(dm, DM), 3, 'first read');
        checkEqual(await seqsOf(database, dm), [1, 2, 3], 'stored seqs');
        checkEqual((await database.syncStateDao.forRoom(dm))?.lastKnownSeq, 3, 'cursor');
        const room = await database.roomsDao.findByLocalId(dm);
        // The three messages of the first read leave unread at 0: with no history before them,
        // they do not count as new.
        checkEqual(
          [room?.lastServerSeq, room?.lastPreviewText, room?.unreadCount],
          [3, 'Save me a seat', 0],
          'room after the first read',
        );
        // The rows come out of order, as 5, 4, 6, so the outcome cannot depend on the answer's
        // order. Two are from the peer and the newest is the user's own.
        await control.answer(messagesPath(DM), {
          success: true,
          data: [
            {
              id: 9100,
              server_seq: 5,
              user_id: PEER,
              message: 'five',
              created_at: '2026-12-31T10:00:05Z',
            },
            {
              id: 9101,
              server_seq: 4,
              user_id: PEER,
              message: 'four',
              created_at: '2026-12-31T10:00:04Z',
            },
            {
              id: 9102,
              server_seq: 6,
              user_id: ME,
              message: 'six',
              created_at: '2026-12-31T10:00:06Z',
            },
          ],
        });
        checkEqual(await engine.syncRoom(dm, DM), 3, 'second read');
        const after = await database.roomsDao.findByLocalId(dm);
        // Unread rises from 0 to 2 for seqs 4 and 5, since the own message 6 does not count. It
        // still becomes the last message, because the highest seq decides.
        checkEqual(
          [after?.lastServerSeq, after?.lastPreviewText, after?.unreadCount],
          [6, 'six', 2],
          'room after the second read',
        );
        checkEqual((await database.syncStateDao.forRoom(dm))?.lastKnownSeq, 6, 'cursor after');
      }),
  },
  {
    name: 'an edit without "link_preview" keeps the stored preview; one with null clears it',
    run: (rig) =>
      withSession(rig, async ({ database, engine, control, dm }) => {
        await engine.syncRoom(dm, DM);
        const ids = await database.db
          .selectFrom('messages')
          .select('server_message_id')
          .where('room_id', '=', dm)
          .orderBy('server_seq')
          .execute();
        // Seqs 1, 2 and 3 are stored, and the slice drops the first: kept is the message at seq 2,
        // cleared the one at seq 3. Both get the same card next, so that only the edits can make
        // them differ.
        const [kept, cleared] = ids.slice(1).map((row) => row.server_message_id ?? 0);
        for (const id of [kept, cleared])
          await database.messagesDao.setLinkPreviewByServerId(id!, card);
        // No new messages, only edits. The first lacks the link_preview key and the second carries
        // it as null, two inputs that a plain truth test would treat alike.
        await control.answer(messagesPath(DM), {
          success: true,
          data: [],
          edits: [
            { id: kept, message: 'nine sharp', edited_at: '2026-12-31T10:00:00Z' },
            {
              id: cleared,
              message: 'two seats',
              edited_at: '2026-12-31T10:00:01Z',
              link_preview: null,
            },
          ],
          paginates: { server_time: 1_767_000_000, edits_has_more: false },
        });
        await engine.syncRoom(dm, DM);
        const keptRow = await database.messagesDao.findByServerMessageId(kept!);
        const clearedRow = await database.messagesDao.findByServerMessageId(cleared!);
        checkEqual([keptRow?.body, keptRow?.linkPreviewJson], ['nine sharp', card], 'kept');
        checkEqual([clearedRow?.body, clearedRow?.linkPreviewJson], ['two seats', null], 'cleared');
        // The room keeps the server_time of the answer, unchanged, as the point up to which its
        // edits are known.
        checkEqual(
          (await database.roomsDao.findByLocalId(dm))?.editsSyncedAt,
          1_767_000_000,
          'edits time',
        );
      }),
  },
  {
    name: 'history pages walk down to seq 1, each page stored in one transaction',
    run: (rig) =>
      withSession(rig, async ({ database, engine, control }) => {
        const room = await database.roomsDao.upsertByServerRoomId({
          serverRoomId: LONG,
          type: 'group',
        });
        const counts: number[] = [];
        // Counts the room's rows whenever the messages table is reported as changed, to catch a
        // state between two writes of one page.
        const watching = database
          .watch(['messages'], async () => (await seqsOf(database, room)).length)
          .subscribe((count) => counts.push(count));
        try {
          const more: boolean[] = [];
          // Four calls for three pages: the third still says there is more, and the fourth finds
          // the start of the history and answers false without a request, hence 3 requests below.
          for (let page = 0; page < 4; page += 1)
            more.push((await engine.downloadHistoryPage(room, LONG)).hasMore);
          checkEqual(more, [true, true, true, false], 'more pages');
          checkEqual((await control.queries(messagesPath(LONG))).length, 3, 'requests');
          checkEqual((await seqsOf(database, room)).length, 300, 'stored');
        } finally {
          watching.unsubscribe();
        }
        // Whole pages give 0, 100, 200 or 300. A count such as 137 would mean that a page became
        // visible before its transaction was complete.
        check(
          counts.every((count) => count % 100 === 0),
          `a watcher saw part of a page: ${JSON.stringify(counts)}`,
        );
      }),
  },
  {
    name: 'the rooms list writes its headers and deletes what a complete list lacks, but for queued work, unconfirmed messages and the open peer',
    run: (rig) =>
      withSession(rig, async (session) => {
        const { database, engine } = session;
        const { roomsDao } = database;
        // None of the rooms 601 to 604 is in the backend's list. The first three each have one
        // reason to stay: 601 the open peer, 602 a queued read mark, 603 an unconfirmed text. Room
        // 604 has none.
        await roomsDao.upsertByServerRoomId({ serverRoomId: 601, type: 'dm', peerUserId: 2001 });
        const queued = await roomsDao.upsertByServerRoomId({ serverRoomId: 602, type: 'group' });
        await queueReadMark(database, queued, 'read-602');
        const unconfirmed = await roomsDao.upsertByServerRoomId({
          serverRoomId: 603,
          type: 'group',
        });
        await insertPendingText(database, unconfirmed, 'pending-603', 'on its way');
        await roomsDao.upsertByServerRoomId({ serverRoomId: 604, type: 'group' });
        session.activePeer = 2001;
        // Counts the headers read, 501 to 504, not the rooms left in the store, which are seven.
        checkEqual(await engine.syncRoomsList(), 4, 'headers');
        const rows = await database.db
          .selectFrom('rooms')
          .select('server_room_id')
          .orderBy('server_room_id')
          .execute();
        checkEqual(
          rows.map((row) => row.server_room_id),
          [501, 502, 503, 504, 601, 602, 603],
          'rooms kept',
        );
        const group = await roomsDao.findByServerRoomId(502);
        checkEqual(
          [
            group?.type,
            group?.title,
            group?.groupId,
            group?.memberCount,
            group?.unreadCount,
            group?.lastPreviewText,
          ],
          ['group', 'Weekend crew', 71, 2, 1, 'Hello crew'],
          'group room',
        );
        const channel = await roomsDao.findByServerRoomId(503);
        checkEqual([channel?.type, channel?.hideMembersCount], ['channel', true], 'channel room');
        // The same local id shows that the header updated the existing row for 501. A new row
        // would cut the room off from messages stored under the old id.
        checkEqual((await roomsDao.findByServerRoomId(501))?.localId, session.dm, 'direct chat');
      }),
  },
  {
    name: 'a pending own last message stands while the header brings no newer seq',
    run: (rig) =>
      withSession(rig, async ({ database, engine, control, dm }) => {
        await engine.syncRoomsList();
        const sentAt = Date.parse('2026-12-31T09:00:00Z');
        const pending = await insertPendingText(database, dm, 'pending-501', 'on its way', sentAt);
        // Makes the pending text the room's last message, as the insert alone is not relied on for
        // that. Its time, 09:00, is what updatedAt must still show at the end.
        await database.roomsDao.applyOutgoingMessageMeta(sentAt, pending, dm);
        await control.answer('/api/v1/sync/rooms', {
          success: true,
          data: [
            {
              room_id: DM,
              type: 'dm',
              peer_user_id: PEER,
              last_seq: 3,
              last_message: { id: 88_000, server_seq: 3, message: 'from the list' },
            },
          ],
          paginates: { has_more: false },
        });
        await engine.syncRoomsList();
        const room = await database.roomsDao.findByLocalId(dm);
        checkEqual(
          [room?.lastMessageLocalId, room?.lastPreviewText, room?.updatedAt],
          [pending, 'on its way', sentAt],
          'room',
        );
        // The header's message is stored although it does not become the preview: keeping the
        // pending text in front must not lose the row at seq 3.
        checkEqual(
          (await database.messagesDao.findByServerMessageId(88_000))?.body,
          'from the list',
          'stored',
        );
      }),
  },
  {
    name: '"cleared_seq" clears the history up to it before the last message is stored',
    run: (rig) =>
      withSession(rig, async ({ database, engine, control }) => {
        const room = await database.roomsDao.upsertByServerRoomId({
          serverRoomId: LONG,
          type: 'group',
        });
        await engine.downloadHistoryPage(room, LONG);
        // The clear reaches up to 290 and the last message sits at 290 too, so the order shows in
        // the result. Storing first would let the clear remove the new row and leave only 291 to
        // 300.
        await control.answer('/api/v1/sync/rooms', {
          success: true,
          data: [
            {
              room_id: LONG,
              type: 'group',
              last_seq: 300,
              cleared_seq: 290,
              last_message: { id: 99_000, server_seq: 290, message: 'kept' },
            },
          ],
          paginates: { has_more: false },
        });
        await engine.syncRoomsList();
        checkEqual(
          await seqsOf(database, room),
          [290, 291, 292, 293, 294, 295, 296, 297, 298, 299, 300],
          'seqs left',
        );
        checkEqual(
          (await database.roomsDao.findByLocalId(room))?.lastPreviewText,
          'kept',
          'preview',
        );
      }),
  },
]);
