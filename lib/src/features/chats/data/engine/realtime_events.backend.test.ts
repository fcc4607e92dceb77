// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { ChatTestClient } from '../../../../../../backend/src/chat/chat_test_client';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { eventually } from '../../../../core/realtime/realtime_test_support';
import { LastPreview, type Message } from '../local/tables/chat_tables';
import { ChatChannelNames } from './chat_channel_names';
import { IncomingChatMessage } from './incoming_chat_message';
import { RealtimeClient } from './realtime_client';
import { DM_SERVER_ROOM, ME, PEER } from './testing/chat_engine_rig';
import { REALTIME, type FeedLink } from './testing/realtime_client_rig';
import { appRealtimeClientSuite } from './testing/app_realtime_suite';

const local = withLocalBackend('realtime-events', { realtime: REALTIME });
/**
 * Two kinds of link drive the cases. One from `linkFor` hears what the backend publishes, once it
 * is connected and the channel is joined. One from `feedLink` hears what the test passes to
 * `emit`, which allows payloads, orders and gaps the backend would not readily produce.
 */
const { rig, links } = appRealtimeClientSuite(local);
const DM = ChatChannelNames.dm(ME, PEER);
// The spies on `console.error` and on the messages DAO would otherwise reach into the cases after
// them.
afterEach(() => {
  vi.restoreAllMocks();
});
/** A channel of another feature, which the chat client hears too. */
const FOREIGN = 'private-user.1001';
const ROOMS_LIST = '/api/v1/sync/rooms';
/**
 * Acts on the backend as the given user, so a message sent through it is stored and published by
 * the backend instead of being made up by the test.
 */
const caller = (userId: number) => new ChatTestClient(local.backend, String(userId));
/**
 * The count is cumulative, so a case either takes a baseline first or reckons with the requests
 * its own set-up made.
 */
const requests = (path: string) => local.backend.control.requests(path).length;
// Counted from the event on: a previous case's sync still on its way lands before it.
let listedAtEmit = 0;
const reads = (serverRoomId: number) => requests(`/api/v1/rooms/${String(serverRoomId)}/messages`);

const MINE_UNREAD = 'See you there';
/**
 * Resolves to null for a room not stored, which the deletion cases rely on.
 */
const room = (serverRoomId: number) => rig.database.roomsDao.findByServerRoomId(serverRoomId);
const messageOfServer = (serverId: number) =>
  rig.database.messagesDao.findByServerMessageId(serverId);

/**
 * Reads a room's messages in the server's order. A room not stored gives an empty list, not an
 * error, so a poll can start before the room exists.
 */
async function messagesOf(serverRoomId: number): Promise<Message[]> {
  const found = await room(serverRoomId);
  if (!found) return [];
  // The query takes the ids alone and leaves the rest to the DAO, so the cases compare messages as
  // the app reads them, not raw columns.
  const rows = await rig.database.db
    .selectFrom('messages')
    .select('local_id')
    .where('room_id', '=', found.localId)
    .orderBy('local_id')
    .execute();
  const messages = await Promise.all(
    rows.map((row) => rig.database.messagesDao.findByLocalId(row.local_id)),
  );
  // A row may go between the two reads, hence the filter. A message without a seq sorts as 0,
  // ahead of the others, and equal seqs keep their local id order because the sort is stable.
  return messages
    .filter((message): message is Message => message !== null)
    .sort((a, b) => (a.serverSeq ?? 0) - (b.serverSeq ?? 0));
}

/** The fixture's rooms stored, and room 501's messages: its three and one of mine unread. */
async function seeded(): Promise<number[]> {
  // Sent before the syncs so that they bring it in: it becomes seq 4 and the fourth id returned,
  // `ids[3]`, after the fixture's three.
  await caller(ME).sendDm(String(PEER), MINE_UNREAD);
  const { engine } = links.clientOn(links.feedLink());
  await engine.syncRoomsList();
  // Reading from seq 0 stores the whole room. It also costs one read of room 501's messages and
  // the line before it one of the rooms list, which later counts include.
  await engine.syncRoomFrom(rig.roomId, DM_SERVER_ROOM, 0);
  return (await messagesOf(DM_SERVER_ROOM)).map((message) => message.serverMessageId ?? 0);
}

/** Rooms-list syncs fail, so none drops a room the test made up. */
function roomsListDown(): void {
  local.backend.control.addOverride({ method: 'GET', path: ROOMS_LIST, status: 500 });
}

/** A message as the backend sends it. */
function wireMessage(fields: Record<string, unknown>): Record<string, unknown> {
  // There is no `server_seq` by default, so a case that expects an unread count or a cursor must
  // give one. `fields` is spread last and wins over the defaults. Cases sending several messages
  // set `client_key` to null and vary `id`, or all of them would share one key.
  return {
    id: 9001,
    client_key: '7d1f7c8e-3f43-4f3a-9e55-3c1d8b1e2a01',
    chat_room_id: DM_SERVER_ROOM,
    user_id: PEER,
    message: 'hello',
    type: 'text',
    created_at: '2027-01-01T00:00:00Z',
    ...fields,
  };
}

describe('a message the backend publishes', () => {
  it('writes the row, the unread count and the cursor, and fills the gap before it over REST', async () => {
    const link = links.linkFor(ME);
    links.clientOn(link);
    await links.connectAndSettle(link);
    // Sent before the DM channel is joined, so the room's own channel does not deliver it; it is
    // the message missing before the next one.
    await caller(PEER).sendDm(String(ME), 'sent while nobody listened');
    link.subscribe(DM.messages);
    await links.joined(DM.messages);
    await caller(PEER).sendDm(String(ME), 'are you there?');
    // Seq 3 is the fixture's last message; 4 and 5 are the two sent here, 4 being the one that has
    // to come over REST.
    await expect
      .poll(async () => (await messagesOf(DM_SERVER_ROOM)).map((message) => message.serverSeq))
      .toEqual([3, 4, 5]);
    const stored = await messagesOf(DM_SERVER_ROOM);
    expect(stored.at(-1)).toMatchObject({ body: 'are you there?', senderId: PEER });
    // No conversation is opened through the client, so no catch-up on opening adds to this count.
    expect(reads(DM_SERVER_ROOM)).toBe(1);
    expect(await room(DM_SERVER_ROOM)).toMatchObject({ lastServerSeq: 5 });
    expect((await room(DM_SERVER_ROOM))?.unreadCount).toBeGreaterThan(0);
    expect(await rig.database.syncStateDao.forRoom(rig.roomId)).toMatchObject({ lastKnownSeq: 5 });
  });

  it("gives the banner the sender's name and image as the backend sends them", async () => {
    const link = links.linkFor(ME);
    const { notifier } = links.clientOn(link);
    await links.connectAndSettle(link);
    link.subscribe(DM.messages);
    await links.joined(DM.messages);
    const sent = await caller(PEER).sendDm(String(ME), 'who is this?');
    // It comes on the room's channel and on my own; the notifier's marks keep it to one banner.
    await expect.poll(() => notifier.notified.length).toBe(2);
    // Both hearings carry the same message id, so the set shrinks to one entry; two different
    // messages would leave two.
    expect(new Set(notifier.notified.map((heard) => heard.message.id))).toEqual(
      new Set([(sent.body.data as { id: number }).id]),
    );
    const [{ message, serverRoomId }] = notifier.notified as [(typeof notifier.notified)[0]];
    // The message goes in exactly as the backend sent it, so a field renamed on either side shows
    // up here as a missing title, preview or image.
    expect(new IncomingChatMessage(message).banner(serverRoomId, PEER).content).toEqual({
      title: 'Dewi Lestari',
      preview: 'who is this?',
      image: 'images/avatar.png',
    });
  });

  it('reads nothing over REST when the seq follows the one stored', async () => {
    const link = links.linkFor(ME);
    const { client } = links.clientOn(link);
    await links.connectAndSettle(link);
    // Opening subscribes to the channels and also catches the room up, which leaves seq 3 stored.
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    await links.joined(DM.messages);
    // Taken after the opening, whose catch-up reads the same path. From here seq 4 directly
    // follows the stored 3, so there is no gap and the count must stand still.
    const before = reads(DM_SERVER_ROOM);
    await caller(PEER).sendDm(String(ME), 'next one');
    await expect.poll(async () => (await messagesOf(DM_SERVER_ROOM)).at(-1)?.serverSeq).toBe(4);
    expect(reads(DM_SERVER_ROOM)).toBe(before);
  });

  // The columns are the case's name, the peer on screen, the sender and the unread count expected.
  // The count rises when the sender is neither me nor the peer on screen.
  it.each<[string, number | undefined, number, number]>([
    ['from someone else', undefined, PEER, 1],
    ['from the peer on screen', PEER, PEER, 0],
    ['of mine from another device', undefined, ME, 0],
    ['of mine while the peer is on screen', PEER, ME, 0],
  ])('counts a message %s as unread only when it is', async (_what, onScreen, sender, unread) => {
    const feed = links.feedLink();
    const { notifier } = links.clientOn(feed);
    // Set on the notifier directly, without opening the conversation, so no catch-up or
    // subscription mixes into the result. It must come before the event, whose handling reads it.
    notifier.activePeerUserId = onScreen;
    feed.emit(DM.messages, 'message', wireMessage({ user_id: sender, server_seq: 1 }));
    await expect.poll(async () => (await messagesOf(DM_SERVER_ROOM)).length).toBe(1);
    // For an expected 0, a count not yet written looks the same as one never written, so pending
    // work settles before the check.
    await flushPromises();
    expect((await room(DM_SERVER_ROOM))?.unreadCount).toBe(unread);
    // The notifier is told of the on-screen peer's message too, although it is not counted as
    // unread; my own messages are not passed on.
    expect(notifier.notified).toHaveLength(sender === ME ? 0 : 1);
  });

  // Without a seq a message has no place in the room's order, so the row is kept while everything
  // that depends on order stays as it was. The cursor is not even created: `forRoom` gives null.
  it('stores a message without a seq but leaves the preview, the unread count and the cursor', async () => {
    const feed = links.feedLink();
    links.clientOn(feed);
    feed.emit(DM.messages, 'message', wireMessage({}));
    await expect.poll(async () => (await messagesOf(DM_SERVER_ROOM)).length).toBe(1);
    await flushPromises();
    expect(await room(DM_SERVER_ROOM)).toMatchObject({ unreadCount: 0, lastMessageLocalId: null });
    expect(await rig.database.syncStateDao.forRoom(rig.roomId)).toBeNull();
  });

  it('creates the room of a message for a room not stored, and syncs the rooms list once', async () => {
    const link = links.linkFor(ME);
    links.clientOn(link);
    await links.connectAndSettle(link);
    // The connect reads the rooms list itself, so the baseline is taken once it has settled.
    const listed = requests(ROOMS_LIST);
    const stranger = 1003;
    const channel = ChatChannelNames.dm(ME, stranger).messages;
    link.subscribe(channel);
    await links.joined(channel);
    const sent = await caller(stranger).sendDm(String(ME), 'hi, we have not met');
    // The server makes the room when the first message is sent, so its id is known only from the
    // answer.
    const serverRoomId = (sent.body.data as { chat_room_id: number }).chat_room_id;
    await expect.poll(async () => (await messagesOf(serverRoomId)).length).toBe(1);
    expect(await room(serverRoomId)).toMatchObject({ type: 'dm', peerUserId: stranger });
    // The list was read as the user's channel was joined: this read follows a moment after.
    await rig.clock.advance(RealtimeClient.followUpEvery);
    // Exactly one more read: the unknown room's request falls in the coalescing window opened as
    // the user's channel was joined, and is held for the follow-up a second later.
    await eventually(() => requests(ROOMS_LIST) === listed + 1);
  });

  // The columns are the case's name, the fields laid over the message and the room expected. Names
  // are trimmed, an empty one becomes a null title, and an id sent as text is stored as a number.
  // My own message names no peer, since its sender is me.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a direct chat with the sender as peer',
      { user_id: PEER, user: { name: ' Dewi ', user_image: 'https://cdn.example/d.png' } },
      { type: 'dm', peerUserId: PEER, title: 'Dewi', avatarUrl: 'https://cdn.example/d.png' },
    ],
    [
      'a direct chat without peer for my own message',
      { user_id: ME },
      { type: 'dm', peerUserId: null },
    ],
    [
      'a group from its block',
      { type: 'group', group: { id: 71, name: ' Crew ', avatar: 'https://cdn.example/g.png' } },
      { type: 'group', groupId: 71, title: 'Crew', avatarUrl: 'https://cdn.example/g.png' },
    ],
    [
      'a channel',
      { channel: { id: '72', name: '' } },
      { type: 'channel', groupId: 72, title: null },
    ],
  ])('makes a new room: %s', async (_what, fields, expected) => {
    // Must come before the event: a message for an unknown room asks for the rooms list, and a
    // successful answer does not contain room 777.
    roomsListDown();
    const feed = links.feedLink();
    links.clientOn(feed);
    // The channel belongs to a user, not to a room, so the room can come only from the payload's
    // `chat_room_id`.
    feed.emit(FOREIGN, 'message', wireMessage({ chat_room_id: 777, server_seq: 1, ...fields }));
    await expect.poll(() => room(777)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    [
      "takes the peer's name and picture",
      {},
      PEER,
      { title: 'Dewi', avatarUrl: 'https://cdn.example/d.png' },
    ],
    [
      'keeps the name and picture it has',
      { title: 'Dewi L.', avatarUrl: 'https://cdn.example/kept.png' },
      PEER,
      { title: 'Dewi L.', avatarUrl: 'https://cdn.example/kept.png' },
    ],
    ['takes nothing from my own message', {}, ME, { title: null, avatarUrl: null }],
  ])('a direct room stored without its header %s', async (_what, stored, sender, expected) => {
    roomsListDown();
    // As a conversation opened from a profile stores it, before the server lists the room.
    const localId = await rig.database.roomsDao.getOrCreateDmRoom(PEER, 777);
    // An empty `stored` leaves the room without title and picture; otherwise they are set
    // beforehand, to show that the message does not overwrite them.
    await rig.database.roomsDao.updateRoom(localId, stored);
    const feed = links.feedLink();
    links.clientOn(feed);
    // For my own message the name is mine, and it must not end up as the title of a room that
    // stands for the peer.
    const user = {
      name: sender === ME ? 'Rina' : ' Dewi ',
      user_image: 'https://cdn.example/d.png',
    };
    feed.emit(
      FOREIGN,
      'message',
      wireMessage({ chat_room_id: 777, server_seq: 1, user_id: sender, user }),
    );
    await expect.poll(async () => (await messagesOf(777)).length).toBe(1);
    expect(await room(777)).toMatchObject(expected);
  });

  // Both messages go to room 778, which the test has not stored before. A first seq of 5 means 1
  // to 4 are missing and costs one read; a first seq of 1 has nothing before it.
  it.each<[string, number, number]>([
    ['a seq two past the stored one', 5, 1],
    ['a new room whose first seq is 1', 1, 0],
  ])('fills the gap only for %s', async (_what, seq, expectedReads) => {
    const feed = links.feedLink();
    links.clientOn(feed);
    if (seq === 5) await seeded();
    // Comes after the seeding, which needs the rooms list to answer.
    roomsListDown();
    const before = reads(778);
    feed.emit(FOREIGN, 'message', wireMessage({ chat_room_id: 778, server_seq: seq }));
    await expect.poll(async () => (await messagesOf(778)).length).toBe(1);
    await eventually(() => reads(778) - before === expectedReads);
  });
});

describe('ordering', () => {
  // The three events are emitted without a pause, so all are heard before the first is stored.
  it('applies three messages of a room in arrival order', async () => {
    const feed = links.feedLink();
    links.clientOn(feed);
    for (const [seq, text] of [
      [1, 'first'],
      [2, 'second'],
      [3, 'third'],
    ] as const) {
      feed.emit(
        DM.messages,
        'message',
        wireMessage({ id: 9000 + seq, client_key: null, server_seq: seq, message: text }),
      );
    }
    await expect.poll(async () => (await messagesOf(DM_SERVER_ROOM)).length).toBe(3);
    const rows = await messagesOf(DM_SERVER_ROOM);
    // Sorted by local id, which shows the order the rows were written in. `messagesOf` sorts by
    // seq and would hide a wrong order.
    expect([...rows].sort((a, b) => a.localId - b.localId).map((row) => row.body)).toEqual([
      'first',
      'second',
      'third',
    ]);
    expect((await room(DM_SERVER_ROOM))?.lastServerSeq).toBe(3);
  });

  it('lets a job that hangs hold the next one back by the job limit only', async () => {
    const feed = links.feedLink();
    // `fillGap` never settles here. Seq 5 in a room with nothing stored needs a gap filled, so the
    // first message's job hangs after its row is written.
    const { clock } = links.clientOn(feed, ME, {
      fillGap: () => new Promise<number>(() => undefined),
    });
    feed.emit(DM.messages, 'message', wireMessage({ id: 1, client_key: null, server_seq: 5 }));
    await expect.poll(async () => (await messagesOf(DM_SERVER_ROOM)).length).toBe(1);
    // Heard while the first one's job waits on its gap, not beside it in one write.
    feed.emit(DM.messages, 'message', wireMessage({ id: 2, client_key: null, server_seq: 6 }));
    // At 9,999 ms the hung job still holds the room and the second message is not stored. One more
    // millisecond reaches the 10,000 ms limit and lets the next job run.
    await clock.advance(RealtimeClient.inOrderJobTimeout - 1);
    expect(await messagesOf(DM_SERVER_ROOM)).toHaveLength(1);
    await clock.advance(1);
    await expect.poll(async () => (await messagesOf(DM_SERVER_ROOM)).length).toBe(2);
  });
});

describe('a burst of messages heard together', () => {
  const burst = (seqs: readonly number[]) =>
    seqs.map((seq) =>
      wireMessage({ id: 9000 + seq, client_key: null, server_seq: seq, message: `burst ${seq}` }),
    );
  const bodies = async () => (await messagesOf(DM_SERVER_ROOM)).map((message) => message.body);

  it('is one commit: the rows, the preview, the count and the cursor, watchers running once after it', async () => {
    const feed = links.feedLink();
    links.clientOn(feed);
    const seen: [number, number | undefined, number | undefined][] = [];
    // The watcher reads rows, count and cursor together after a change to any of the three tables,
    // so a write split over several commits would show up as extra, half-finished snapshots.
    const watching = rig.database
      .watch(['messages', 'rooms', 'sync_state'], async () => {
        const stored = await messagesOf(DM_SERVER_ROOM);
        const cursor = await rig.database.syncStateDao.forRoom(rig.roomId);
        return [stored.length, (await room(DM_SERVER_ROOM))?.unreadCount, cursor?.lastKnownSeq];
      })
      .subscribe((counts) => seen.push(counts as (typeof seen)[0]));
    // The first snapshot must be taken before the burst, or the empty state might never be seen.
    await expect.poll(() => seen.length).toBe(1);
    for (const message of burst([1, 2, 3, 4, 5])) feed.emit(DM.messages, 'message', message);
    await expect.poll(() => seen.at(-1)?.[0]).toBe(5);
    // Gives a late extra run of the watcher time to show itself before watching ends.
    await flushPromises();
    watching.unsubscribe();
    // Two snapshots, empty and complete. Something like `[5, 0, undefined]` between them would
    // mean the rows were committed apart from the count and the cursor.
    expect(seen).toEqual([
      [0, 0, undefined],
      [5, 5, 5],
    ]);
    expect(await bodies()).toEqual(['burst 1', 'burst 2', 'burst 3', 'burst 4', 'burst 5']);
    expect(await room(DM_SERVER_ROOM)).toMatchObject({
      lastServerSeq: 5,
      lastPreviewText: 'burst 5',
    });
  });

  it('with a message that cannot be stored keeps the others, each once, counted once', async () => {
    const gaps: [number, number][] = [];
    const feed = links.feedLink();
    links.clientOn(feed, ME, {
      fillGap: (known, incoming) => {
        // Records a gap where a seq is actually missing: 1 after 0 is none, 4 after 2 is one.
        // Nothing is fetched, so the lost message stays lost.
        if (incoming > known + 1) gaps.push([known, incoming]);
        return Promise.resolve(0);
      },
    });
    const { messagesDao } = rig.database;
    // Bound before the spy takes the method's place; calling through the DAO afterwards would run
    // the mock again without end.
    const upsert = messagesDao.upsertFromServer.bind(messagesDao);
    // Seq 3 is refused at every attempt, so writing the burst again one by one cannot store it
    // either. The others pass through with `within` untouched.
    vi.spyOn(messagesDao, 'upsertFromServer').mockImplementation((row, within) =>
      row.serverSeq === 3 ? Promise.reject(new Error('disk I/O error')) : upsert(row, within),
    );
    for (const message of burst([1, 2, 3, 4, 5])) feed.emit(DM.messages, 'message', message);
    await expect.poll(bodies).toEqual(['burst 1', 'burst 2', 'burst 4', 'burst 5']);
    await flushPromises();
    // Four are counted, not five, and not eight, as a second attempt that counted again would
    // give. The cursor still reaches 5, past the lost seq 3.
    expect(await room(DM_SERVER_ROOM)).toMatchObject({ unreadCount: 4, lastServerSeq: 5 });
    expect(await rig.database.syncStateDao.forRoom(rig.roomId)).toMatchObject({ lastKnownSeq: 5 });
    // The message lost leaves a gap before the next one, read over REST as it would alone.
    expect(gaps).toEqual([[2, 4]]);
  });
});

/**
 * Reads back the one effect a case is about; its result is polled until it equals the expected
 * value.
 */
type StoreCheck = (ids: number[], feed: FeedLink) => Promise<unknown>;

/**
 * The order counts, as the whole list is compared: `closeGroupChat` leaves the messages channel
 * first and then the presence channel.
 */
const LEFT_GROUP = [
  'unsubscribe private-encrypted-groups.msg.502',
  'unsubscribe presence-groups.room.502',
];

describe('control events', () => {
  // An index past the seeded ids gives undefined, which is looked up as id 0 and finds no message.
  const stateOf = async (serverId: number | undefined) =>
    (await rig.database.messagesDao.findByServerMessageId(serverId ?? 0))?.state;
  const messageOf = (serverId: number | undefined) =>
    rig.database.messagesDao.findByServerMessageId(serverId ?? 0);
  const preview = { url: 'https://news.example/a', title: 'A headline' };

  // The columns are the case's name, a payload built from the seeded ids, the check and its
  // result. Checks that count requests without a baseline include the seeding's own: for room 501,
  // 1 means nothing was read and 2 means one catch-up. Fractions in numbers are cut, so an
  // `up_to_seq` of 4.7 marks up to 4 and a `message_id` with 0.4 added still finds its message.
  it.each<[string, (ids: number[]) => unknown, StoreCheck, unknown]>([
    [
      '"chat-updated" past the stored seq catches the room up',
      () => ({ _event: 'chat-updated', chat_room_id: DM_SERVER_ROOM, server_seq: 9 }),
      async () => reads(DM_SERVER_ROOM),
      2,
    ],
    [
      '"chat-updated" at the stored seq reads nothing',
      () => ({ _event: 'chat-updated', chat_room_id: DM_SERVER_ROOM, server_seq: 3 }),
      async () => reads(DM_SERVER_ROOM),
      1,
    ],
    [
      '"chat-updated" for a room not stored syncs the rooms list instead',
      () => ({ _event: 'chat-updated', chat_room_id: 9999, server_seq: 1 }),
      async () => [requests(ROOMS_LIST) - listedAtEmit, reads(9999)],
      [1, 0],
    ],
    [
      '"card-delete-message" catches the room up',
      () => ({ _event: 'card-delete-message', chat_room_id: String(DM_SERVER_ROOM) }),
      async () => reads(DM_SERVER_ROOM),
      2,
    ],
    [
      '"group.removed" leaves the group channels and syncs the rooms list',
      () => ({ _event: 'group.removed', chat_room_id: 502 }),
      async (_ids, feed) => [requests(ROOMS_LIST), feed.asked],
      [2, LEFT_GROUP],
    ],
    [
      '"channel.removed" leaves the channel room channels',
      () => ({ _event: 'channel.removed', chat_room_id: 503 }),
      async (_ids, feed) => feed.asked,
      ['unsubscribe private-encrypted-channels.msg.503', 'unsubscribe presence-channels.room.503'],
    ],
    [
      '"group.added" syncs the rooms list',
      () => ({ _event: 'group.added' }),
      async () => requests(ROOMS_LIST) - listedAtEmit,
      1,
    ],
    [
      '"status_update" seen marks my messages up to the seq read',
      () => ({
        _event: 'status_update',
        status: 'seen',
        chat_room_id: 501,
        up_to_seq: 4,
        from_seq: 0,
      }),
      async (ids) => [await stateOf(ids[3]), (await messageOf(ids[3]))?.serverStatus],
      ['read', 'seen'],
    ],
    [
      'a foreign event of "type" "status_update" does the same',
      () => ({ type: 'status_update', status: 'read', chat_room_id: '501', up_to_seq: 4.7 }),
      async (ids) => stateOf(ids[3]),
      'read',
    ],
    [
      '"status_update" delivered changes nothing',
      () => ({ _event: 'status_update', status: 'delivered', chat_room_id: 501, up_to_seq: 4 }),
      async (ids) => stateOf(ids[3]),
      'sent',
    ],
    [
      '"group_deleted" deletes the room',
      () => ({ _event: 'group_deleted', room_id: 502 }),
      async (_ids, feed) => [await room(502), feed.asked],
      [null, LEFT_GROUP],
    ],
    [
      '"channel_deleted" by "type" and "server_room_id" deletes the room',
      () => ({ type: 'channel_deleted', server_room_id: '503' }),
      async () => room(503),
      null,
    ],
    [
      '"group_updated" with an empty avatar clears it and takes the name',
      () => ({ _event: 'group_updated', chat_room_id: 502, name: 'Renamed', avatar: '' }),
      async () => [(await room(502))?.title, (await room(502))?.avatarUrl],
      ['Renamed', ''],
    ],
    [
      '"group_updated" with an empty name leaves the title',
      () => ({ type: 'group_updated', room_id: 502, name: '', image: 'https://cdn.example/n.png' }),
      async () => [(await room(502))?.title, (await room(502))?.avatarUrl],
      ['Weekend crew', 'https://cdn.example/n.png'],
    ],
    [
      '"delete-message" with mixed ids deletes each readable one for everyone',
      (ids) => ({ _event: 'delete-message', message_id: [ids[0], String(ids[1]), 'x', null] }),
      async () => (await messagesOf(501)).map((message) => message.deleteState),
      ['deletedForAll', 'deletedForAll', 'none', 'none'],
    ],
    [
      '"delete-message" with one id as a real',
      (ids) => ({ _event: 'delete-message', message_id: (ids[2] ?? 0) + 0.4 }),
      async () => (await messagesOf(501)).map((message) => message.deleteState),
      ['none', 'none', 'deletedForAll', 'none'],
    ],
    [
      '"react-event" stores the reactions',
      (ids) => ({
        _event: 'react-event',
        server_message_id: ids[1],
        reacts: [{ id: 5, react: '❤', user: { user_id: PEER, name: 'Dewi' } }],
      }),
      async (ids) => JSON.parse((await messageOf(ids[1]))?.reactsJson ?? 'null') as unknown,
      [
        {
          id: 5,
          react: '❤',
          userReact: { userId: PEER, userName: 'Dewi', userImage: '', hasColorName: null },
        },
      ],
    ],
    [
      '"message-edited" rewrites the body and the room preview',
      (ids) => ({
        _event: 'message-edited',
        message_id: ids[3],
        message: 'See you at nine',
        edited_at: 1_800_000_000_000.9,
      }),
      async (ids) => {
        // `ids[3]` is the room's newest message, so the edit has to reach the room's preview as
        // well as the row. The edit time loses its fraction of a millisecond.
        const message = await messageOf(ids[3]);
        return [message?.body, message?.editedAt, (await room(501))?.lastPreviewText];
      },
      ['See you at nine', 1_800_000_000_000, 'See you at nine'],
    ],
    [
      '"message-edited" without "message" changes nothing',
      (ids) => ({ _event: 'message-edited', message_id: ids[3] }),
      async (ids) => (await messageOf(ids[3]))?.body,
      MINE_UNREAD,
    ],
    [
      '"link-preview" with a preview stores it',
      (ids) => ({ _event: 'link-preview', id: ids[2], link_preview: preview }),
      async (ids) => JSON.parse((await messageOf(ids[2]))?.linkPreviewJson ?? 'null') as unknown,
      { ...preview, description: '', image: null, domain: '' },
    ],
    [
      '"link-preview" without one re-reads the message',
      (ids) => ({ _event: 'link-preview', id: ids[2], chat_room_id: 501, server_seq: 3 }),
      async () => reads(DM_SERVER_ROOM),
      2,
    ],
  ])('%s', async (_what, payloadOf, check, expected) => {
    const ids = await seeded();
    // A new link starts with an empty `asked`, so the list holds this case's requests alone.
    const feed = links.feedLink();
    links.clientOn(feed);
    listedAtEmit = requests(ROOMS_LIST);
    // Neither the channel nor the event's name tells what it is; the handling must go by `_event`
    // in the payload, or by `type` where that is absent.
    feed.emit(FOREIGN, 'NotificationEvent', payloadOf(ids));
    // Several cases expect no change and would pass at the first poll, before the event was
    // handled at all.
    await flushPromises();
    await expect.poll(() => check(ids, feed)).toEqual(expected);
  });
});

describe('a delete for everyone of a room not open', () => {
  it('"chat-updated" at the stored seq shows it in the room\'s last message', async () => {
    const ids = await seeded();
    const feed = links.feedLink();
    links.clientOn(feed);
    const last = ids[3] ?? 0;
    // Deleted on the server while the client listens to a feed link, which carries nothing from
    // the backend; the store learns of it through the event emitted below.
    const deleted = await caller(ME).call('POST', '/api/delete-Chat-Message', {
      id: [String(last)],
    });
    expect(deleted.status).toBe(200);
    const deleteState = async () => {
      const stored = await room(DM_SERVER_ROOM);
      return stored && LastPreview.fromRoom(stored).deleteState;
    };
    // Shows that the later change comes from the event and was not in the store already.
    expect(await deleteState()).toBe('none');
    // Equal to the newest seq stored, so comparing seqs alone would find nothing to fetch; a
    // deletion changes an old message without adding a new one.
    const stored = await rig.database.messagesDao.maxServerSeq(rig.roomId);
    feed.emit(FOREIGN, 'NotificationEvent', {
      _event: 'chat-updated',
      chat_room_id: DM_SERVER_ROOM,
      server_seq: stored,
    });
    await expect.poll(deleteState).toBe('deletedForAll');
    expect((await messageOfServer(last))?.deleteState).toBe('deletedForAll');
  });
});

describe('payloads read leniently, dropped or taken without a throw', () => {
  // Without a client key the server id is what identifies the message, so these cases depend on
  // how that id is read.
  const keyless = (fields: Record<string, unknown>) =>
    wireMessage({ client_key: null, id: 9001, ...fields });

  // The columns are the case's name, channel, event, payload and the number of messages stored in
  // room 501. Ids given as text or as a real are read as whole numbers, 501.9 as 501; a value that
  // is no number drops the event.
  it.each<[string, string, string, unknown, number]>([
    ['a text', DM.messages, 'message', 'just words', 0],
    ['a number', DM.messages, 'message', 42, 0],
    ['nothing', DM.messages, 'message', null, 0],
    ['a list, wrapped and carrying no message', DM.messages, 'message', [keyless({})], 0],
    ['a list under a control event', FOREIGN, 'delete-message', [9001], 0],
    [
      'a null "_event", named by the event',
      DM.messages,
      'message',
      { ...keyless({}), _event: null },
      1,
    ],
    [
      'an "_event" of its own under another name',
      FOREIGN,
      'Other',
      { ...keyless({}), _event: 'message' },
      1,
    ],
    ['a room id as text', FOREIGN, 'message', keyless({ chat_room_id: '501' }), 1],
    ['a room id as a real', FOREIGN, 'message', keyless({ chat_room_id: 501.9 }), 1],
    ['a room id that is no number', FOREIGN, 'message', keyless({ chat_room_id: 'x' }), 0],
    ['a message id as a real', DM.messages, 'message', keyless({ id: 9001.5 }), 1],
    ['neither a key nor a readable id', DM.messages, 'message', keyless({ id: 'x' }), 0],
    [
      'ids that are no numbers',
      FOREIGN,
      'status_update',
      { status: 'seen', chat_room_id: 'x', up_to_seq: 'y' },
      0,
    ],
    ['another feature event', FOREIGN, 'gift-sent', { type: 'gift', room_id: 502, gift_id: 3 }, 0],
    [
      'a subscription answer of another channel',
      FOREIGN,
      'pusher:subscription_succeeded',
      { members: [] },
      0,
    ],
  ])('%s', async (_what, channel, event, payload, stored) => {
    // Watched from before the client is built, so an error logged at any point of the handling is
    // caught.
    const errors = vi.spyOn(console, 'error');
    const feed = links.feedLink();
    links.clientOn(feed);
    feed.emit(channel, event, payload);
    await flushPromises();
    await expect.poll(async () => (await messagesOf(DM_SERVER_ROOM)).length).toBe(stored);
    // Also checks the id kept: 9001.5 is stored as 9001.
    expect((await messagesOf(DM_SERVER_ROOM)).map((message) => message.serverMessageId)).toEqual(
      stored === 0 ? [] : [9001],
    );
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('"chat-unblocked"', () => {
  it('joins the open conversation afresh and catches it up; a peer not open changes nothing', async () => {
    const feed = links.feedLink();
    const { client } = links.clientOn(feed);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    // Peer 2001 has no open conversation, so `rejoinChat` finds no channel and returns before it
    // touches the link. Had it rejoined, its requests would appear in the list below.
    feed.emit(FOREIGN, 'chat-unblocked', { peer_id: 2001 });
    feed.emit(FOREIGN, 'chat-unblocked', { peer_id: String(PEER) });
    // The opening made the first read and the rejoin makes the second. The catch-up is the
    // rejoin's last step, so by then all its link requests have been made.
    await eventually(() => reads(DM_SERVER_ROOM) === 2);
    // The first three entries are the subscriptions of `openChat`. The messages channel is left
    // first and joined last, once presence and typing have been asked for again.
    expect(feed.asked.slice(3)).toEqual([
      `unsubscribe ${DM.messages}`,
      `unsubscribe ${DM.presence}`,
      `unsubscribe ${DM.typing}`,
      `subscribe ${DM.presence}`,
      `subscribe ${DM.typing}`,
      `subscribe ${DM.messages}`,
    ]);
  });
});
