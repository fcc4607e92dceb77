// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { signedInChatEngineRig, DM_SERVER_ROOM, PEER } from './testing/chat_engine_rig';
import { chatRepositoryOf, storeServerMessage } from './testing/chat_repository_rig';
import { queued } from './testing/outbox_rig';

/**
 * Checks the chat repository's reading side against a local backend, a real message store and a
 * clock the tests move by hand. Read marks are followed into the outbox, where their order and
 * timing are compared. The lookups are driven by tables of stored rows or of overridden backend
 * answers, then checked by what they return and which requests reached the ensure path. One rig is
 * shared by the whole file, while each test builds its own repository on it.
 */
const local = withLocalBackend('chat-repository-reads');
const rig = signedInChatEngineRig(local);

const ensurePath = '/api/Chat-room/ensure';

/**
 * Lists the queued read positions in outbox order and fails if any other kind of operation has
 * slipped in. An array therefore shows both which marks were queued and that nothing else was.
 */
async function queuedReadSeqs(): Promise<unknown[]> {
  return (await queued(rig)).map((operation) => {
    expect(operation.opType).toBe('markRead');
    return (JSON.parse(operation.payloadJson) as Record<string, unknown>).last_read_seq;
  });
}

describe('ChatRepository.markReadRemote', () => {
  // The mark of 10 opens a window at 0 s and is queued at once. Marks 11 and 12, at 1 s and 2 s,
  // are held. At 5 s the window ends and 12 is queued; 11 is replaced and never reaches the
  // outbox.
  it('queues a room’s read mark at most once per 5 s, the latest of a window at its end', async () => {
    const made = chatRepositoryOf(rig);
    const path = rig.url(`/api/Chat-room/${DM_SERVER_ROOM}/read`);
    const mark = async (seq: number) => {
      await made.repository.markReadRemote(path, rig.roomId, seq);
      // Lets promise work still under way settle, so that the outbox is not read too early.
      await flushPromises();
    };
    await mark(10);
    expect(await queuedReadSeqs()).toEqual([10]);
    await rig.clock.advance(1_000);
    await mark(11);
    await rig.clock.advance(1_000);
    await mark(12);
    expect(await queuedReadSeqs()).toEqual([10]);
    // 1 s + 1 s + 3 s reaches exactly the 5 s end of the window, which is when the held mark must
    // go out.
    await rig.clock.advance(3_000);
    await flushPromises();
    expect(await queuedReadSeqs()).toEqual([10, 12]);
    // One wake for 10 and one for 12. A mark that is merely held must not wake the workers.
    expect(made.watch.wakes).toBe(2);
    // Queuing 12 at 5 s starts another window, which ends at 10 s. At 12 s the next mark is again
    // queued at once instead of being held.
    await rig.clock.advance(7_000);
    await mark(13);
    expect(await queuedReadSeqs()).toEqual([10, 12, 13]);
    const [first] = await queued(rig);
    expect(JSON.parse(first?.payloadJson ?? '{}')).toEqual({ __path: path, last_read_seq: 10 });
  });

  it('keeps windows per room and leaves no timer once disposed', async () => {
    const made = chatRepositoryOf(rig);
    const other = await rig.database.roomsDao.upsertByServerRoomId({
      serverRoomId: 900,
      type: 'group',
    });
    await made.repository.markReadRemote('https://api.example/a', rig.roomId, 1);
    await made.repository.markReadRemote('https://api.example/b', other, 1);
    // The other room's window is already open, so this mark is held and gives dispose something to
    // cancel. The outbox shows one mark per room; a window shared by both rooms would have held
    // back the second room's first mark too.
    await made.repository.markReadRemote('https://api.example/b', other, 2);
    await flushPromises();
    expect(await queuedReadSeqs()).toEqual([1, 1]);
    made.repository.dispose();
    expect(rig.clock.pending).toEqual([]);
  });
});

describe('ChatRepository lookups', () => {
  it.each<[string, { unreadCount: number; myLastReadSeq: number } | null, unknown]>([
    [
      'a room with unread messages',
      { unreadCount: 2, myLastReadSeq: 7 },
      { myLastReadSeq: 7, unread: true },
    ],
    ['a room with none', { unreadCount: 0, myLastReadSeq: 9 }, { myLastReadSeq: 9, unread: false }],
    ['a room that isn’t stored', null, null],
  ])('storedReadMark of %s', async (_name, counters, mark) => {
    const { repository } = chatRepositoryOf(rig);
    // A row with null counters leaves the store alone and asks for 4040, an id no room has, so the
    // expected answer is null and not a mark of zeros.
    if (counters) await rig.database.roomsDao.updateRoom(rig.roomId, counters);
    expect(await repository.storedReadMark(counters ? rig.roomId : 4040)).toEqual(mark);
  });

  it('reads a room’s last seq, 0 for a room that isn’t stored', async () => {
    const { repository } = chatRepositoryOf(rig);
    await storeServerMessage(rig, { serverMessageId: 12 });
    expect(await repository.roomLastSeq(rig.roomId)).toBe(12);
    expect(await repository.roomLastSeq(4040)).toBe(0);
  });

  // An object under "data" is read first, otherwise the top level. Within it "chat_room_id" comes
  // before "id", and a null gives way to the next. Numeric text is accepted and fractions are cut
  // off, so 7.9 becomes 7. Whatever yields no number, failures included, ends as 0. A null answer
  // here means that the backend replies by itself.
  it.each<[string, { status?: number; body: unknown } | null, number]>([
    ['the backend’s own answer', null, DM_SERVER_ROOM],
    ['"chat_room_id" as text under "data"', { body: { data: { chat_room_id: '42' } } }, 42],
    ['a real-numbered "id"', { body: { id: 7.9 } }, 7],
    ['"id" where "chat_room_id" is null', { body: { data: { chat_room_id: null, id: 8 } } }, 8],
    ['a list as "data": the top level is read', { body: { data: [], id: 9 } }, 9],
    ['{"data": []}', { body: { data: [] } }, 0],
    ['an id that is no number', { body: { data: { chat_room_id: 'room' } } }, 0],
    ['a failure', { status: 500, body: { message: 'Down' } }, 0],
    ['a body that is no JSON', { body: 'not json' }, 0],
  ])('resolveServerRoomId reads %s', async (_name, answer, roomId) => {
    const { repository } = chatRepositoryOf(rig);
    // The row is spread after the default status, so a row's own 500 replaces the 200.
    if (answer)
      local.backend.control.addOverride({
        method: 'POST',
        path: ensurePath,
        status: 200,
        ...answer,
      });
    expect(await repository.resolveServerRoomId(PEER)).toBe(roomId);
    const [request] = local.backend.control.requests(ensurePath);
    expect(request?.body).toEqual({ user_id: PEER });
  });

  // Unlike resolveServerRoomId, which turns both problems into 0, serverRoom tells an answer
  // without an id ("unnamed") from a failed request ("unreachable"). The read mark needs both
  // positions: last_seq 5 alone gives a null mark while the room id is still returned.
  it.each<[string, { status?: number; body: unknown } | null, unknown]>([
    [
      'the backend’s own answer',
      null,
      {
        kind: 'right',
        value: { serverRoomId: DM_SERVER_ROOM, readMark: { lastSeq: 3, myLastReadSeq: 2 } },
      },
    ],
    [
      'an answer without a read position',
      { body: { data: { chat_room_id: 42, last_seq: 5 } } },
      { kind: 'right', value: { serverRoomId: 42, readMark: null } },
    ],
    [
      'an answer without an id',
      { body: { data: { last_seq: 5, my_last_read_seq: 5 } } },
      { kind: 'left', value: 'unnamed' },
    ],
    [
      'a failure',
      { status: 500, body: { message: 'Down' } },
      { kind: 'left', value: 'unreachable' },
    ],
  ])('serverRoom reads %s', async (_name, answer, room) => {
    const { repository } = chatRepositoryOf(rig);
    if (answer)
      local.backend.control.addOverride({
        method: 'POST',
        path: ensurePath,
        status: 200,
        ...answer,
      });
    expect(await repository.serverRoom(PEER)).toEqual(room);
  });

  // Ids of 0 and below are settled before the network. The empty request list proves it, since the
  // returned 0 alone would look the same as a failed request.
  it('asks nothing for a user id that is not above 0', async () => {
    const { repository } = chatRepositoryOf(rig);
    expect(await repository.resolveServerRoomId(0)).toBe(0);
    expect(await repository.resolveServerRoomId(-3)).toBe(0);
    expect(local.backend.control.requests(ensurePath)).toEqual([]);
  });

  it('takes the backend’s id from the peer’s stored room without asking for it', async () => {
    const { repository } = chatRepositoryOf(rig);
    // The 0 says that the caller has no backend room id. The peer's stored room already answers
    // the question, so no request may be made.
    expect(await repository.ensureDmRoomResolved(PEER, 0)).toEqual({ localId: rig.roomId });
    expect(local.backend.control.requests(ensurePath)).toEqual([]);
  });

  it('opens a local room for a peer the backend can’t place, and the backend’s room once it can', async () => {
    const { repository } = chatRepositoryOf(rig);
    // Fails a single request, so the first call below has to manage without the backend and the
    // second gets its real answer.
    local.backend.control.addOverride({
      method: 'POST',
      path: ensurePath,
      status: 500,
      body: {},
      times: 1,
    });
    const localOnly = await repository.ensureDmRoomResolved(1003, 0);
    // A server room id of 0 marks a room that exists locally but has no place on the backend yet.
    expect((await rig.database.roomsDao.findByLocalId(localOnly.localId))?.serverRoomId).toBe(0);
    const resolved = await repository.ensureDmRoomResolved(1003, 0);
    // The row is looked up by the id just returned. The test does not require that it is the same
    // local row as before, just that it belongs to the peer and now has a backend id.
    const room = await rig.database.roomsDao.findByLocalId(resolved.localId);
    expect(room).toMatchObject({ peerUserId: 1003, type: 'dm' });
    expect(room?.serverRoomId).toBeGreaterThan(0);
    expect(await repository.roomByServerId(room?.serverRoomId ?? 0)).toEqual(resolved);
    expect(await repository.ensureDmRoomResolved(PEER, DM_SERVER_ROOM)).toEqual({
      localId: rig.roomId,
    });
    expect(await repository.roomByServerId(4040)).toBeNull();
  });

  it('reads and syncs through the store and the sync engine', async () => {
    const { repository } = chatRepositoryOf(rig);
    // The sync has to come first: the stream is read for a single value below, and that value must
    // already contain messages.
    expect(await repository.syncRoom(rig.roomId, DM_SERVER_ROOM)).toBeGreaterThan(0);
    const shown = await firstValueFrom(repository.watchMessages(rig.roomId));
    expect(shown.length).toBeGreaterThan(0);
    // Messages without a server seq count as 0 and cannot become the newest. The length check
    // above matters here, because Math.max of no values is -Infinity.
    const newest = Math.max(...shown.map((message) => message.serverSeq ?? 0));
    const older = await repository.olderPage(newest, rig.roomId);
    // The bound is exclusive: the message at the given seq must not come back with the older page.
    expect(older.every((message) => (message.serverSeq ?? 0) < newest)).toBe(true);
    expect(await repository.refreshRooms()).toBeGreaterThan(0);
    const rooms = await firstValueFrom(repository.watchRooms());
    expect(rooms.map((row) => row.room.serverRoomId)).toContain(DM_SERVER_ROOM);
  });
});
