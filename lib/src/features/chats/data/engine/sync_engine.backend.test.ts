// @vitest-environment node
import { Completer } from 'qvr_base';
import { collect, flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import {
  ChatTestClient,
  FIXTURE_DM,
  LONG_ROOM,
} from '../../../../../../backend/src/chat/chat_test_client';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { NodeSqlite } from '../../../../platform/sqlite.node';
import { CHAT_DATABASE_FILE } from '../local/app_database';
import type { RoomsDao } from '../local/daos/rooms_dao';
import type { RealtimeHttp } from './realtime_http';
import { signedInChatEngineRig, ME, PEER } from './testing/chat_engine_rig';
import { syncEngineOf } from './testing/sync_engine_rig';

/**
 * The backend and the rig are shared by the whole suite. Several tests expect an empty request log
 * or an exact list of queries, so they count on each test starting with a clean log and a store
 * that holds no messages.
 */
const local = withLocalBackend('sync-engine');
const rig = signedInChatEngineRig(local);

const messagesPath = (room: number) => `/api/v1/rooms/${room}/messages`;
/**
 * Gives the queries in the order the backend received them, so tests pick a read by position:
 * index 1 is the second read. Values are text, which is why seqs are compared as '0' and '3'.
 */
const queriesOf = (room: number) =>
  local.backend.control.requests(messagesPath(room)).map((request) => request.query);

/**
 * Replaces the backend's answer for one room's message reads, whatever their query. With `times:
 * 1` the read after it reaches the real backend again; without `times` the same answer keeps
 * coming, which the test of the edit page cap relies on.
 */
function answerMessages(
  room: number,
  body: unknown,
  options: { status?: number; times?: number } = {},
) {
  local.backend.control.addOverride({ method: 'GET', path: messagesPath(room), body, ...options });
}

/** The local room of a backend room, made as a group room unless it is the rig's direct chat. */
async function localRoomOf(serverRoomId: number): Promise<number> {
  // The rig's store already holds the direct chat, so its local id is reused rather than upserting
  // the room as a group.
  if (serverRoomId === FIXTURE_DM.id) return rig.roomId;
  return rig.database.roomsDao.upsertByServerRoomId({ serverRoomId, type: 'group' });
}

/**
 * Lists the seqs in ascending order, so element 0 is the oldest stored message. A row without a
 * server seq shows up as 0 and would break an exact comparison rather than go unnoticed.
 */
async function storedSeqs(localRoomId: number): Promise<number[]> {
  const rows = await rig.database.db
    .selectFrom('messages')
    .select('server_seq')
    .where('room_id', '=', localRoomId)
    .orderBy('server_seq')
    .execute();
  return rows.map((row) => row.server_seq ?? 0);
}

/**
 * Null means no cursor was stored, whether the room has no sync state row or one without a seq.
 * Tests use it to show that a read left the cursor alone.
 */
async function cursorOf(localRoomId: number): Promise<number | null> {
  return (await rig.database.syncStateDao.forRoom(localRoomId))?.lastKnownSeq ?? null;
}

/**
 * Writes to the backend as the peer. The phone's store hears nothing of it until the engine reads,
 * so a test decides exactly when a message becomes known.
 */
const dewi = () => new ChatTestClient(local.backend, String(PEER));
/**
 * Acts as the signed-in user but goes straight to the backend, like a second device of the same
 * account.
 */
const rina = () => new ChatTestClient(local.backend, String(ME));

describe('SyncEngine.syncRoom and catchUp', () => {
  it('sends nothing for a room the backend does not know yet', async () => {
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoom(rig.roomId, 0)).toBe(0);
    expect(await engine.syncRoomFrom(rig.roomId, -1, 0)).toBe(0);
    expect(await engine.catchUp(rig.roomId, 0)).toBe(0);
    // The results alone would not tell a skipped request from an empty answer; the empty log does.
    expect(local.backend.control.requests()).toEqual([]);
  });

  it('stores the messages above the cursor, moves the cursor and the last message', async () => {
    const { engine } = syncEngineOf(rig);
    // The fixture's direct chat holds three messages, seqs 1 to 3. The first read starts at 0,
    // stores all three and leaves the cursor at 3.
    expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBe(3);
    expect(queriesOf(FIXTURE_DM.id)).toEqual([{ since_seq: '0', edited_since: '0' }]);
    expect(await storedSeqs(rig.roomId)).toEqual([1, 2, 3]);
    expect(await cursorOf(rig.roomId)).toBe(3);
    const room = await rig.database.roomsDao.findByLocalId(rig.roomId);
    expect(room).toMatchObject({
      lastServerSeq: 3,
      lastPreviewText: 'Save me a seat',
      unreadCount: 0,
      updatedAt: Date.parse('2026-12-30T18:01:30Z'),
    });
    expect(room?.editsSyncedAt).toBeGreaterThan(0);
    // The new message gets seq 4. The catch-up asks above the cursor, 3, so one message comes back
    // and the cursor ends at 4.
    await dewi().sendDm(String(ME), 'one more');
    expect(await engine.catchUp(rig.roomId, FIXTURE_DM.id)).toBe(1);
    expect(queriesOf(FIXTURE_DM.id)[1]).toMatchObject({ since_seq: '3' });
    expect(await cursorOf(rig.roomId)).toBe(4);
  });

  it('folds calls that come while a read runs into one more read, from the recovery cursor', async () => {
    const { engine } = syncEngineOf(rig);
    // The calls start together, without awaiting the first, so the last two arrive while its
    // request is still out. Awaited one by one they would send three requests instead of two.
    const results = await Promise.all([
      engine.syncRoom(rig.roomId, FIXTURE_DM.id),
      engine.syncRoom(rig.roomId, FIXTURE_DM.id),
      engine.catchUp(rig.roomId, FIXTURE_DM.id),
    ]);
    // The caller that started the read gets the count and the folded ones get 0, so three stored
    // messages are reported once. The further read asks above 3, where the first one ended.
    expect(results).toEqual([3, 0, 0]);
    expect(queriesOf(FIXTURE_DM.id).map((query) => query.since_seq)).toEqual(['0', '3']);
  });

  it('adds the second read to the first one when it finds more', async () => {
    const { engine, deps } = syncEngineOf(rig);
    let sent = false;
    // The peer writes while the first answer is on its way, so the read again finds it.
    const http: RealtimeHttp = {
      ...deps.http,
      // The peer's message is sent after the first answer was taken, so that answer still holds
      // three messages and only a second read can find the fourth.
      get: async (url) => {
        const answer = await deps.http.get(url);
        if (!sent) {
          // Set before the send is awaited, so another read that comes in meanwhile does not send
          // a second message.
          sent = true;
          await dewi().sendDm(String(ME), 'while reading');
        }
        return answer;
      },
    };
    const { engine: folding } = syncEngineOf(rig, { http });
    const results = await Promise.all([
      folding.syncRoom(rig.roomId, FIXTURE_DM.id),
      folding.syncRoom(rig.roomId, FIXTURE_DM.id),
    ]);
    // Three messages from the first read and one from the second give 4 to the first caller; the
    // folded caller gets 0.
    expect(results).toEqual([4, 0]);
    // A separate engine on the same store finds nothing new, so the cursor in the store has passed
    // the fourth message.
    expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBe(0);
  });

  it('lets the next call read after a failed one', async () => {
    const { engine } = syncEngineOf(rig);
    // The override is used up by the first read. The second call shows that a rejected read does
    // not leave the room marked as busy, which would fold later calls into a read that has ended.
    answerMessages(FIXTURE_DM.id, { success: false, message: '' }, { status: 404, times: 1 });
    await expect(engine.syncRoom(rig.roomId, FIXTURE_DM.id)).rejects.toBeDefined();
    expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBe(3);
  });

  it('reads from the highest stored seq after a fetch that failed past its messages', async () => {
    const { roomsDao } = rig.database;
    // The real DAO is the prototype, so its other methods still work on the store. Only the step
    // that updates the room's last message fails, and it comes after the messages are stored.
    const failing = Object.create(roomsDao, {
      applyIncomingMessageMeta: { value: () => Promise.reject(new Error('disk I/O error')) },
    }) as RoomsDao;
    const { engine: broken } = syncEngineOf(rig, { roomsDao: failing });
    await expect(broken.syncRoom(rig.roomId, FIXTURE_DM.id)).rejects.toThrow('disk I/O error');
    // The failed read leaves messages 1 to 3 stored but no cursor. The next read must therefore
    // start from the highest stored seq, 3: starting from the missing cursor would ask from 0 and
    // read the three again.
    expect(await cursorOf(rig.roomId)).toBeNull();
    expect(await storedSeqs(rig.roomId)).toEqual([1, 2, 3]);
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBe(0);
    expect(queriesOf(FIXTURE_DM.id).at(-1)).toMatchObject({ since_seq: '3' });
  });
});

describe('SyncEngine unread counts', () => {
  interface UnreadCase {
    readonly name: string;
    /** Runs before the second read; the first one gave the room its history. */
    readonly prepare: (watch: {
      /**
       * Undefined stands for no conversation on screen. Cases change this object after the engine
       * is built, and the change counts because the engine asks for the active peer at each use.
       */
      activePeer: number | undefined;
      myUserId: number | null;
    }) => Promise<void>;
    /**
     * Reads the room again from seq 0 instead of from the cursor, so messages already stored come
     * back.
     */
    readonly read?: 'again from 0';
    readonly unread: number;
  }
  // The answer is dropped so that the function fits the `Promise<void>` a case's `prepare` must
  // give.
  const peerWrites = () =>
    dewi()
      .sendDm(String(ME), 'from the peer')
      .then(() => undefined);
  const cases: UnreadCase[] = [
    {
      name: 'two new messages of the peer',
      // The fixture ends at seq 3, so these become 4 and 5. Both come from another user with no
      // conversation on screen, and each adds one.
      prepare: async () => {
        await peerWrites();
        await peerWrites();
      },
      unread: 2,
    },
    {
      name: 'own messages',
      prepare: async () => {
        await rina().sendDm(String(PEER), 'mine');
      },
      unread: 0,
    },
    {
      name: 'the conversation on screen',
      prepare: async (watch) => {
        watch.activePeer = PEER;
        await peerWrites();
      },
      unread: 0,
    },
    {
      name: 'another conversation on screen',
      prepare: async (watch) => {
        // An id that is not the peer's: a conversation is on screen, but not this one, so the
        // message still counts.
        watch.activePeer = 4242;
        await peerWrites();
      },
      unread: 1,
    },
    {
      name: 'no signed-in user id',
      prepare: async (watch) => {
        // Without the user's own id a message can't be told apart from an own one, so
        // `countsAsUnread` refuses it even though the peer wrote it.
        watch.myUserId = null;
        await peerWrites();
      },
      unread: 0,
    },
    {
      name: 'system messages',
      prepare: async () => {
        // The sender is the peer and nothing is on screen, so the kind alone keeps this message
        // out of the count.
        answerMessages(
          FIXTURE_DM.id,
          {
            success: true,
            data: [
              {
                id: 9100,
                server_seq: 4,
                user_id: PEER,
                kind: 'system',
                system_event: 'peer_joined',
                message: 'joined',
              },
            ],
          },
          { times: 1 },
        );
      },
      unread: 0,
    },
    {
      name: 'messages already stored',
      // Nothing new is sent. The second read stores the same three messages again and returns 3,
      // yet the unread count must stay at 0: stored and newly arrived are different things here.
      prepare: () => Promise.resolve(),
      read: 'again from 0',
      unread: 0,
    },
  ];

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, unreadCase) => {
    const { engine, watch } = syncEngineOf(rig);
    await engine.syncRoom(rig.roomId, FIXTURE_DM.id);
    // The first read brings the room's history without raising the count. This is the baseline
    // that the second read is measured against.
    expect((await rig.database.roomsDao.findByLocalId(rig.roomId))?.unreadCount).toBe(0);
    await unreadCase.prepare(watch);
    if (unreadCase.read === 'again from 0')
      expect(await engine.syncRoomFrom(rig.roomId, FIXTURE_DM.id, 0)).toBe(3);
    else expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBeGreaterThan(0);
    expect((await rig.database.roomsDao.findByLocalId(rig.roomId))?.unreadCount).toBe(
      unreadCase.unread,
    );
  });

  it('counts nothing in a room without history yet, though the peer wrote', async () => {
    const { engine } = syncEngineOf(rig);
    // The peer writes before the room's first read, so the message arrives as part of the history.
    // The same message after a first read would give 1, as in the cases above.
    await peerWrites();
    expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBe(4);
    expect((await rig.database.roomsDao.findByLocalId(rig.roomId))?.unreadCount).toBe(0);
  });
});

describe('SyncEngine edits', () => {
  // Builds an answer without messages, so whatever changes in the store comes from the edits part.
  // `paginates` is spread last, which lets a case replace the server time or the edit window.
  const editsAnswer = (paginates: Record<string, unknown>, edits: unknown[] = []) => ({
    success: true,
    data: [],
    edits,
    paginates: { server_time: 1_767_000_000, edit_window_minutes: 15, ...paginates },
  });

  it("walks the backend's edit pages by their cursor and ends at the server time", async () => {
    const room = await localRoomOf(LONG_ROOM.id);
    const { engine } = syncEngineOf(rig);
    // Two requests, but 100 messages: the second request is for the next page of edits, not of
    // messages.
    expect(await engine.syncRoom(room, LONG_ROOM.id)).toBe(100);
    const [first, second, ...rest] = queriesOf(LONG_ROOM.id);
    expect(rest).toEqual([]);
    expect(first).toEqual({ since_seq: '0', edited_since: '0' });
    // Both requests ask above the seq the read began at, although 100 messages came with the
    // first. Only the edit cursor, a time and a message id, moves on between them.
    expect(second).toMatchObject({ since_seq: '0', edited_since: expect.stringMatching(/^\d+$/) });
    expect(Number(second?.edited_after_id)).toBeGreaterThan(0);
    const editsTime = (await rig.database.roomsDao.findByLocalId(room))?.editsSyncedAt ?? 0;
    // The stored edits time lies past the cursor of the last page asked for. Once the walk is
    // complete, the next sync starts from the server's time, not from the last edit seen.
    expect(editsTime).toBeGreaterThan(Number(second?.edited_since));
    const edited = await rig.database.db
      .selectFrom('messages')
      .select(['server_seq', 'body'])
      .where('room_id', '=', room)
      .where('edited_at', 'is not', null)
      .orderBy('server_seq')
      .execute();
    expect(edited.map((row) => row.server_seq)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(edited[0]?.body).toBe('Message 10 (edited)');
    expect(await storedSeqs(room)).toHaveLength(100);
  });

  it('reads at most 20 further edit pages, then goes on from the last cursor next time', async () => {
    // This answer has no `times`, so every page claims that another follows and gives the same
    // cursor. Without a cap on the pages the sync would not end.
    answerMessages(
      FIXTURE_DM.id,
      editsAnswer({ edits_has_more: true, edits_cursor: { edited_at: '1766000000', id: 7 } }),
    );
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoom(rig.roomId, FIXTURE_DM.id)).toBe(0);
    const queries = queriesOf(FIXTURE_DM.id);
    // One first request and 20 further ones.
    expect(queries).toHaveLength(21);
    expect(queries[20]).toEqual({
      since_seq: '0',
      edited_since: '1766000000',
      edited_after_id: '7',
    });
    // The walk was cut short, so the cursor's time is stored and not the later server time
    // 1767000000; storing the latter would skip the edits in between. The cursor's time is
    // accepted as text and stored as a number.
    expect((await rig.database.roomsDao.findByLocalId(rig.roomId))?.editsSyncedAt).toBe(
      1_766_000_000,
    );
    expect(await cursorOf(rig.roomId)).toBeNull();
    await engine.syncRoom(rig.roomId, FIXTURE_DM.id);
    // Index 21 is the first request of the second sync. Just the time is kept between syncs, so
    // the cursor's id, 7, is not sent again.
    expect(queriesOf(FIXTURE_DM.id)[21]).toEqual({ since_seq: '0', edited_since: '1766000000' });
  });

  it('asks no further page and stores no edits time for a cursor without an id', async () => {
    answerMessages(
      FIXTURE_DM.id,
      editsAnswer({ edits_has_more: true, edits_cursor: { edited_at: 1766000000 } }),
    );
    const { engine } = syncEngineOf(rig);
    await engine.syncRoom(rig.roomId, FIXTURE_DM.id);
    expect(queriesOf(FIXTURE_DM.id)).toHaveLength(1);
    // Another page was promised but can't be asked for without the id. Storing the server time
    // here would mark edits as read that were not, so the time stays null and the next sync asks
    // for them again.
    expect((await rig.database.roomsDao.findByLocalId(rig.roomId))?.editsSyncedAt).toBeNull();
  });

  it('keeps a stored link preview when an edit has no "link_preview", and clears it on null', async () => {
    const { engine } = syncEngineOf(rig);
    await engine.syncRoom(rig.roomId, FIXTURE_DM.id);
    const { messagesDao } = rig.database;
    // The edits name messages by server id, so the ids are looked up by seq first. The first one
    // is not needed.
    const [, second, third] = await Promise.all(
      [1, 2, 3].map(async (seq) => {
        const rows = await rig.database.db
          .selectFrom('messages')
          .select('server_message_id')
          .where('server_seq', '=', seq)
          .where('room_id', '=', rig.roomId)
          .executeTakeFirstOrThrow();
        return rows.server_message_id ?? 0;
      }),
    );
    const card = JSON.stringify({
      url: 'https://lumora.example/a',
      title: 'A',
      description: '',
      image: null,
      domain: 'lumora.example',
    });
    // Both messages get the same card, so any difference after the edits comes from the
    // `link_preview` key alone: missing for one, null for the other.
    for (const id of [second, third]) await messagesDao.setLinkPreviewByServerId(id!, card);
    // The first edit gives its id as text and must still be matched. The last three must be
    // skipped: an id that is no number, a null text that would otherwise undo 'two seats', and an
    // element that is no object.
    answerMessages(
      FIXTURE_DM.id,
      editsAnswer({ edits_has_more: false }, [
        { id: String(second), message: 'nine sharp', edited_at: '2026-12-31T10:00:00Z' },
        { id: third, message: 'two seats', edited_at: '2026-12-31T10:00:01Z', link_preview: null },
        { id: 'x', message: 'skipped' },
        { id: third, message: null },
        'not an edit',
      ]),
      { times: 1 },
    );
    await engine.syncRoom(rig.roomId, FIXTURE_DM.id);
    expect(await messagesDao.findByServerMessageId(second!)).toMatchObject({
      body: 'nine sharp',
      editedAt: Date.parse('2026-12-31T10:00:00Z'),
      linkPreviewJson: card,
    });
    expect(await messagesDao.findByServerMessageId(third!)).toMatchObject({
      body: 'two seats',
      linkPreviewJson: null,
    });
    // The third message is the room's last one, so its edit must also reach the room's preview
    // text. The edits have no further page, so the server time is stored.
    const room = await rig.database.roomsDao.findByLocalId(rig.roomId);
    expect(room).toMatchObject({ lastPreviewText: 'two seats', editsSyncedAt: 1_767_000_000 });
  });

  // Minutes become milliseconds after the fraction is cut: 15.9 gives 15, so 900000. Zero is a
  // real value and is taken as it is, while -1 and 'soon' leave the 24 hours that hold before any
  // answer.
  it.each<[string, unknown, number]>([
    ['the text "15"', '15', 15 * 60_000],
    ['a real number', 15.9, 15 * 60_000],
    ['0', 0, 0],
    ['-1, ignored', -1, 24 * 60 * 60_000],
    ['a text that is no number, ignored', 'soon', 24 * 60 * 60_000],
  ])('learns the edit window of direct chats from %s', async (_name, minutes, windowMs) => {
    answerMessages(
      FIXTURE_DM.id,
      editsAnswer({ edits_has_more: false, edit_window_minutes: minutes }),
    );
    const { engine, deps } = syncEngineOf(rig);
    expect(deps.editWindows.of()).toBe(24 * 60 * 60_000);
    await engine.syncRoom(rig.roomId, FIXTURE_DM.id);
    expect(deps.editWindows.of()).toBe(windowMs);
  });

  it("learns a group's window for groups only", async () => {
    const room = await localRoomOf(502);
    const { engine, deps } = syncEngineOf(rig);
    await engine.syncRoom(room, 502);
    // The group's answer must not change the window of direct chats, so this still gives the 24
    // hours. The read of the direct chat below then sets 15 minutes.
    expect(deps.editWindows.of()).toBe(24 * 60 * 60_000);
    await engine.syncRoom(rig.roomId, FIXTURE_DM.id);
    expect(deps.editWindows.of()).toBe(15 * 60_000);
  });
});

describe('SyncEngine.fillGap', () => {
  // The columns are the highest known seq, the incoming seq, the server room and the seq asked
  // above. A gap needs an incoming seq above known + 1: with 10 known, 11 follows directly and 9
  // is older, while 12 leaves 11 missing.
  it.each<[string, number, number, number, string | null]>([
    ['the next seq', 10, 11, LONG_ROOM.id, null],
    ['an older seq', 10, 9, LONG_ROOM.id, null],
    ['a skipped seq', 10, 12, LONG_ROOM.id, '10'],
    ['a room the backend does not know', 10, 12, 0, null],
  ])('on %s', async (_name, known, incoming, serverRoomId, since) => {
    const room = await localRoomOf(LONG_ROOM.id);
    const { engine } = syncEngineOf(rig);
    const stored = await engine.fillGap(known, incoming, room, serverRoomId);
    // The room's edits come in two pages, both asked above the same seq.
    const asked = new Set(queriesOf(LONG_ROOM.id).map((query) => query.since_seq));
    expect([...asked]).toEqual(since ? [since] : []);
    // The read is not limited to the missing seq: it takes a full page above 10, which is seqs 11
    // to 110, so 100 messages are stored and the cursor lands on 110.
    expect(stored).toBe(since ? 100 : 0);
    expect(await cursorOf(room)).toBe(since ? 110 : null);
  });
});

describe('SyncEngine.backfillLatest', () => {
  it('stores the newest 50 without moving the cursor, the preview or the unread count', async () => {
    const room = await localRoomOf(LONG_ROOM.id);
    const { engine } = syncEngineOf(rig);
    expect(await engine.backfillLatest(room, LONG_ROOM.id)).toBe(50);
    expect(queriesOf(LONG_ROOM.id)).toEqual([{ before_seq: '2147483647', limit: '50' }]);
    // The room holds 300 messages, so the newest 50 run from 251 to 300.
    expect((await storedSeqs(room))[0]).toBe(251);
    expect(await cursorOf(room)).toBeNull();
    // The header keeps its initial values because `backfillLatest` writes messages and nothing
    // else. Moving the cursor to 300 would make later reads pass over seqs 1 to 250.
    expect(await rig.database.roomsDao.findByLocalId(room)).toMatchObject({
      lastMessageLocalId: null,
      lastServerSeq: 0,
      unreadCount: 0,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a 500', { status: 500, body: { success: false, message: '' } }],
    ['a dropped connection', { drop: true }],
    [
      'an answer that is no JSON',
      { status: 200, body: 'not json', headers: { 'Content-Type': 'text/plain' } },
    ],
  ])('gives 0 for %s', async (_name, override) => {
    // Added directly, as `answerMessages` takes neither a dropped connection nor headers. With no
    // `times` the override also answers a retry.
    local.backend.control.addOverride({
      method: 'GET',
      path: messagesPath(LONG_ROOM.id),
      ...override,
    });
    const room = await localRoomOf(LONG_ROOM.id);
    const { engine } = syncEngineOf(rig);
    // `backfillLatest` turns a failed read into an empty page and returns before it opens a
    // transaction, so the caller sees 0 and no error.
    expect(await engine.backfillLatest(room, LONG_ROOM.id)).toBe(0);
    expect(await storedSeqs(room)).toEqual([]);
  });
});

async function armRoomFault(room: number, fault: Record<string, unknown>): Promise<void> {
  // The REST client retries a failed read once: the retry meets the fault too.
  const script = [1, 2].map((onRequest) => ({
    route: 'messages',
    room_id: room,
    on_request: onRequest,
    fault,
  }));
  const answer = await fetch(`${local.backend.url}/__control/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ script }),
  });
  // Checked here so that a script the backend refused shows up as such, rather than as a read that
  // oddly succeeds later.
  expect(answer.status).toBe(201);
}

type Engine = ReturnType<typeof syncEngineOf>['engine'];

describe('SyncEngine answers a watcher sees whole', () => {
  it.each<[string, (engine: Engine, room: number) => Promise<unknown>, number]>([
    ['a catch-up', (engine, room) => engine.syncRoom(room, LONG_ROOM.id), 100],
    ['the newest page', (engine, room) => engine.backfillLatest(room, LONG_ROOM.id), 50],
  ])('stores %s in one transaction', async (_name, read, count) => {
    const room = await localRoomOf(LONG_ROOM.id);
    const counts = collect(
      rig.database.watch(['messages'], async () => (await storedSeqs(room)).length),
    );
    // Waits for the value from before the read, 0. If the read started sooner, the first value
    // might already include its messages.
    await counts.until(1);
    await read(syncEngineOf(rig).engine, room);
    await counts.until(2);
    // Gives any further notification time to arrive before the watch stops. A page stored in
    // several transactions would add values between 0 and the full count.
    await flushPromises();
    counts.stop();
    expect(counts.values).toEqual([0, count]);
  });
});

describe('SyncEngine.downloadHistoryPage', () => {
  it('walks older pages of 100 down to seq 1, then says no more without asking', async () => {
    const room = await localRoomOf(LONG_ROOM.id);
    const { engine } = syncEngineOf(rig);
    const pages = [];
    for (let page = 0; page < 4; page += 1)
      pages.push((await engine.downloadHistoryPage(room, LONG_ROOM.id)).hasMore);
    // The pages hold seqs 201 to 300, 101 to 200 and 1 to 100. The third is full, so it still
    // promises more; the fourth call finds 1 as the lowest stored seq and returns without a
    // request, hence three queries.
    expect(pages).toEqual([true, true, true, false]);
    expect(queriesOf(LONG_ROOM.id)).toEqual([
      { before_seq: '2147483647', limit: '100' },
      { before_seq: '201', limit: '100' },
      { before_seq: '101', limit: '100' },
    ]);
    expect(await storedSeqs(room)).toHaveLength(300);
    expect(await cursorOf(room)).toBeNull();
    // The stored header still has `lastServerSeq` 0, and `downloadHistoryPage` counts fresh
    // messages only when it is above 0, so the room's last message stays unset.
    expect((await rig.database.roomsDao.findByLocalId(room))?.lastMessageLocalId).toBeNull();
  });

  it('fills a hole from the seq it is asked to read below, and gives the lowest seq it stored', async () => {
    const room = await localRoomOf(LONG_ROOM.id);
    const { engine } = syncEngineOf(rig);
    // The oldest page and the newest: the middle is missing.
    await engine.syncRoom(room, LONG_ROOM.id);
    await engine.backfillLatest(room, LONG_ROOM.id);
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, at) => from + at);
    expect(await storedSeqs(room)).toEqual([...range(1, 100), ...range(251, 300)]);
    // The seq must be given: the lowest stored seq is 1, so the default would end the history at
    // once. Below 251 come 151 to 250, which leaves 101 to 150 missing; the returned 151 is where
    // a caller goes on.
    expect(await engine.downloadHistoryPage(room, LONG_ROOM.id, 251)).toEqual({
      hasMore: true,
      lowestSeq: 151,
    });
    expect(queriesOf(LONG_ROOM.id).at(-1)).toEqual({ before_seq: '251', limit: '100' });
    expect(await storedSeqs(room)).toEqual([...range(1, 100), ...range(151, 300)]);
  });

  it('stores a page in one transaction, so a watcher never sees part of it', async () => {
    const room = await localRoomOf(LONG_ROOM.id);
    const counts = collect(
      rig.database.watch(['messages'], async () => (await storedSeqs(room)).length),
    );
    await counts.until(1);
    const { engine } = syncEngineOf(rig);
    await engine.downloadHistoryPage(room, LONG_ROOM.id);
    await counts.until(2);
    await flushPromises();
    counts.stop();
    expect(counts.values).toEqual([0, 100]);
  });

  it('says no more for a full page of which nothing could be stored', async () => {
    // The page has the full 100 elements, which alone would mean that more follow. As none is
    // stored, the lowest seq does not move and the same page would be asked for again without end,
    // so `hasMore` also needs a stored message.
    answerMessages(LONG_ROOM.id, { success: true, data: Array(100).fill({ message: 'no id' }) });
    const room = await localRoomOf(LONG_ROOM.id);
    const { engine } = syncEngineOf(rig);
    expect(await engine.downloadHistoryPage(room, LONG_ROOM.id)).toEqual({ hasMore: false });
  });

  it('says no more for a room the backend does not know, without asking', async () => {
    const { engine } = syncEngineOf(rig);
    expect(await engine.downloadHistoryPage(rig.roomId, 0)).toEqual({ hasMore: false });
    expect(local.backend.control.requests()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['403', { kind: 'status', status: 403 }],
    ['404', { kind: 'status', status: 404 }],
    ['500', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop_after_commit' }],
  ])('hands %s to history sync and stores nothing of the page', async (_name, fault) => {
    const room = await localRoomOf(LONG_ROOM.id);
    const { engine } = syncEngineOf(rig);
    await engine.downloadHistoryPage(room, LONG_ROOM.id);
    await armRoomFault(LONG_ROOM.id, fault);
    // Unlike `backfillLatest`, this method lets the error through, so its caller can tell a failed
    // read from the end of the history. The request is awaited before the transaction opens, so
    // the first page, 201 to 300, stays as it was.
    await expect(engine.downloadHistoryPage(room, LONG_ROOM.id)).rejects.toBeDefined();
    expect((await storedSeqs(room))[0]).toBe(201);
    expect(await storedSeqs(room)).toHaveLength(100);
  });
});

describe('SyncEngine.downloadHistoryPage after the room header', () => {
  interface FreshCase {
    readonly name: string;
    readonly send: () => Promise<unknown>;
    readonly activePeer?: number;
    /**
     * The seq up to which the user has read; left out, it is the last fixture message, 3.
     */
    readonly readSeq?: number;
    readonly unread: number;
  }
  const cases: FreshCase[] = [
    { name: "the peer's message", send: () => dewi().sendDm(String(ME), 'new'), unread: 1 },
    { name: 'an own message', send: () => rina().sendDm(String(PEER), 'mine'), unread: 0 },
    {
      name: 'the conversation on screen',
      send: () => dewi().sendDm(String(ME), 'seen'),
      activePeer: PEER,
      unread: 0,
    },
    {
      name: 'a message read already',
      // The message gets seq 4 and the read position is already 4, so it is not above it and adds
      // nothing. It still becomes the room's last message.
      send: () => dewi().sendDm(String(ME), 'read'),
      readSeq: 4,
      unread: 0,
    },
  ];

  it.each(cases.map((c) => [c.name, c] as const))(
    "keeps the room's counters for %s sent since the header, also after the catch-up",
    async (_name, fresh) => {
      const { roomsDao } = rig.database;
      // Sets the header as if the room were known up to seq 3 while no message is stored yet. The
      // page then stores seqs 1 to 4, but only 4 lies above the header and is treated as fresh.
      await roomsDao.updateRoom(rig.roomId, {
        lastServerSeq: FIXTURE_DM.messages,
        myLastReadSeq: fresh.readSeq ?? FIXTURE_DM.messages,
      });
      await fresh.send();
      const { engine, watch } = syncEngineOf(rig);
      watch.activePeer = fresh.activePeer;
      await engine.downloadHistoryPage(rig.roomId, FIXTURE_DM.id);
      const newest = await rig.database.db
        .selectFrom('messages')
        .select('local_id')
        .where('room_id', '=', rig.roomId)
        .where('server_seq', '=', 4)
        .executeTakeFirst();
      expect(await roomsDao.findByLocalId(rig.roomId)).toMatchObject({
        lastServerSeq: 4,
        unreadCount: fresh.unread,
        lastMessageLocalId: newest?.local_id,
      });
      // The catch-up meets message 4 again, now stored and counted. Counting it twice would turn
      // the first case's 1 into 2.
      await engine.catchUp(rig.roomId, FIXTURE_DM.id);
      expect((await roomsDao.findByLocalId(rig.roomId))?.unreadCount).toBe(fresh.unread);
    },
  );
});

describe('SyncEngine and a delete for everyone it missed', () => {
  /** How the store held the room before the delete, and how the sync reads it after. */
  const cases: ReadonlyArray<
    [string, (engine: Engine) => Promise<unknown>, (engine: Engine) => Promise<unknown>]
  > = [
    [
      'a stored quoted message that a history page reads again',
      (engine) => engine.syncRoom(rig.roomId, FIXTURE_DM.id),
      (engine) => engine.downloadHistoryPage(rig.roomId, FIXTURE_DM.id, 4),
    ],
    [
      'a quoted message a history page stores for the first time',
      (engine) => engine.syncRoomFrom(rig.roomId, FIXTURE_DM.id, FIXTURE_DM.messages),
      (engine) => engine.downloadHistoryPage(rig.roomId, FIXTURE_DM.id),
    ],
  ];

  // The first case stores everything, then reads below 4 again, so seqs 1 to 3 are updated. The
  // second stores just the replies, seqs 4 and 5, so the page below them brings the quoted message
  // in already deleted.
  it.each(cases)(
    'takes the words out of the stored quotes of %s',
    async (_name, storeBefore, readAfter) => {
      const peer = dewi();
      // The fixture's messages in seq order: the first is skipped, the second will be deleted and
      // the third stays as the control.
      const [, deleted, kept] = await peer.since(FIXTURE_DM.id);
      const reply = async (quoted: Record<string, unknown> | undefined, key: string) => {
        const sent = await peer.call('POST', '/api/Chat-Message', {
          client_key: key,
          user_id: String(ME),
          message: `about ${String(quoted?.message)}`,
          type: 'text',
          message_id: quoted?.id,
        });
        expect(sent.status).toBe(200);
        return (sent.body.data as Record<string, unknown>).id as number;
      };
      const toDeleted = await reply(deleted, 'reply-to-deleted');
      const toKept = await reply(kept, 'reply-to-kept');
      const { engine } = syncEngineOf(rig);
      await storeBefore(engine);
      const { messagesDao } = rig.database;
      // A message without a quote gives an empty object, so a missing quote fails the comparison
      // instead of throwing in the parser.
      const quoteOf = async (id: number) =>
        JSON.parse((await messagesDao.findByServerMessageId(id))?.replyPreviewJson ?? '{}') as {
          readonly messageId?: number;
          readonly message?: string | null;
        };
      // Makes sure the words were in the stored quote before the delete; otherwise their absence
      // later would prove nothing.
      expect((await quoteOf(toDeleted)).message).toBe('Yes, at nine');
      // The phone is away: the delete's event reaches nobody here.
      const removal = await peer.call('POST', '/api/delete-Chat-Message', { id: [deleted?.id] });
      expect(removal.status).toBe(200);
      await readAfter(engine);
      expect((await messagesDao.findByServerMessageId(deleted?.id as number))?.deleteState).toBe(
        'deletedForAll',
      );
      // The quote keeps pointing at its message and loses only the words. The other reply shows
      // that quotes of messages still in place are not touched.
      expect(await quoteOf(toDeleted)).toMatchObject({ messageId: deleted?.id, message: null });
      expect((await quoteOf(toKept)).message).toBe('Save me a seat');
    },
  );
});

describe('SyncEngine and a message deleted for me on my other phone', () => {
  type Engine = ReturnType<typeof syncEngineOf>['engine'];
  /** The read that brings the deleted copy back, given the deleted message's seq. */
  const cases: ReadonlyArray<[string, (engine: Engine, seq: number) => Promise<unknown>]> = [
    [
      'the messages since',
      (engine, seq) => engine.syncRoomFrom(rig.roomId, FIXTURE_DM.id, seq - 1),
    ],
    [
      'a history page',
      (engine, seq) => engine.downloadHistoryPage(rig.roomId, FIXTURE_DM.id, seq + 1),
    ],
  ];

  it.each(cases)(
    "shows the chat's last message deleted once %s read it so",
    async (_name, read) => {
      // An own message with seq 4 becomes the chat's last one. The reads below take it in again
      // from both sides: above 3 for the messages since, below 5 for the history page.
      const sent = await rina().sendDm(String(PEER), 'forget this');
      const { id, server_seq: seq } = sent.body.data as { id: number; server_seq: number };
      const { engine } = syncEngineOf(rig);
      await engine.syncRoom(rig.roomId, FIXTURE_DM.id);
      const { roomsDao, messages } = rig.database;
      expect((await roomsDao.findByLocalId(rig.roomId))?.lastPreviewText).toBe('forget this');
      // Deleted on the other phone: this one hears nothing of it but what it reads.
      expect(
        (await rina().call('POST', '/api/delete-Chat-Message-ForMe', { id: [id] })).status,
      ).toBe(200);
      await read(engine, seq);
      // On the history path the header is already at 4, so the message is not fresh; it is
      // `deletesLast` that leads to the preview being rebuilt. The room row holds the encoded
      // state, so the expected value is encoded through the column too.
      expect((await roomsDao.findByLocalId(rig.roomId))?.lastPreviewDeleteState).toBe(
        messages.column('deleteState').encode('deletedForMe'),
      );
    },
  );
});

describe('SyncEngine.refreshCard', () => {
  const card = { url: 'https://lumora.example/news', title: 'News', domain: 'lumora.example' };

  it('stores the late link preview of the named message only, asking the seq just below', async () => {
    const { engine } = syncEngineOf(rig);
    await engine.syncRoom(rig.roomId, FIXTURE_DM.id);
    const [first, second] = await Promise.all(
      [1, 2].map((seq) =>
        rig.database.db
          .selectFrom('messages')
          .select('server_message_id')
          .where('room_id', '=', rig.roomId)
          .where('server_seq', '=', seq)
          .executeTakeFirstOrThrow(),
      ),
    );
    const firstId = first?.server_message_id ?? 0;
    const secondId = second?.server_message_id ?? 0;
    // The override ignores the limit of 1 and gives two messages with the same card, so the id
    // check alone decides which one gets it. The wanted id comes as text and must still match the
    // number.
    answerMessages(FIXTURE_DM.id, {
      success: true,
      data: [
        { id: secondId, link_preview: card },
        { id: String(firstId), link_preview: card },
      ],
    });
    // Seq 1 is asked for as everything above 0, limited to one message.
    await engine.refreshCard(firstId, FIXTURE_DM.id, 1);
    expect(queriesOf(FIXTURE_DM.id).at(-1)).toEqual({ since_seq: '0', limit: '1' });
    const { messagesDao } = rig.database;
    // The card is stored in its full form: the answer had no description and no image, and they
    // come out as an empty text and null.
    expect(
      JSON.parse((await messagesDao.findByServerMessageId(firstId))?.linkPreviewJson ?? 'null'),
    ).toEqual({
      ...card,
      description: '',
      image: null,
    });
    expect((await messagesDao.findByServerMessageId(secondId))?.linkPreviewJson).toBeNull();
  });

  it('writes nothing when no element has the id', async () => {
    const { engine } = syncEngineOf(rig);
    await engine.syncRoom(rig.roomId, FIXTURE_DM.id);
    // The backend may answer with another message than the one asked for. Its card must not be
    // written to any row.
    answerMessages(FIXTURE_DM.id, { success: true, data: [{ id: 999_999, link_preview: card }] });
    await engine.refreshCard(1, FIXTURE_DM.id, 1);
    const cards = await rig.database.db
      .selectFrom('messages')
      .select('link_preview_json')
      .where('link_preview_json', 'is not', null)
      .execute();
    expect(cards).toEqual([]);
  });

  it('asks nothing without a room or a seq', async () => {
    const { engine } = syncEngineOf(rig);
    // The first call has no server room and the second no seq; either one alone is enough to
    // return before a request.
    await engine.refreshCard(1, 0, 5);
    await engine.refreshCard(1, FIXTURE_DM.id, 0);
    expect(local.backend.control.requests()).toEqual([]);
  });
});

describe('SyncEngine on a locked store', () => {
  const reason = (name: string) => `SyncEngine.${name}: database locked — retried on next sync`;
  type Engine = ReturnType<typeof syncEngineOf>['engine'];
  it.each<[string, (engine: Engine) => Promise<number>, string]>([
    ['syncRoom', (engine) => engine.syncRoom(rig.roomId, FIXTURE_DM.id), reason('syncRoom')],
    ['catchUp', (engine) => engine.catchUp(rig.roomId, FIXTURE_DM.id), reason('catchUp')],
    [
      'syncRoomFrom',
      (engine) => engine.syncRoomFrom(rig.roomId, FIXTURE_DM.id, 0),
      reason('syncRoomFrom'),
    ],
    ['fillGap', (engine) => engine.fillGap(0, 3, rig.roomId, FIXTURE_DM.id), reason('fillGap')],
    ['syncRoomsList', (engine) => engine.syncRoomsList(), reason('syncRoomsList')],
  ])(
    '%s gives 0, reports why and moves no cursor while a second handle holds the write lock',
    async (_name, run, expected) => {
      // Without a wait, a blocked write fails at once instead of holding up the test until the
      // lock is gone.
      await rig.database.literal('PRAGMA busy_timeout = 0');
      const other = await new NodeSqlite(local.dir).open(CHAT_DATABASE_FILE);
      const { engine, watch } = syncEngineOf(rig);
      try {
        // Takes the write lock before writing anything. The engine can still send its request, so
        // the failure comes when it tries to store the answer.
        await other.run('BEGIN IMMEDIATE', []);
        expect(await run(engine)).toBe(0);
        await other.run('ROLLBACK', []);
      } finally {
        // Runs even when the expectation fails, and closing the handle ends its open transaction,
        // so the lock does not outlive the test.
        await other.close();
      }
      expect(watch.reports).toEqual([expected]);
      // Cursor, edits time and last seq all stay unset. Had one of them moved, the next sync would
      // start past messages that were not stored.
      expect(await cursorOf(rig.roomId)).toBeNull();
      expect(await rig.database.roomsDao.findByLocalId(rig.roomId)).toMatchObject({
        editsSyncedAt: null,
        lastServerSeq: 0,
      });
      // The same engine and the same call succeed once the lock is gone, so the failed run left
      // nothing behind that blocks or skips the work.
      expect(await run(engine)).toBeGreaterThan(0);
    },
  );
});

describe('SyncEngine across a sign-out', () => {
  type Engine = ReturnType<typeof syncEngineOf>['engine'];
  it.each<[string, (engine: Engine) => Promise<unknown>]>([
    ['syncRoom', (engine) => engine.syncRoom(rig.roomId, FIXTURE_DM.id)],
    ['syncRoomsList', (engine) => engine.syncRoomsList()],
    ['downloadHistoryPage', (engine) => engine.downloadHistoryPage(rig.roomId, FIXTURE_DM.id)],
  ])(
    'writes nothing of a %s answer that arrives after the store was emptied and closed',
    async (_name, run) => {
      const { deps } = syncEngineOf(rig);
      // Two signals hold the answer in between: `answered` says it has left the backend, `release`
      // lets the engine have it. The store is emptied and closed in that interval.
      const answered = new Completer<void>();
      const release = new Completer<void>();
      const http: RealtimeHttp = {
        ...deps.http,
        get: async (url) => {
          const answer = await deps.http.get(url);
          answered.complete();
          await release.promise;
          return answer;
        },
      };
      const { engine } = syncEngineOf(rig, { http });
      // Not awaited here, since the read can't end before `release`. Whether it then fails or ends
      // quietly does not matter to this test; what the file holds does.
      const running = run(engine).catch(() => 'failed');
      await answered.promise;
      // The order matters: the tables are emptied while the handle is open, and the answer is
      // released after it is closed.
      await rig.database.wipeChatData();
      await rig.database.close();
      release.complete();
      await running;
      // The rig's own handle is closed, so a new one reads the file itself. Each count must be one
      // row holding 0.
      const file = await new NodeSqlite(local.dir).open(CHAT_DATABASE_FILE);
      try {
        for (const table of ['rooms', 'messages', 'sync_state'])
          expect((await file.run(`SELECT count(*) FROM ${table}`, [])).rows).toEqual([[0]]);
      } finally {
        await file.close();
      }
    },
  );
});

describe('SyncEngine answer shapes', () => {
  // Two messages stand at the ends with a text, a null and a list between them, so a reader that
  // stops at the first odd element would miss seq 5.
  const messages = [
    { id: 9200, server_seq: 4, user_id: PEER, message: 'four' },
    'not a message',
    null,
    [1, 2],
    { id: 9201, server_seq: 5, user_id: PEER, message: 'five' },
  ];
  it.each<[string, unknown]>([
    ['a list', messages],
    ['"data"', { success: true, data: messages }],
    ['"messages"', { success: true, messages }],
    ['"messages" inside "data"', { success: true, data: { messages } }],
    ['"messages" beside a null "data"', { success: true, data: null, messages }],
  ])('reads the messages of %s, skipping elements that are not objects', async (_name, body) => {
    answerMessages(FIXTURE_DM.id, body);
    const { engine } = syncEngineOf(rig);
    // Reading from 3 stores seqs 4 and 5, returns 2 and leaves the cursor at 5, the same for each
    // of the five shapes.
    expect(await engine.syncRoomFrom(rig.roomId, FIXTURE_DM.id, 3)).toBe(2);
    expect(await storedSeqs(rig.roomId)).toEqual([4, 5]);
    expect(await cursorOf(rig.roomId)).toBe(5);
  });

  // The second body does hold messages, but under a key the reader does not know. They are ignored
  // rather than guessed at, and the cursor stays unset.
  it.each<[string, unknown]>([
    ['"data" that is a text', { success: true, data: 'none' }],
    ['an object without a list', { success: true, data: { items: messages } }],
  ])('stores nothing from %s', async (_name, body) => {
    answerMessages(FIXTURE_DM.id, body);
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoomFrom(rig.roomId, FIXTURE_DM.id, 3)).toBe(0);
    expect(await cursorOf(rig.roomId)).toBeNull();
  });
});
