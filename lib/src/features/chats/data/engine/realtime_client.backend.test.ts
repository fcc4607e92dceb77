// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Completer } from 'qvr_base';
import { collect, flushPromises } from 'qvr_base/testing';
import { ChatTestClient } from '../../../../../../backend/src/chat/chat_test_client';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import type { RealtimeEvent } from '../../../../core/realtime';
import { eventually } from '../../../../core/realtime/realtime_test_support';
import { ChatStoreUnclaimedError } from '../local/chat_store_gate';
import { ChatChannelNames } from './chat_channel_names';
import { RealtimeClient } from './realtime_client';
import { DM_SERVER_ROOM, ME, PEER } from './testing/chat_engine_rig';
import { REALTIME } from './testing/realtime_client_rig';
import { appRealtimeClientSuite } from './testing/app_realtime_suite';

/**
 * One local backend and one rig serve the suite. Requests made by the client go to this backend
 * for real, so the counts below are what the backend received, not what a mock was told.
 */
const local = withLocalBackend('realtime-client', { realtime: REALTIME });
const { rig, links } = appRealtimeClientSuite(local);
/**
 * The channel names of the one conversation most cases use. Both phones subscribe under these same
 * names, so a name that differed between the two sides would leave them on separate channels.
 */
const DM = ChatChannelNames.dm(ME, PEER);

/** GETs of a room's messages since the test began. */
const messageReads = (serverRoomId: number) =>
  local.backend.control.requests(`/api/v1/rooms/${String(serverRoomId)}/messages`).length;

/** The peer reacts to the fixture's first message and deletes its last for everyone. */
async function peerReactsAndDeletes(): Promise<[unknown, unknown]> {
  // The peer acts over the backend's HTTP API, outside the client under test. The client can learn
  // of these changes only by an event or by reading the room again.
  const peer = new ChatTestClient(local.backend, String(PEER));
  // Takes positions 0 and 2, so the room must still hold the fixture's three messages. With a
  // fourth one sent beforehand, `last` would no longer be the last.
  const [first, , last] = await peer.since(DM_SERVER_ROOM);
  const reacted = await peer.call('POST', '/api/Chat-Message-React', {
    message_id: first?.id,
    react: 'love',
  });
  const deleted = await peer.call('POST', '/api/delete-Chat-Message', { id: [last?.id] });
  // Checked here so that a refused setup call fails at once, and not later as a poll that never
  // finds the changes.
  expect([reacted.status, deleted.status]).toEqual([200, 200]);
  return [first?.id, last?.id];
}

/**
 * The answer of changesHeld once both changes have arrived: the reaction is on the first message,
 * and the last one is marked deleted and carries no reactions.
 */
const CHANGES_HELD = [true, { reacts: null, deleted: 'deletedForAll' }];

/** Whether the store holds the reaction on the first message, and the last one as deleted. */
async function changesHeld([reactedId, deletedId]: [unknown, unknown]) {
  // Reads the local store, not the backend. A row that isn't there gives false and undefined
  // instead of throwing, so the function can be polled until the changes land.
  const { messagesDao } = rig.database;
  const reacted = await messagesDao.findByServerMessageId(Number(reactedId));
  const deleted = await messagesDao.findByServerMessageId(Number(deletedId));
  return [
    reacted?.reactsJson?.includes('love') ?? false,
    { reacts: deleted?.reactsJson ?? null, deleted: deleted?.deleteState },
  ];
}

/**
 * Records each event of a link from the moment of this call. Call it before connecting or
 * subscribing, or a join confirmation may pass unrecorded and `joined` would wait in vain.
 */
function heard(link: { events: { subscribe(next: (event: RealtimeEvent) => void): unknown } }) {
  const events: RealtimeEvent[] = [];
  link.events.subscribe((event) => events.push(event));
  return {
    events,
    // Searches what is already recorded as well as what comes later, so it also resolves for a
    // channel that was confirmed before the call.
    joined: (channel: string) =>
      eventually(() =>
        events.some((e) => e.channel === channel && e.event === 'pusher:subscription_succeeded'),
      ),
  };
}

describe('opening and closing a conversation', () => {
  it('joins presence, typing and the DM in that order and catches the known room up', async () => {
    const link = links.linkFor(ME);
    const asked: string[] = [];
    const { client, notifier } = links.clientOn(links.noting(link, asked));
    // The catch-up that follows a connect has to be over before the chat is opened. Otherwise its
    // requests could mix with the single message read counted below.
    await links.connectAndSettle(link);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    // The order is part of the contract: the exact array fails if the DM is asked for before
    // presence or typing, even when all three are subscribed.
    expect(asked).toEqual([
      'subscribe presence-chat.dm.1001_1090',
      'subscribe private-chat.typing.1001_1090',
      'subscribe private-encrypted-chat.dm.1001_1090',
    ]);
    expect(notifier.activePeerUserId).toBe(PEER);
    // Opening a chat with a known server room costs one read, and it brings the store up to
    // sequence 3, the newest of the fixture's messages.
    expect(messageReads(DM_SERVER_ROOM)).toBe(1);
    expect(await rig.database.messagesDao.maxServerSeq(rig.roomId)).toBe(3);
  });

  it('does nothing on a second open, even with other room ids', async () => {
    const link = links.linkFor(ME);
    const asked: string[] = [];
    const { client } = links.clientOn(links.noting(link, asked));
    await links.connectAndSettle(link);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    // Same peer, different rooms. The peer alone decides whether a chat counts as open, so the new
    // ids are not taken over.
    await client.openChat(PEER, rig.roomId + 7, 777);
    expect(asked).toHaveLength(3);
    // Adding both rooms' reads covers two slips at once: reading the known room a second time
    // gives 2, and so does reading room 777.
    expect(messageReads(DM_SERVER_ROOM) + messageReads(777)).toBe(1);
  });

  it('records a room the backend has no id for yet but reads nothing for it, not on the fallback either', async () => {
    const { client, clock } = links.clientOn(links.feedLink());
    // A server room id of 0 means the backend has no room yet. The chat still counts as open, but
    // there is no valid path to read its messages from.
    await client.openChat(PEER, rig.roomId, 0);
    // Two full periods pass with the DM unconfirmed, which is the state in which a room with an id
    // would be read by the fallback.
    await clock.advance(RealtimeClient.fallbackEvery * 2);
    expect(local.backend.control.requests('/api/v1/rooms/0/messages')).toHaveLength(0);
  });

  it('ends the peer streams on close and hands out new ones after', async () => {
    const link = links.linkFor(ME);
    const asked: string[] = [];
    const { client, notifier } = links.clientOn(links.noting(link, asked));
    await links.connect(link);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    let presenceEnded = false;
    let typingEnded = false;
    client.presenceOf(PEER).subscribe({ complete: () => (presenceEnded = true) });
    client.typingOf(PEER).subscribe({ complete: () => (typingEnded = true) });
    await client.closeChat(PEER);
    expect([presenceEnded, typingEnded]).toEqual([true, true]);
    expect(notifier.activePeerUserId).toBeUndefined();
    // The first three entries are the subscribes of the open, so the slice leaves the closing
    // alone: the DM goes first, then presence, then typing.
    expect(asked.slice(3)).toEqual([
      'unsubscribe private-encrypted-chat.dm.1001_1090',
      'unsubscribe presence-chat.dm.1001_1090',
      'unsubscribe private-chat.typing.1001_1090',
    ]);
    let endedAgain = false;
    // A completed Subject completes a late subscriber at once. The flag staying false therefore
    // shows that closing dropped the old stream from the map and that this ask made a new one.
    client.presenceOf(PEER).subscribe({ complete: () => (endedAgain = true) });
    expect(endedAgain).toBe(false);
  });
});

describe('presence and typing', () => {
  it('tells the peer online from the member list and from members added and removed', async () => {
    const link = links.linkFor(ME);
    const { client } = links.clientOn(link);
    // The streams don't replay, so collecting starts before the connect. A later subscriber would
    // miss the first member list.
    const presence = collect(client.presenceOf(PEER));
    await links.connect(link);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    // The first value comes from the member list of my own join. The peer isn't on the channel
    // yet, so it reads as offline.
    await eventually(() => presence.values.length === 1);
    expect(presence.values).toEqual([{ online: false }]);

    // A second, separate link signed in as the peer. Its join and its leave reach the client as a
    // member added and a member removed, each giving one more value.
    const peerLink = links.linkFor(PEER);
    await links.connect(peerLink);
    peerLink.subscribe(DM.presence);
    await eventually(() => presence.values.length === 2);
    await peerLink.unsubscribe(DM.presence);
    await eventually(() => presence.values.length === 3);
    expect(presence.values).toEqual([{ online: false }, { online: true }, { online: false }]);
  });

  it('reads the peer in a member list from text or numbers, bare or in maps', () => {
    const feed = links.feedLink();
    const { client } = links.clientOn(feed);
    const presence = collect(client.presenceOf(PEER));
    // Not awaited on purpose: the emits follow in the same turn, so the client has to take events
    // for this peer without waiting for the open to finish.
    void client.openChat(PEER, rig.roomId, 0);
    // Four spellings of the peer's id, then three lists without it. The fraction 1090.7 counts as
    // 1090, and a list or payload of the wrong shape reads as offline instead of throwing.
    const answers: unknown[] = [
      { members: [{ id: '1090', info: {} }] },
      { members: [{ id: 1090 }] },
      { members: ['1090'] },
      { members: [1090.7] },
      { members: [{ id: ME }, 'x', null] },
      { members: 'not a list' },
      'not a map',
    ];
    for (const payload of answers) feed.emit(DM.presence, 'pusher:subscription_succeeded', payload);
    feed.emit(DM.presence, 'pusher:member_added', { user_id: '1090' });
    // Another user joining says nothing about the peer, so this adds no value. The events around
    // it show that the id may be under `user_id` or `id`, as text or as a number.
    feed.emit(DM.presence, 'pusher:member_added', { id: 2001 });
    feed.emit(DM.presence, 'pusher:member_removed', { id: 1090 });
    // The name only begins like the conversation's presence channel. Matching by prefix would take
    // it as the peer leaving and add a tenth value.
    feed.emit('presence-chat.dm.1001_1090_3', 'pusher:member_removed', { id: 1090 });
    // Nine values in all: seven for the seven member lists, true for the peer added and false for
    // the peer removed. The stranger and the other channel give none.
    expect(presence.values.map((value) => value.online)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  /** Both phones connected, the peer on the conversation's typing channel; what it hears typed. */
  async function typingToPeer() {
    const link = links.linkFor(ME);
    // Recording starts before the connect, so callers can wait for joins that are confirmed at any
    // time after it.
    const mine = heard(link);
    const { client, clock } = links.clientOn(link);
    const peerLink = links.linkFor(PEER);
    const peerHeard = heard(peerLink);
    await Promise.all([links.connect(link), links.connect(peerLink)]);
    peerLink.subscribe(DM.typing);
    // The peer must be on the channel before anyone types, because a client event reaches just the
    // sockets subscribed at that moment.
    await peerHeard.joined(DM.typing);
    // Filters the growing list afresh on each call, so it can be polled.
    const typed = () => peerHeard.events.filter((event) => event.event === 'client-typing');
    return { mine, client, clock, typed };
  }

  it('sends typing once presence has joined, at most every three seconds, and the peer hears it', async () => {
    const { mine, client, clock, typed } = await typingToPeer();

    // Typing before the chat is open has no joined presence behind it. It is dropped silently and
    // must not start the three-second wait either.
    await client.sendTyping(PEER);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    await mine.joined(DM.presence);
    // Waits until both phones are on the typing channel. With the sender's own join still under
    // way, the first signal could be lost.
    await links.joined(DM.typing, 2);
    await client.sendTyping(PEER);
    await clock.advance(2000);
    // At 2000 ms this is inside the three seconds and is dropped. The next call comes at 3000 ms,
    // exactly on the limit, and goes out, so the peer hears two signals from three calls.
    await client.sendTyping(PEER);
    await clock.advance(1000);
    await client.sendTyping(PEER);
    await eventually(() => typed().length === 2);
    expect(typed()[0]).toMatchObject({ channel: DM.typing, userId: String(ME) });
  });

  it('sends typing again three seconds on after the phone clock was set back an hour', async () => {
    const { mine, client, clock, typed } = await typingToPeer();
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    await mine.joined(DM.presence);
    await links.joined(DM.typing, 2);

    await client.sendTyping(PEER);
    // With the clock an hour back and three seconds on, the plain difference to the last send is
    // 3000 - 3,600,000 = -3,597,000 ms. A limit that just asks for a difference of at least 3000
    // would keep typing silent for about an hour.
    clock.setTime(clock.now() - 3_600_000);
    await clock.advance(3000);
    await client.sendTyping(PEER);
    await eventually(() => typed().length === 2);
  });

  it('hears the peer typing, under the sender the server names', async () => {
    const link = links.linkFor(ME);
    const { client } = links.clientOn(link);
    const typing = collect(client.typingOf(PEER));
    const peerLink = links.linkFor(PEER);
    await Promise.all([links.connect(link), links.connect(peerLink)]);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    peerLink.subscribe(DM.typing);
    await links.joined(DM.typing, 2);
    // The server names the sender by the user its socket is signed in as. Triggering before each
    // socket has one would send the signal without a usable sender.
    await eventually(() => local.backend.realtime.sockets().every((s) => s.userId !== null));
    await peerLink.trigger(DM.typing, 'client-typing', { user_id: PEER });
    await eventually(() => typing.values.length === 1);
    expect(typing.values).toEqual([PEER]);
  });

  it('tells each message heard by its sender, the peer, but no client event or other event', () => {
    const feed = links.feedLink();
    const { client } = links.clientOn(feed);
    const fromPeer = collect(client.messagesFrom(PEER));
    void client.openChat(PEER, rig.roomId, 0);
    // A client event is sent by another user's phone, so it doesn't count as a message, even with
    // the peer as its sender. Neither do a reaction or my own message, and the list stays empty up
    // to the real one.
    feed.emit(DM.messages, 'client-message', { user_id: PEER }, String(PEER));
    feed.emit(DM.messages, 'react-event', { user_id: PEER, message_id: 1 });
    feed.emit(DM.messages, 'message', { user_id: ME, message: 'mine' });
    expect(fromPeer.values).toEqual([]);
    feed.emit(DM.messages, 'message', { user_id: PEER, message: 'here it is' });
    expect(fromPeer.values).toEqual([PEER]);
  });

  it('refuses a client event on the encrypted DM channel: typing has its own channel', async () => {
    const link = links.linkFor(ME);
    await links.connect(link);
    // Pusher's protocol has no client events on encrypted channels. This is why a conversation
    // needs the separate typing channel next to its DM channel.
    await expect(link.trigger(DM.messages, 'client-typing', { user_id: ME })).rejects.toThrow(
      /not encrypted ones/,
    );
  });

  it('takes typing only from the sender the server vouches for', () => {
    const feed = links.feedLink();
    const { client } = links.clientOn(feed);
    const typing = collect(client.typingOf(PEER));
    void client.openChat(PEER, rig.roomId, 0);
    // In each case the payload claims to be the peer, while the sender given with the event is
    // absent, me or a third user. None may show the peer typing, on either channel.
    const forged: Array<[string, string | undefined]> = [
      [DM.typing, undefined],
      [DM.typing, String(ME)],
      [DM.typing, '2001'],
      [DM.presence, undefined],
      [DM.presence, String(ME)],
    ];
    for (const [channel, sender] of forged) {
      feed.emit(channel, 'client-typing', { user_id: PEER }, sender);
    }
    expect(typing.values).toEqual([]);
    // The reverse case: the payload names me or nobody, but the sender is the peer. Both count,
    // which shows that the payload's `user_id` has no say.
    feed.emit(DM.typing, 'client-typing', { user_id: ME }, String(PEER));
    feed.emit(DM.presence, 'client-typing', {}, '1090');
    expect(typing.values).toEqual([PEER, PEER]);
  });
});

describe('reconnects', () => {
  const ROOMS_LIST = '/api/v1/sync/rooms';

  it('after a forced drop syncs the rooms list first, then the open conversations in the order opened', async () => {
    const stranger = 1003;
    // A message from a second user gives the backend another room, so there are two conversations
    // whose order can be compared.
    const sent = await new ChatTestClient(local.backend, String(stranger)).sendDm(
      String(ME),
      'hello from a stranger',
    );
    const strangerRoom = (sent.body.data as { chat_room_id: number }).chat_room_id;
    const strangerLocal = await rig.database.roomsDao.getOrCreateDmRoom(stranger, strangerRoom);
    const link = links.linkFor(ME);
    const { client } = links.clientOn(link);
    await links.connectAndSettle(link);
    // The stranger is opened first and the peer second, so the expected order below follows the
    // opening and not the age of the rooms in the fixture.
    await client.openChat(stranger, strangerLocal, strangerRoom);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    // Taken after both opens. What is sliced off holds their own reads, so only requests made
    // because of the drop are compared.
    const before = local.backend.control.requests().length;

    const dropped = await fetch(`${local.backend.url}/__realtime/drop`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(dropped.status).toBe(200);
    const syncs = () =>
      local.backend.control
        .requests()
        .slice(before)
        .map((request) => request.path)
        .filter((path) => path === ROOMS_LIST || path.startsWith('/api/v1/rooms/'));
    // Five requests are due: one for the rooms list and two for each of the two conversations. The
    // longer limit leaves room for the link to notice the drop and connect again.
    await eventually(() => syncs().length >= 5, 20_000);
    // Each conversation is caught up, then its newest messages are read again for their changes.
    expect(syncs()).toEqual([
      ROOMS_LIST,
      `/api/v1/rooms/${String(strangerRoom)}/messages`,
      `/api/v1/rooms/${String(strangerRoom)}/messages`,
      `/api/v1/rooms/${String(DM_SERVER_ROOM)}/messages`,
      `/api/v1/rooms/${String(DM_SERVER_ROOM)}/messages`,
    ]);
  });

  it('catches a DM whose subscription the backend refuses up on the fallback period', async () => {
    // Refusing the authorisation keeps the DM from being confirmed while the link itself stays up,
    // so the fallback is what has to bring the messages.
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/broadcasting/auth',
      status: 403,
      body: { message: 'refused' },
    });
    const link = links.linkFor(ME);
    const { client, clock } = links.clientOn(link);
    await links.connectAndSettle(link);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    expect(messageReads(DM_SERVER_ROOM)).toBe(1);
    // Stops one millisecond short of the period: the open's read is still the only one. The next
    // millisecond brings the second, and a further whole period the third, so the timer sets
    // itself again.
    await clock.advance(RealtimeClient.fallbackEvery - 1);
    expect(messageReads(DM_SERVER_ROOM)).toBe(1);
    await clock.advance(1);
    await eventually(() => messageReads(DM_SERVER_ROOM) === 2);
    await clock.advance(RealtimeClient.fallbackEvery);
    await eventually(() => messageReads(DM_SERVER_ROOM) === 3);
  });

  it('brings the reactions and deletes of a DM whose channel the server refuses on the fallback period', async () => {
    // Here the server turns down just the DM channel, and the other channels of the conversation
    // can still be joined.
    local.backend.realtime.faults.refusedChannels = [DM.messages];
    const link = links.linkFor(ME);
    const { client, clock } = links.clientOn(link);
    await links.connectAndSettle(link);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    // Both changes are on messages the store already holds, so the newest sequence number there
    // doesn't reveal them. The fallback has to read the held messages again, not just ask for
    // newer ones.
    const changed = await peerReactsAndDeletes();
    await clock.advance(RealtimeClient.fallbackEvery);
    await expect.poll(() => changesHeld(changed)).toEqual(CHANGES_HELD);
  });

  it('stops the fallback once a conversation is confirmed and when none is open', async () => {
    const feed = links.feedLink();
    const { client, clock } = links.clientOn(feed);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    // A confirmed subscription means that events will arrive by themselves. The fallback can stop,
    // and the one read counted below is that of the open.
    feed.emit(DM.messages, 'pusher:subscription_succeeded', { members: [] });
    await clock.advance(RealtimeClient.fallbackEvery);
    await flushPromises();
    expect(messageReads(DM_SERVER_ROOM)).toBe(1);
    // Nothing left to catch up: no timer wakes the phone while the conversation stays open.
    expect(clock.pending).toEqual([]);
    await client.closeChat(PEER);
    await clock.advance(RealtimeClient.fallbackEvery);
    expect(clock.pending).toEqual([]);
  });

  it('takes the fallback up again for a confirmed conversation once the link drops', async () => {
    const feed = links.feedLink();
    const { client, clock } = links.clientOn(feed);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    feed.emit(DM.messages, 'pusher:subscription_succeeded', { members: [] });
    await clock.advance(RealtimeClient.fallbackEvery);
    // The confirmation belongs to the link that carried it. Once that is down the conversation
    // counts as unconfirmed again, and one period later the fallback adds a second read to that of
    // the open.
    feed.states.next(false);
    await clock.advance(RealtimeClient.fallbackEvery);
    await eventually(() => messageReads(DM_SERVER_ROOM) === 2);
  });

  it('sets no fallback timer for a confirmed conversation whose link is let go while the app is away', async () => {
    const feed = links.feedLink();
    const { client, clock, inFront } = links.clientOn(feed);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    feed.emit(DM.messages, 'pusher:subscription_succeeded', { members: [] });
    await clock.advance(RealtimeClient.fallbackEvery);
    // Set before the state changes, so that the client sees the link go down while the app is
    // already away. In the opposite order this would look like a drop in front and start the
    // fallback.
    inFront.value = false;
    feed.states.next(false);
    expect(clock.pending).toEqual([]);

    // Back, the reconnect catches the room up and reads its newest messages again, and the
    // fallback waits for the subscription.
    inFront.value = true;
    feed.states.next(true);
    // One read from the open and two from the reconnect make three.
    await eventually(() => messageReads(DM_SERVER_ROOM) === 3);
    await clock.advance(RealtimeClient.fallbackEvery);
    // The link is back but the DM isn't confirmed again, so the fallback runs once more and gives
    // the fourth read. After the confirmation below the count stays at 4 and no timer is left.
    await eventually(() => messageReads(DM_SERVER_ROOM) === 4);
    feed.emit(DM.messages, 'pusher:subscription_succeeded', { members: [] });
    await clock.advance(RealtimeClient.fallbackEvery);
    await flushPromises();
    expect([messageReads(DM_SERVER_ROOM), clock.pending]).toEqual([4, []]);
  });

  it.each<[string, boolean]>([
    ['a drop', true],
    ['the app being away', false],
  ])(
    'brings the reactions and deletes the peer made during %s to the messages held',
    async (_name, inFrontMeanwhile) => {
      const feed = links.feedLink();
      const { client, inFront } = links.clientOn(feed);
      await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
      feed.emit(DM.messages, 'pusher:subscription_succeeded', { members: [] });
      // True keeps the app in front, as in a drop; false is the app away. The way back is the same
      // for both, and both must end with the changes in the store.
      inFront.value = inFrontMeanwhile;
      feed.states.next(false);
      // Made while the link is down and with no event fed to the client, so what it learns of them
      // comes from the reads after the reconnect.
      const changed = await peerReactsAndDeletes();

      inFront.value = true;
      feed.states.next(true);
      await expect.poll(() => changesHeld(changed)).toEqual(CHANGES_HELD);
    },
  );

  it('tells when the link came back after a drop, its first connection aside', async () => {
    const feed = links.feedLink();
    const { client, clock } = links.clientOn(feed);
    feed.states.next(true);
    // The first connection is no return, so the time stays null. It is set only when the link goes
    // up after having been down.
    expect(client.linkBackAt).toBeNull();
    feed.states.next(false);
    await clock.advance(30_000);
    feed.states.next(true);
    // The fake clock hasn't moved since the link came up, so the two times must be equal to the
    // millisecond.
    expect(client.linkBackAt).toBe(clock.now());
  });

  it.each<[string, 'disposed' | 'signedOut' | 'running', string[]]>([
    ['ends quietly when the client ended meanwhile', 'disposed', []],
    ['ends quietly when a sign-out took the user before the client ended', 'signedOut', []],
    [
      'is reported while the client runs',
      'running',
      ['RealtimeClient: catch-up after connect failed'],
    ],
  ])('a catch-up after connect that fails %s', async (_name, meanwhile, reports) => {
    const feed = links.feedLink();
    // Keeps the rooms list sync hanging until the case decides how it ends, so that the client can
    // be disposed or signed out while the catch-up is still under way.
    const listed = new Completer<number>();
    const {
      client,
      watch,
      reports: reported,
    } = links.clientOn(feed, ME, {
      syncRoomsList: () => listed.promise,
    });
    feed.states.next(true);
    await flushPromises();
    if (meanwhile === 'disposed') await client.dispose();
    // The sign-out clears the user record first; the store goes when the client ends.
    if (meanwhile === 'signedOut') watch.myUserId = null;
    // What a store released by the sign-out answers the list's writes.
    listed.completeError(new ChatStoreUnclaimedError());
    await flushPromises();
    // The same error is thrown in all three cases, yet it is reported in one. What decides is
    // whether the client still runs with a user, so a real failure while running isn't swallowed.
    expect(reported).toEqual(reports);
  });

  it('catches nothing up while the app is away; the reconnect on return brings what came, once', async () => {
    const feed = links.feedLink();
    const { client, clock, inFront } = links.clientOn(feed);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    expect(messageReads(DM_SERVER_ROOM)).toBe(1);
    // Away, the link is let go: the conversation's subscription stays unconfirmed.
    inFront.value = false;
    feed.states.next(false);
    await new ChatTestClient(local.backend, String(PEER)).sendDm(String(ME), 'while away');
    // Thirty seconds away with an unconfirmed conversation. The read count stays at 1 and the
    // store at sequence 3, although the backend already holds the new message.
    await clock.advance(30_000);
    await flushPromises();
    expect(messageReads(DM_SERVER_ROOM)).toBe(1);
    expect(await rig.database.messagesDao.maxServerSeq(rig.roomId)).toBe(3);

    inFront.value = true;
    feed.states.next(true);
    // The catch-up, then the newest messages read again for what changed on them.
    await eventually(() => messageReads(DM_SERVER_ROOM) === 3);
    // The message sent while away is number 4 in the room. Polled, because the read reaching the
    // backend comes before the write to the store.
    await expect.poll(() => rig.database.messagesDao.maxServerSeq(rig.roomId)).toBe(4);
    feed.emit(DM.messages, 'pusher:subscription_succeeded', {});
    await clock.advance(RealtimeClient.fallbackEvery * 2);
    await flushPromises();
    // Still three after two more periods: the confirmation ended the fallback, so the missed
    // message isn't fetched over and over.
    expect(messageReads(DM_SERVER_ROOM)).toBe(3);
  });
});

describe('client events of other users', () => {
  it('take no chat payload as a change of the store', async () => {
    const other = 'private-chat.1';
    const link = links.linkFor(ME);
    const { client } = links.clientOn(link);
    const typing = collect(client.typingOf(PEER));
    const peerLink = links.linkFor(PEER);
    await Promise.all([links.connectAndSettle(link), links.connect(peerLink)]);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    // The peer joins a channel outside the conversation as well as the typing channel. The forged
    // events go over the first, and the second carries the signal that marks their end.
    for (const channel of [other, DM.typing]) peerLink.subscribe(channel);
    link.subscribe(other);
    await Promise.all([links.joined(other, 2), links.joined(DM.typing, 2)]);
    // Whole tables are compared instead of chosen fields, so a change to any row or column, or an
    // added or missing row, shows up.
    const stored = async () => ({
      messages: await rig.database.db.selectFrom('messages').selectAll().execute(),
      rooms: await rig.database.db.selectFrom('rooms').selectAll().execute(),
    });
    const before = await stored();

    // Each payload has the shape of a genuine server event: a new message with sequence 4, the
    // next one after the fixture's 3, a receipt, a rename and two deletes. Only the `client-`
    // names give away that a user sent them.
    const forged: Array<[string, Record<string, unknown>]> = [
      [
        'client-message',
        {
          _event: 'message',
          id: 99_999,
          chat_room_id: DM_SERVER_ROOM,
          user_id: ME,
          message: 'words put in my mouth',
          server_seq: 4,
        },
      ],
      [
        'client-status',
        { type: 'status_update', status: 'seen', chat_room_id: 501, up_to_seq: 99 },
      ],
      ['client-rename', { type: 'group_updated', room_id: 502, name: 'Hijacked' }],
      ['client-delete', { type: 'group_deleted', room_id: 503 }],
      ['client-delete-message', { _event: 'delete-message', message_id: [1, 2, 3] }],
    ];
    for (const [event, payload] of forged) await peerLink.trigger(other, event, payload);
    // Frames of one socket keep their order: once the typing signal is in, the rest is too.
    await peerLink.trigger(DM.typing, 'client-typing', { user_id: PEER });
    await eventually(() => typing.values.length === 1);
    await flushPromises();
    expect(await stored()).toEqual(before);
  });
});

describe("the rooms list around the user's channel", () => {
  it('reads it again once the channel is joined: what came between the connect and the join counts', async () => {
    const feed = links.feedLink();
    const { client, clock } = links.clientOn(feed);
    const roomsReads = () => local.backend.control.requests('/api/v1/sync/rooms').length;
    feed.states.next(true);
    // Waits for the read caused by the connect before the message is sent, so that this first read
    // can't already contain it.
    await eventually(() => roomsReads() === 1);
    // Its notice goes out before the user's channel is joined: none reaches the client.
    await new ChatTestClient(local.backend, String(PEER)).sendDm(String(ME), 'between');
    // The join of the user's own channel is what asks for the second read. Without it, a message
    // that arrived between the two would stay unseen until some later sync.
    feed.emit(`#server-to-user-${String(ME)}`, 'pusher:subscription_succeeded', {});
    // The second read is held back for a while after the first, so the fake clock has to move
    // before it can go out.
    await clock.advance(RealtimeClient.followUpEvery);
    await expect
      .poll(async () => (await rig.database.roomsDao.findByLocalId(rig.roomId))?.lastPreviewText)
      .toBe('between');
    expect(roomsReads()).toBe(2);
    // Another channel's join reads nothing more.
    feed.emit(DM.presence, 'pusher:subscription_succeeded', { members: [] });
    await clock.advance(RealtimeClient.coalesceEvery);
    await flushPromises();
    expect(roomsReads()).toBe(2);
    await client.dispose();
  });
});

describe("receipts around the room's channel", () => {
  it('reads my unseen messages again once the channel is joined: a receipt before the join counts', async () => {
    const feed = links.feedLink();
    const { client } = links.clientOn(feed);
    const sent = await new ChatTestClient(local.backend, String(ME)).sendDm(String(PEER), 'mine');
    expect(sent.status).toBe(200);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    // Asks for the page older than the largest safe integer, which is the newest page, and picks
    // the message by its text. It gives undefined while the message isn't stored.
    const mine = async () =>
      (await rig.database.messagesDao.getOlderPage(rig.roomId, Number.MAX_SAFE_INTEGER)).find(
        (message) => message.body === 'mine',
      )?.state;
    expect(await mine()).toBe('sent');
    // The peer reads it before the channel is joined: its receipt reaches no one.
    const seq = Number(await rig.database.messagesDao.maxServerSeq(rig.roomId));
    const read = await new ChatTestClient(local.backend, String(PEER)).call(
      'POST',
      `/api/Chat-room/${String(DM_SERVER_ROOM)}/read`,
      { last_read_seq: seq },
    );
    expect(read.status).toBe(200);
    // Counted just before the join, so the one extra read below can be put down to the join alone.
    const reads = messageReads(DM_SERVER_ROOM);
    feed.emit(DM.messages, 'pusher:subscription_succeeded', {});
    await expect.poll(mine).toBe('read');
    expect(messageReads(DM_SERVER_ROOM)).toBe(reads + 1);
    // With every message of mine seen, another join reads nothing.
    feed.emit(DM.messages, 'pusher:subscription_succeeded', {});
    await flushPromises();
    expect(messageReads(DM_SERVER_ROOM)).toBe(reads + 1);
    await client.dispose();
  });
});

describe('connection and lifecycle', () => {
  it('rides out a connection flapping 20 times in a minute and leaves nothing behind', async () => {
    const feed = links.feedLink();
    const { client, clock, reports } = links.clientOn(feed);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    // Each turn is 1.5 seconds up and 1.5 seconds down, so twenty of them make 60 seconds of fake
    // time.
    for (let flap = 0; flap < 20; flap += 1) {
      feed.states.next(true);
      await clock.advance(1500);
      feed.states.next(false);
      await clock.advance(1500);
    }
    // Presence is joined and the link then goes up and down once more. That leaves the link being
    // down as the reason why the typing below isn't sent.
    feed.emit(DM.presence, 'pusher:subscription_succeeded', { members: [] });
    feed.states.next(true);
    feed.states.next(false);
    await client.sendTyping(PEER);
    expect(feed.sent).toEqual([]);
    // Each connect syncs the rooms list, then catches the open conversation up.
    await eventually(() => local.backend.control.requests('/api/v1/sync/rooms').length >= 1);
    await eventually(() => messageReads(DM_SERVER_ROOM) >= 2);
    await client.dispose();
    // After the dispose no timer, no listener on the feed and no error report may remain. A timer
    // left by any of the flaps would show up here.
    expect(clock.pending).toEqual([]);
    expect(feed.listened).toBe(false);
    expect(reports).toEqual([]);
  });

  it.each([
    ["applies once it is the signed-in user's", true],
    ['drops when the claim failed', false],
  ])('holds what it hears before the store claim settles, then %s', async (_case, claimed) => {
    const feed = links.feedLink();
    let settle: (claimed: boolean) => void = () => undefined;
    // A promise runs its executor at once, so `settle` already holds the real resolver when the
    // client is made and asks for the claim.
    const claim = new Promise<boolean>((resolve) => (settle = resolve));
    links.clientOn(feed, ME, {}, () => claim);
    feed.emit(DM.messages, 'message', {
      id: 9101,
      chat_room_id: DM_SERVER_ROOM,
      user_id: PEER,
      message: 'before the claim',
      server_seq: 5,
    });
    await flushPromises();
    // Until the claim settles it isn't known whose store this is, so the message is kept aside and
    // not written.
    expect(await rig.database.messagesDao.findByServerMessageId(9101)).toBeNull();
    settle(claimed);
    await flushPromises();
    const stored = () => rig.database.messagesDao.findByServerMessageId(9101);
    // The write follows the claim asynchronously, so the accepted case is polled. The refused case
    // is looked up once after the flush and must find nothing.
    if (claimed) await expect.poll(stored).not.toBeNull();
    else expect(await stored()).toBeNull();
  });

  it('disposes while jobs and catch-ups run, and ignores what comes after', async () => {
    const feed = links.feedLink();
    let releaseGap: (seq: number) => void = () => undefined;
    // The gap request hangs until the case releases it, which holds the first message's job open
    // across the dispose.
    const { client, clock } = links.clientOn(feed, ME, {
      fillGap: () => new Promise<number>((resolve) => (releaseGap = resolve)),
    });
    // Server ids the fixture's messages, which the catch-up reads, don't have.
    const message = (id: number, seq: number) => ({
      id: 9000 + id,
      chat_room_id: DM_SERVER_ROOM,
      user_id: PEER,
      message: `message ${String(id)}`,
      server_seq: seq,
    });
    // The store ends at sequence 3 and this message has 5, so 4 is missing and the job asks for
    // the gap. The message itself is stored before the gap is filled, which the poll below relies
    // on.
    feed.emit(DM.messages, 'message', message(1, 5));
    feed.states.next(true);
    const opening = client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    await expect.poll(() => rig.database.messagesDao.findByServerMessageId(9001)).not.toBeNull();
    // Heard while the first one's job waits on its gap, not beside it in one write.
    feed.emit(DM.messages, 'message', message(2, 6));
    await client.dispose();
    feed.emit(DM.messages, 'message', message(3, 7));
    feed.emit(DM.presence, 'pusher:member_added', { id: PEER });
    // Lets the hanging job and the open finish after the dispose. Neither may go on to write the
    // waiting message 9002, nor 9003, which was heard too late.
    releaseGap(0);
    await opening;
    // Goes past the limit for a job twice over, so a timeout still armed after the dispose would
    // have fired by now.
    await clock.advance(RealtimeClient.inOrderJobTimeout * 2);
    await flushPromises();
    expect(await rig.database.messagesDao.findByServerMessageId(9002)).toBeNull();
    expect(await rig.database.messagesDao.findByServerMessageId(9003)).toBeNull();
    expect(clock.pending).toEqual([]);
    expect(feed.listened).toBe(false);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    // The three subscribes are those of the first open. Opening a chat on a disposed client does
    // nothing and doesn't throw.
    expect(feed.asked).toHaveLength(3);
  });
});
