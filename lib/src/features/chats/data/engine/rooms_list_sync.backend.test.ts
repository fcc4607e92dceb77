// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Completer } from 'qvr_base';
import { flushPromises } from 'qvr_base/testing';
import { ChatTestClient } from '../../../../../../backend/src/chat/chat_test_client';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../../core/storage';
import { MessageContentType } from '../../common/message_content_type';
import type { RoomsCompanion } from '../local/tables/chat_tables';
import type { RealtimeHttp } from './realtime_http';
import type { UnsentRead } from './sync/sync_ports';
import { signedInChatEngineRig, ME, PEER } from './testing/chat_engine_rig';
import { insertPendingText, queueReadMark } from './testing/room_work';
import { syncEngineOf } from './testing/sync_engine_rig';

const local = withLocalBackend('rooms-list-sync');
/**
 * The rig comes with one stored room, server id 501 and local id `rig.roomId`. Tests whose read
 * fails therefore expect exactly [501] afterwards.
 */
const rig = signedInChatEngineRig(local);

const roomsPath = '/api/v1/sync/rooms';

/**
 * Replaces the backend's own list. With `times` 1 the override serves a single read and the
 * backend answers by itself after that, which the pending-message test needs for its second sync.
 */
function answerRooms(body: unknown, times?: number) {
  local.backend.control.addOverride({ method: 'GET', path: roomsPath, body, times });
}

const roomOf = (serverRoomId: number) => rig.database.roomsDao.findByServerRoomId(serverRoomId);

/**
 * Sorted by server id, so the tests can compare whole arrays. A room without a server id would
 * show up as 0 instead of dropping out unnoticed.
 */
async function roomIdsStored(): Promise<number[]> {
  const rows = await rig.database.db
    .selectFrom('rooms')
    .select('server_room_id')
    .orderBy('server_room_id')
    .execute();
  return rows.map((row) => row.server_room_id ?? 0);
}

/** A local room the backend no longer lists. */
function gone(serverRoomId: number, extra: Partial<RoomsCompanion> = {}): Promise<number> {
  // `extra` is spread last, so a case can turn the default group into a direct room. The promise
  // gives the local id, which the helpers for queued and pending work take.
  return rig.database.roomsDao.upsertByServerRoomId({ serverRoomId, type: 'group', ...extra });
}

/**
 * An answer that allows deletions: "has_more" is the boolean false. The table of incomplete
 * answers below spoils one part of it at a time.
 */
const complete = (data: unknown[]) => ({
  success: true,
  data,
  paginates: { has_more: false, total_rooms: data.length },
});

describe('SyncEngine.syncRoomsList reconciles', () => {
  // Each of 601 to 603 has one reason to stay and 604 has none, so a lost exemption shows as one
  // missing id. The result 4 counts the listed headers 501 to 504, not the seven rooms left in the
  // store.
  it('deletes rooms a complete list lacks, sparing the open peer, queued work and unconfirmed messages', async () => {
    const { engine, watch } = syncEngineOf(rig);
    await gone(601, { type: 'dm', peerUserId: 2001 });
    const queued = await gone(602);
    await queueReadMark(rig.database, queued, 'read-602');
    await insertPendingText(rig.database, await gone(603), 'pending-603', 'on its way');
    await gone(604);
    // Matches the `peerUserId` given to 601, which is all that protects that room.
    watch.activePeer = 2001;
    expect(await engine.syncRoomsList()).toBe(4);
    expect(await roomIdsStored()).toEqual([501, 502, 503, 504, 601, 602, 603]);
    // With the chat closed, the next complete list removes 601, while the queued read mark and the
    // pending message go on protecting 602 and 603.
    watch.activePeer = undefined;
    await engine.syncRoomsList();
    expect(await roomIdsStored()).toEqual([501, 502, 503, 504, 602, 603]);
    expect(watch.reports).toEqual([]);
  });

  // Names the room the rig has stored already, so the expected ids are the same whether the header
  // was applied or the whole answer was refused.
  const header = { room_id: 501, type: 'dm', peer_user_id: PEER, last_seq: 3 };
  // The optional third element is the expected count, 1 by default: an answer that does not prove
  // itself complete still has its header applied, it just may not delete. The text "false" is no
  // proof, as it is not the boolean.
  it.each<[string, unknown, number?]>([
    ['"has_more" true', { ...complete([header]), paginates: { has_more: true } }],
    ['no "has_more"', { ...complete([header]), paginates: { total_rooms: 1 } }],
    ['"has_more" the text "false"', { ...complete([header]), paginates: { has_more: 'false' } }],
    ['no "paginates"', { success: true, data: [header] }],
    ['"paginates" that is no object', { success: true, data: [header], paginates: [false] }],
    // The REST client refuses such an envelope, so the sync fails before applying anything.
    ['"success" false', { ...complete([header]), success: false }, 0],
    ['no "success"', { data: [header], paginates: { has_more: false } }],
    ['a bare list', [header]],
  ])('deletes nothing when the answer has %s', async (_name, body, count = 1) => {
    // The room at stake: it is missing from each answer of the table, so a sync that took one for
    // complete would delete it.
    await gone(604);
    answerRooms(body);
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoomsList()).toBe(count);
    expect(await roomIdsStored()).toEqual([501, 604]);
  });

  // Five entries give 3, as many as there are objects among them, although 501 is the one room
  // stored. The unusable entries do not stop the clean-up either: 604 is gone afterwards.
  it('keeps no room for a header it skipped, and counts it', async () => {
    await gone(604);
    answerRooms(complete([header, { room_id: 'abc' }, { type: 'dm' }, 'not a header', 7]));
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoomsList()).toBe(3);
    expect(await roomIdsStored()).toEqual([501]);
  });

  // The local row made for peer 1003 has to vanish into room 777, or the chat would be listed
  // twice. Its old local id then finds nothing, which is the case `roomToWrite` in the message
  // sends looks out for.
  it('merges a local-only direct chat into the listed room of its peer', async () => {
    const localOnly = await rig.database.roomsDao.getOrCreateDmRoom(1003, 0);
    answerRooms(complete([{ room_id: 777, type: 'dm', peer_user_id: 1003 }]));
    const { engine } = syncEngineOf(rig);
    await engine.syncRoomsList();
    expect(await rig.database.roomsDao.findByLocalId(localOnly)).toBeNull();
    expect((await roomOf(777))?.peerUserId).toBe(1003);
  });
});

describe('SyncEngine.syncRoomsList headers', () => {
  it("writes the fixture's rooms: kinds and blocks, unread from the seqs, the pin and the last message", async () => {
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoomsList()).toBe(4);
    // The `localId` check shows that the header updated the rig's row instead of adding a second
    // one. Unread is last seq 3 minus read seq 2, so 1.
    expect(await roomOf(501)).toMatchObject({
      localId: rig.roomId,
      type: 'dm',
      title: 'Dewi Lestari',
      peerUserId: PEER,
      groupId: null,
      memberCount: 0,
      hideMembersCount: false,
      lastServerSeq: 3,
      myLastReadSeq: 2,
      unreadCount: 1,
      pinnedAt: null,
      myRole: 'member',
      lastPreviewText: 'Save me a seat',
      lastPreviewSenderName: 'Dewi Lestari',
      updatedAt: Date.parse('2026-12-30T18:01:30Z'),
    });
    expect(await roomOf(502)).toMatchObject({
      type: 'group',
      title: 'Weekend crew',
      avatarUrl: 'https://cdn.lumora.example/groups/71.png',
      peerUserId: null,
      groupId: 71,
      memberCount: 2,
      hideMembersCount: false,
      unreadCount: 1,
      pinnedAt: Date.parse('2026-12-29T09:00:00Z'),
      myRole: 'owner',
      lastPreviewText: 'Hello crew',
    });
    expect(await roomOf(503)).toMatchObject({
      type: 'channel',
      title: 'Lumora news',
      groupId: 72,
      hideMembersCount: true,
      unreadCount: 1,
    });
    expect(await roomOf(504)).toMatchObject({
      unreadCount: 50,
      lastPreviewText: 'Message 300 (edited)',
    });
    // Follows the room's link to the message row itself, so a preview text written without a
    // stored message behind it would fail here.
    const last = await rig.database.messagesDao.findByLocalId(
      (await roomOf(504))?.lastMessageLocalId ?? 0,
    );
    expect(last).toMatchObject({ serverSeq: 300, body: 'Message 300 (edited)' });
  });

  // One header and the room fields it must lead to. Fields left out of `room` are not compared, so
  // a case names just what it is about.
  interface HeaderCase {
    readonly name: string;
    readonly header: Record<string, unknown>;
    /**
     * The function form is for values known only when the test runs, such as the clock's time.
     */
    readonly room: Record<string, unknown> | ((now: number) => Record<string, unknown>);
  }
  // The unread cases follow one sum: last seq minus the larger of read and cleared seq, never
  // below 0. So 12 with read 4 and cleared 11 gives 1, 12 with read 10 and cleared 6 gives 2, and
  // 10 with read 12 gives 0. Flags are not read alike: "is_group" accepts the text "true", whereas
  // "hide_members_count" accepts the number 1 but not the text "1".
  const cases: HeaderCase[] = [
    {
      name: 'a group without its object',
      header: { room_id: 700, type: 'group', title: 'ignored', peer_user_id: 5 },
      room: {
        type: 'group',
        title: null,
        groupId: null,
        memberCount: 0,
        hideMembersCount: false,
        peerUserId: null,
      },
    },
    {
      name: 'a channel named by its object',
      header: {
        room_id: 700,
        channel: { id: 9, name: 'News', members_count: '12', hide_members_count: true },
      },
      room: { type: 'channel', title: 'News', groupId: 9, memberCount: 12, hideMembersCount: true },
    },
    {
      name: '"is_group" 1',
      header: { room_id: 700, is_group: 1, title: 'ignored' },
      room: { type: 'group', title: null },
    },
    {
      name: '"is_group" the text "true"',
      header: { room_id: 700, is_group: 'true' },
      room: { type: 'group' },
    },
    {
      name: 'a direct chat',
      header: {
        room_id: '700',
        title: 'Bagus',
        avatar: 'https://cdn.lumora.example/u/3.png',
        peer_user_id: '1003',
      },
      room: {
        type: 'dm',
        title: 'Bagus',
        avatarUrl: 'https://cdn.lumora.example/u/3.png',
        peerUserId: 1003,
        memberCount: 0,
      },
    },
    {
      name: '"hide_members_count" the text "1"',
      header: { room_id: 700, type: 'group', group: { hide_members_count: '1' } },
      room: { hideMembersCount: false },
    },
    {
      name: '"hide_members_count" the number 1',
      header: { room_id: 700, type: 'group', group: { hide_members_count: 1 } },
      room: { hideMembersCount: true },
    },
    {
      name: 'a read seq past the last seq',
      header: { room_id: 700, last_seq: 10, my_last_read_seq: 12 },
      room: { unreadCount: 0, lastServerSeq: 10, myLastReadSeq: 12 },
    },
    {
      name: 'a last seq past the read seq',
      header: { room_id: 700, last_seq: 12, my_last_read_seq: 10 },
      room: { unreadCount: 2 },
    },
    {
      name: 'a cleared seq past the read seq',
      header: { room_id: 700, last_seq: 12, my_last_read_seq: 4, cleared_seq: 11 },
      room: { unreadCount: 1, lastServerSeq: 12, myLastReadSeq: 4 },
    },
    {
      name: 'a read seq past the cleared seq',
      header: { room_id: 700, last_seq: 12, my_last_read_seq: 10, cleared_seq: 6 },
      room: { unreadCount: 2 },
    },
    {
      name: 'no seqs',
      header: { room_id: 700 },
      room: { unreadCount: 0, lastServerSeq: 0, myLastReadSeq: 0, pinnedAt: null },
    },
    {
      name: "the last message's server time first",
      header: {
        room_id: 700,
        last_message: {
          id: 1,
          server_created_at: '2026-12-01T00:00:00Z',
          created_at: '2026-11-01T00:00:00Z',
        },
        last_message_at: '2026-10-01T00:00:00Z',
      },
      room: { updatedAt: Date.parse('2026-12-01T00:00:00Z') },
    },
    {
      name: 'the creation time when the server time is null',
      header: {
        room_id: 700,
        last_message: { id: 1, server_created_at: null, created_at: '2026-11-01T00:00:00Z' },
      },
      room: { updatedAt: Date.parse('2026-11-01T00:00:00Z') },
    },
    {
      name: '"last_message_at" when the server time is no time',
      header: {
        room_id: 700,
        last_message: { id: 1, server_created_at: 'soon', created_at: '2026-11-01T00:00:00Z' },
        last_message_at: '2026-10-01T00:00:00Z',
      },
      room: { updatedAt: Date.parse('2026-10-01T00:00:00Z') },
    },
    {
      name: '"updated_at" without a last message',
      header: { room_id: 700, updated_at: '2026-09-01T00:00:00Z' },
      room: { updatedAt: Date.parse('2026-09-01T00:00:00Z') },
    },
    {
      name: 'now without any time',
      header: { room_id: 700 },
      // Last resort of the time cases above. The message's server time comes first, and its
      // creation time steps in when that is null. A server time that cannot be parsed leads to
      // "last_message_at" instead, even with a creation time there. Without a last message
      // "updated_at" counts.
      room: (now) => ({ updatedAt: now }),
    },
  ];
  // Pairs each case with its name so that the test title can print it.
  it.each(cases.map((c) => [c.name, c] as const))('reads %s', async (_name, headerCase) => {
    answerRooms(complete([headerCase.header]));
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoomsList()).toBe(1);
    const { room } = headerCase;
    // The clock can be read after the sync because the rig's time moves when a test advances it,
    // so this is the same instant the sync saw.
    expect(await roomOf(700)).toMatchObject(
      typeof room === 'function' ? room(rig.clock.now()) : room,
    );
  });

  it('unpins a room whose header has no "pinned_at"', async () => {
    const { engine } = syncEngineOf(rig);
    await engine.syncRoomsList();
    // Makes sure the pin was there to begin with; otherwise the null at the end would prove
    // nothing.
    expect((await roomOf(502))?.pinnedAt).not.toBeNull();
    // The same room without the field: a missing "pinned_at" means not pinned, rather than no news
    // about the pin.
    answerRooms(complete([{ room_id: 502, type: 'group', group: { name: 'Weekend crew' } }]));
    await engine.syncRoomsList();
    expect((await roomOf(502))?.pinnedAt).toBeNull();
  });

  // The order matters because the last message sits exactly on the mark, at seq 280. Cleared first
  // and stored second, it survives; the other way round the clearing up to 280 would take it away.
  it('clears the history up to "cleared_seq" before the last message is stored', async () => {
    const { engine } = syncEngineOf(rig);
    // Used here for the local id of a room the backend does list, so that its messages can be
    // loaded before any list is read.
    const room = await gone(504);
    // Fills the store with messages on both sides of the mark, so there is something to clear and
    // something to keep.
    await engine.backfillLatest(room, 504);
    await engine.downloadHistoryPage(room, 504);
    answerRooms(
      complete([
        {
          room_id: 504,
          type: 'group',
          last_seq: 300,
          cleared_seq: 280,
          last_message: {
            id: 99_000,
            server_seq: 280,
            message: 'kept',
            created_at: '2026-12-01T00:00:00Z',
          },
        },
      ]),
    );
    await engine.syncRoomsList();
    const seqs = await rig.database.db
      .selectFrom('messages')
      .select('server_seq')
      .where('room_id', '=', room)
      .orderBy('server_seq')
      .execute();
    // The message from the header at 280, then the 20 loaded ones from 281 to 300, which lie past
    // the mark and stay.
    expect(seqs.map((row) => row.server_seq)).toEqual([
      280,
      ...Array.from({ length: 20 }, (_, i) => 281 + i),
    ]);
    // The preview comes from the header's last message, even though rows with higher seqs are
    // stored.
    expect((await roomOf(504))?.lastPreviewText).toBe('kept');
  });

  // Both conditions count, direct and empty. Room 502 has the same seqs but is a group, and 601 is
  // direct but has one message past its mark, so both end up in the store.
  it('brings back no deleted direct chat with nothing after its cleared mark', async () => {
    const { engine } = syncEngineOf(rig);
    await engine.syncRoomsList();
    // Stands for the user's deletion of the chat on this phone; the backend goes on listing it.
    await rig.database.roomsDao.deleteRoom((await roomOf(501))?.localId ?? 0);
    // Last seq and cleared seq are both 3, so nothing is left to show. Room 601 overrides the last
    // seq with 4, which gives it 4 - 3 = 1 unread.
    const emptied = { type: 'dm', last_seq: 3, my_last_read_seq: 1, cleared_seq: 3 };
    // "has_more" is true here, so no room can go for being absent from the list, and a missing 501
    // can only mean that it was not created again.
    answerRooms({
      success: true,
      data: [
        { ...emptied, room_id: 501, peer_user_id: PEER },
        { ...emptied, room_id: 502, type: 'group', group: { name: 'Weekend crew' } },
        { ...emptied, room_id: 601, peer_user_id: 2001, last_seq: 4 },
      ],
      paginates: { has_more: true },
    });
    // The header that was passed over is counted like the other two.
    expect(await engine.syncRoomsList()).toBe(3);
    expect(await roomOf(501)).toBeNull();
    expect(await roomOf(502)).toMatchObject({ unreadCount: 0, lastServerSeq: 3 });
    expect(await roomOf(601)).toMatchObject({ unreadCount: 1, lastServerSeq: 4 });
  });

  // Counterpart of the test above with the same seqs: the room is still stored, so its row and
  // local id stay and it merely has nothing unread.
  it('keeps a stored direct chat whose history the user cleared', async () => {
    const { engine } = syncEngineOf(rig);
    await engine.syncRoomsList();
    answerRooms(
      complete([{ room_id: 501, type: 'dm', peer_user_id: PEER, last_seq: 3, cleared_seq: 3 }]),
    );
    await engine.syncRoomsList();
    expect(await roomOf(501)).toMatchObject({ localId: rig.roomId, unreadCount: 0 });
  });

  // A receipt lost with the page (a reload inside its coalescing window) never reaches the
  // server: the peer would never see the messages read, so the stored position is sent again.
  it.each<[string, number, number, number, number, number, boolean]>([
    ['read here, its receipt not yet at the server', 3, 2, 0, 3, 0, true],
    ['read further on another phone', 1, 2, 0, 2, 1, false],
    ['read as far on both', 2, 2, 0, 2, 1, false],
    ['cleared here, not read', 3, 2, 3, 3, 0, false],
  ])(
    'keeps the further read position of the store and the header: %s',
    async (_case, storedRead, headerRead, clearedSeq, read, unread, sentAgain) => {
      // Collects what the engine hands to `readNotOnServer`, its signal that the stored position
      // is ahead of the server's.
      const unsent: UnsentRead[] = [];
      const { engine } = syncEngineOf(rig, { readNotOnServer: (mark) => unsent.push(mark) });
      await engine.syncRoomsList();
      // Sets the stored position directly, after a first sync has brought the room up to last seq
      // 3. The unread count is kept in step, so a stored read of 1 goes with 2 unread.
      await rig.database.db
        .updateTable('rooms')
        .set({ my_last_read_seq: storedRead, unread_count: 3 - storedRead })
        .where('server_room_id', '=', 501)
        .execute();
      answerRooms(
        complete([
          {
            room_id: 501,
            type: 'dm',
            peer_user_id: PEER,
            last_seq: 3,
            my_last_read_seq: headerRead,
            cleared_seq: clearedSeq,
          },
        ]),
      );
      // Drops whatever the first sync reported, so that the list holds only marks caused by the
      // header under test.
      unsent.length = 0;
      await engine.syncRoomsList();
      // The larger position wins: stored 1 against 2 in the header gives 2 and leaves 3 - 2 = 1
      // unread, while stored 3 against 2 stays 3 and leaves none.
      expect(await roomOf(501)).toMatchObject({ myLastReadSeq: read, unreadCount: unread });
      // A second list read before the receipt landed sends it no second time.
      await engine.syncRoomsList();
      // One entry after two syncs. In the cleared case the store is also ahead, 3 against 2, but
      // the cleared mark at 3 already covers those messages, so nothing is sent.
      expect(unsent).toEqual(
        sentAgain ? [{ roomId: rig.roomId, serverRoomId: 501, seq: storedRead }] : [],
      );
    },
  );

  // The room's last seq is 3 in the store and in the first header, so that header brings nothing
  // newer and the unsent message keeps its place. The second list has seq 4 and takes over.
  it('keeps a pending own last message, its preview and time, until the header brings a newer seq', async () => {
    const { engine } = syncEngineOf(rig);
    await engine.syncRoomsList();
    const { messagesDao, roomsDao } = rig.database;
    const pending = await insertPendingText(
      rig.database,
      rig.roomId,
      'pending-501',
      'on its way',
      Date.parse('2026-12-31T09:00:00Z'),
    );
    // The step `writeSend` takes after its insert: the pending row becomes the room's last message
    // and gives it its preview and time.
    await roomsDao.applyOutgoingMessageMeta(
      Date.parse('2026-12-31T09:00:00Z'),
      pending,
      rig.roomId,
    );
    const peer = new ChatTestClient(local.backend, String(PEER));
    // Limited to one answer, so that the sync after the peer's message reads the backend's real
    // list.
    answerRooms(
      complete([
        {
          room_id: 501,
          type: 'dm',
          peer_user_id: PEER,
          last_seq: 3,
          last_message: {
            id: 88_000,
            server_seq: 3,
            message: 'from the list',
            sender_name: 'Dewi',
          },
        },
      ]),
      1,
    );
    await engine.syncRoomsList();
    expect(await roomOf(501)).toMatchObject({
      lastMessageLocalId: pending,
      lastPreviewText: 'on its way',
      updatedAt: Date.parse('2026-12-31T09:00:00Z'),
    });
    // The header's message is stored as a row all the same; it just does not become the room's
    // last one.
    expect((await messagesDao.findByServerMessageId(88_000))?.body).toBe('from the list');
    // Goes through the backend, which numbers it 4, the next seq in the room.
    await peer.sendDm(String(ME), 'newer than yours');
    await engine.syncRoomsList();
    expect(await roomOf(501)).toMatchObject({
      lastServerSeq: 4,
      lastPreviewText: 'newer than yours',
    });
  });

  // A load test for one large answer, with a minute to finish. The ids start at 100,000, well
  // above the rooms of the fixture, so the count at the end can pick out exactly the new ones.
  it('applies 10,000 headers of one list', async () => {
    const headers = Array.from({ length: 10_000 }, (_, index) => ({
      room_id: 100_000 + index,
      type: 'group',
      group: { id: index, name: `Room ${index}` },
      last_seq: 1,
    }));
    answerRooms(complete(headers));
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoomsList()).toBe(10_000);
    const [{ count }] = (await rig.database.db
      .selectFrom('rooms')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('server_room_id', '>=', 100_000)
      .execute()) as [{ count: number }];
    expect(Number(count)).toBe(10_000);
    // The rig's own room is not listed, and goes.
    expect(await roomOf(501)).toBeNull();
  }, 60_000);
});

describe('SyncEngine.syncRoomsList runs', () => {
  // Nothing is awaited between the three calls, so the second and third arrive during the first.
  // They share one further read, which makes two requests rather than three, and a call made after
  // all that starts a read of its own.
  it('once at a time: calls while one runs give 0 and fold into one more read after it', async () => {
    const { engine } = syncEngineOf(rig);
    const calls = [engine.syncRoomsList(), engine.syncRoomsList(), engine.syncRoomsList()];
    // A folded call gives 0, so a 0 does not tell a caller that the list is empty or that the read
    // failed.
    expect(await Promise.all(calls)).toEqual([4, 0, 0]);
    expect(local.backend.control.requests(roomsPath)).toHaveLength(2);
    expect(await engine.syncRoomsList()).toBe(4);
    expect(local.backend.control.requests(roomsPath)).toHaveLength(3);
  });

  // The background sync swallows its failure: the caller gets 0, the reason goes to the reports,
  // and 501 shows that a failed read is not taken for an empty list.
  it.each<[string, Record<string, unknown>]>([
    ['a 500', { status: 500, body: { success: false, message: '' } }],
    ['a dropped connection', { drop: true }],
  ])('reports %s and gives 0, the rooms as they were', async (_name, override) => {
    local.backend.control.addOverride({ method: 'GET', path: roomsPath, ...override });
    const { engine, watch } = syncEngineOf(rig);
    expect(await engine.syncRoomsList()).toBe(0);
    expect(watch.reports).toEqual([
      'SyncEngine.syncRoomsList: failed - the list is fetched again on the next sync',
    ]);
    expect(await roomIdsStored()).toEqual([501]);
  });

  // In both cases the answer arrives but the store can no longer take it. What differs is whether
  // the claim still stands, which tells an ordinary sign-out from a fault worth reporting.
  it.each<[string, boolean, string[]]>([
    ['ends quietly when a sign-out released the store meanwhile', true, []],
    [
      'reports a store refused while the session still holds its claim',
      false,
      ['SyncEngine.syncRoomsList: failed - the list is fetched again on the next sync'],
    ],
  ])('%s', async (_name, signedOut, reports) => {
    let claimed = true;
    // Kept apart so that the wrapper below can pass its calls on to the working client.
    const real = rig.http;
    // The store goes while the answer is on its way, as the sign-out's release does it.
    const http: RealtimeHttp = {
      // The answer is fetched before the store is given up, so the request itself succeeds and the
      // failure falls on the writing.
      get: async (url) => {
        const answer = await real.get(url);
        rig.database.disown();
        claimed = !signedOut;
        return answer;
      },
      post: (url, body, headers) => real.post(url, body, headers),
      put: (url, body, headers) => real.put(url, body, headers),
    };
    const { engine, watch } = syncEngineOf(rig, {
      http,
      // Reads `claimed` anew on each call: true when the sync starts, and after the answer
      // whatever the case has set.
      storeReady: () => Promise.resolve(claimed),
    });
    expect(await engine.syncRoomsList()).toBe(0);
    expect(watch.reports).toEqual(reports);
  });

  // The store's claim is left alone here, so the engine has to tell from the user whether a
  // failure matters. A user who is gone or replaced makes it silent; the same user still signed in
  // makes it a report.
  it.each<[string, 'signedOutBefore' | 'signedOut' | 'otherUser' | 'serverFault', string[]]>([
    ['ends quietly when a sign-out took the token and the user first', 'signedOutBefore', []],
    ['ends quietly when a sign-out took the token and the user meanwhile', 'signedOut', []],
    ['ends quietly when another user signed in meanwhile', 'otherUser', []],
    [
      "reports a live session's refusal",
      'serverFault',
      ['SyncEngine.syncRoomsList: failed - the list is fetched again on the next sync'],
    ],
  ])(
    'a list answered with a failure while the store is still claimed: %s',
    async (_name, what, reports) => {
      const { engine, watch } = syncEngineOf(rig);
      // Read up front, because the sign-out clears it from the phone and the backend still needs
      // it to end that session.
      const token = SecureTokenStore.primaryTokenText;
      // The sign-out tells the server and clears the phone's token and record; its release of
      // the store comes later.
      const signOut = () => {
        // The session ends at the server as well, so a request that is already under way is
        // refused.
        local.backend.accounts.end(token);
        void SecureTokenStore.clearPrimaryToken();
        watch.myUserId = what === 'otherUser' ? PEER : null;
      };
      // Sets the moment of the trouble: a plain 500 with nobody signing out, a sign-out before the
      // request is made, or, for the two remaining cases, one triggered as the request reaches the
      // backend.
      if (what === 'serverFault')
        local.backend.control.addOverride({ method: 'GET', path: roomsPath, status: 500 });
      else if (what === 'signedOutBefore') signOut();
      else local.backend.control.listen((request) => request.path === roomsPath && signOut());
      expect(await engine.syncRoomsList()).toBe(0);
      expect(watch.reports).toEqual(reports);
    },
  );

  // The time kept is that of the asking, not of the storing.
  it('keeps when the last list stored was asked for, not when one failed', async () => {
    const { engine } = syncEngineOf(rig);
    expect(engine.roomsListedAt()).toBeNull();
    const asked = rig.clock.now();
    expect(await engine.syncRoomsList()).toBe(4);
    expect(engine.roomsListedAt()).toBe(asked);
    // Moves the clock so that a failed run that wrongly updated the time would show as `asked`
    // plus 60,000.
    await rig.clock.advance(60_000);
    local.backend.control.addOverride({ method: 'GET', path: roomsPath, status: 500 });
    expect(await engine.syncRoomsList()).toBe(0);
    expect(engine.roomsListedAt()).toBe(asked);
  });

  // Two engines on one rig: the first has its claim settled late, the second is told that there is
  // none.
  it('waits for the store’s claim, and asks nothing of a store nobody claimed', async () => {
    const claim = new Completer<boolean>();
    const { engine, watch } = syncEngineOf(rig, { storeReady: () => claim.promise });
    const synced = engine.syncRoomsList();
    // Gives a sync that did not wait the chance to send its request, so that the zero below means
    // something.
    await flushPromises();
    expect(local.backend.control.requests(roomsPath)).toHaveLength(0);
    claim.complete(true);
    expect(await synced).toBe(4);

    const unclaimed = syncEngineOf(rig, { storeReady: () => Promise.resolve(false) });
    expect(await unclaimed.engine.syncRoomsList()).toBe(0);
    // Still the one request of the first engine; the unclaimed one added none.
    expect(local.backend.control.requests(roomsPath)).toHaveLength(1);
    expect([...watch.reports, ...unclaimed.watch.reports]).toEqual([]);
  });

  it('purges phantom messages on the first run of the engine only', async () => {
    // Stores a text message with an empty body. The server id is cut from the key, so "srv:7001"
    // gives 7001 and the two phantoms do not collide.
    const phantom = (key: string) =>
      rig.database.messagesDao.upsertFromServer({
        clientKey: key,
        serverMessageId: Number(key.slice(4)),
        roomId: rig.roomId,
        kind: 'user',
        type: MessageContentType.text,
        body: '',
        createdAtClient: 1,
        state: 'delivered',
      });
    await phantom('srv:7001');
    const { engine } = syncEngineOf(rig);
    await engine.syncRoomsList();
    expect(await rig.database.messagesDao.findByClientKey('srv:7001')).toBeNull();
    // Stored after the first run, so its survival shows that the purge is not repeated by later
    // syncs of the same engine.
    await phantom('srv:7002');
    await engine.syncRoomsList();
    expect(await rig.database.messagesDao.findByClientKey('srv:7002')).not.toBeNull();
  });
});

describe('SyncEngine.syncRoomsPage', () => {
  // The loop adds 60 rooms, for peers 3000 to 3059, to the 4 of the fixture. The 64 come as a page
  // of 50 and a page of 14.
  it("walks the user's rooms 50 at a time by the page cursor", async () => {
    const rina = new ChatTestClient(local.backend, String(ME));
    for (let peer = 3000; peer < 3060; peer += 1)
      await rina.call(
        'POST',
        '/api/Chat-room/ensure',
        { user_id: peer },
        { 'Idempotency-Key': randomUUID() },
      );
    const { engine } = syncEngineOf(rig);
    const first = await engine.syncRoomsPage(null);
    // The cursor is handed back unchanged for the next page; a null one, as on the second page,
    // means there is no more to ask for.
    expect(first).toEqual({ nextBeforeRoomId: 9011, totalRooms: 64 });
    const second = await engine.syncRoomsPage(first.nextBeforeRoomId);
    expect(second).toEqual({ nextBeforeRoomId: null, totalRooms: 64 });
    expect(local.backend.control.requests(roomsPath).map((request) => request.query)).toEqual([
      { limit: '50' },
      { limit: '50', before_room_id: '9011' },
    ]);
    // Both pages are still there, so storing the second one did not remove the rooms of the first.
    expect(await roomIdsStored()).toHaveLength(64);
  });

  // The cursor counts only while "has_more" is true: the last page names 881 as well, yet gives
  // null. A total sent as the text "90" is read as a number, and an answer without "paginates"
  // gives null for both.
  it.each<[string, unknown, { nextBeforeRoomId: number | null; totalRooms: number | null }]>([
    [
      'a next page',
      { data: [], paginates: { has_more: true, next_before_room_id: 881, total_rooms: '90' } },
      { nextBeforeRoomId: 881, totalRooms: 90 },
    ],
    [
      'the last page',
      { data: [], paginates: { has_more: false, next_before_room_id: 881, total_rooms: 90 } },
      { nextBeforeRoomId: null, totalRooms: 90 },
    ],
    ['no "paginates"', { data: [] }, { nextBeforeRoomId: null, totalRooms: null }],
    ['a bare list', [], { nextBeforeRoomId: null, totalRooms: null }],
  ])('reads the cursor of %s', async (_name, body, page) => {
    answerRooms(body);
    const { engine } = syncEngineOf(rig);
    expect(await engine.syncRoomsPage(null)).toEqual(page);
  });

  // Unlike `syncRoomsList`, which gives 0 and reports, this call rejects and leaves the report to
  // whoever asked for the page.
  it('hands a failure to its caller and keeps the rooms as they were', async () => {
    local.backend.control.addOverride({
      method: 'GET',
      path: roomsPath,
      status: 404,
      body: { success: false, message: '' },
    });
    const { engine, watch } = syncEngineOf(rig);
    await expect(engine.syncRoomsPage(null)).rejects.toBeDefined();
    expect(watch.reports).toEqual([]);
    expect(await roomIdsStored()).toEqual([501]);
  });
});

describe('SyncEngine.syncRoomsList read again', () => {
  const storedRooms = () => rig.database.db.selectFrom('rooms').selectAll().execute();

  // The first sync brings the store level with the list, so the second has nothing new. A write of
  // equal values would still set off the watcher, which is why reads are counted and not just rows
  // compared.
  it('writes nothing when the list says what the store holds, so the chats list is not read again', async () => {
    const { engine } = syncEngineOf(rig);
    await engine.syncRoomsList();
    const before = await storedRooms();
    let reads = 0;
    // Watches both tables a list can touch, the rooms and the messages behind their previews.
    const subscription = rig.database
      .watch(['rooms', 'messages'], async () => {
        reads += 1;
      })
      .subscribe();
    try {
      expect(await engine.syncRoomsList()).toBe(4);
      // Lets a read that a write had set off run before the count is checked.
      await flushPromises();
    } finally {
      // Runs even when an expectation fails, so the watcher does not outlive the test.
      subscription.unsubscribe();
    }
    // The first read is the watcher's own, as it starts.
    expect(reads).toBe(1);
    expect(await storedRooms()).toEqual(before);
  });

  const lastMessage = {
    id: 77_005,
    server_seq: 5,
    message: 'See you there',
    sender_id: 1003,
    sender_name: 'Sari',
    server_created_at: '2026-12-01T10:00:00Z',
  };
  // The starting point for the tests below: one direct room with last seq 5 and read seq 4, so 1
  // unread.
  const first = {
    room_id: 700,
    type: 'dm',
    peer_user_id: 1003,
    title: 'Sari',
    last_seq: 5,
    my_last_read_seq: 4,
    last_message: lastMessage,
  };
  // Goes through the room's link rather than a message id, so it also shows that the link points
  // to the right row.
  const lastStored = async () =>
    rig.database.messagesDao.findByLocalId((await roomOf(700))?.lastMessageLocalId ?? 0);

  // The other side of writing nothing for an unchanged list: a change in a single field must still
  // get through. Each row gives the change to the header, how to read the result and what it
  // should be, for instance read seq 5 against last seq 5 for 0 unread.
  it.each<[string, Record<string, unknown>, () => Promise<unknown>, unknown]>([
    ['a new title', { title: 'Sari W.' }, async () => (await roomOf(700))?.title, 'Sari W.'],
    [
      'the rest read elsewhere',
      { my_last_read_seq: 5 },
      async () => (await roomOf(700))?.unreadCount,
      0,
    ],
    [
      'a pin',
      { pinned_at: '2026-12-02T00:00:00Z' },
      async () => (await roomOf(700))?.pinnedAt,
      Date.parse('2026-12-02T00:00:00Z'),
    ],
    [
      'an edit of the last message',
      { last_message: { ...lastMessage, message: 'See you at nine' } },
      async () => [(await roomOf(700))?.lastPreviewText, (await lastStored())?.body],
      ['See you at nine', 'See you at nine'],
    ],
    [
      "a new name of the last message's sender",
      { last_message: { ...lastMessage, sender_name: 'Sari W.' } },
      async () => (await roomOf(700))?.lastPreviewSenderName,
      'Sari W.',
    ],
  ])('applies %s to a room stored as the list said before', async (_name, change, read, shown) => {
    const { engine } = syncEngineOf(rig);
    answerRooms(complete([first]), 1);
    await engine.syncRoomsList();
    // `change` is spread over the first header at the top level, so a row that alters the last
    // message has to supply that object whole.
    answerRooms(complete([{ ...first, ...change }]), 1);
    await engine.syncRoomsList();
    expect(await read()).toEqual(shown);
  });

  // The header is the same both times; what changed is the store's own seen mark. A comparison of
  // headers alone would skip the room and leave the message at "sent".
  it('marks my last message read when its seen mark came while the list said the same', async () => {
    const mine = { ...lastMessage, sender_id: ME, status: 'sent' };
    const header = { ...first, last_message: mine };
    const { engine } = syncEngineOf(rig);
    answerRooms(complete([header]), 1);
    await engine.syncRoomsList();
    expect((await lastStored())?.state).toBe('sent');
    // Puts the peer's seen mark at 5, the seq of my message, without touching the message row
    // itself.
    await rig.database.db
      .updateTable('rooms')
      .set({ seen_up_to_seq: 5 })
      .where('server_room_id', '=', 700)
      .execute();
    answerRooms(complete([header]), 1);
    await engine.syncRoomsList();
    // Seq 5 is not past the mark of 5, so the message counts as read.
    expect((await lastStored())?.state).toBe('read');
  });
});
