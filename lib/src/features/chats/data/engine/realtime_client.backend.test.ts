// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { collect } from 'qvr_base/testing';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import type { RealtimeEvent } from '../../../../core/realtime';
import {
  eventually,
  formPoster,
  ManualClock,
  realtimeSettings,
} from '../../../../core/realtime/realtime_test_support';
import { SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { ChatChannelNames } from './chat_channel_names';
import { RealtimeClient } from './realtime_client';
import { chatEngineRig, DM_SERVER_ROOM, ME, PEER } from './testing/chat_engine_rig';
import { REALTIME, realtimeClientRig } from './testing/realtime_client_rig';

const local = withLocalBackend('realtime-client', { realtime: REALTIME });
const rig = chatEngineRig(local, {
  async signIn(userId) {
    freshScopesForTest();
    memorySecureStoreForTest();
    await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession(userId));
  },
  clock: () => new ManualClock(),
});
const links = realtimeClientRig(
  {
    get backend() {
      return local.backend;
    },
    eventually,
    formPoster,
    realtimeSettings,
  },
  rig,
);
const DM = ChatChannelNames.dm(ME, PEER);

/** GETs of a room's messages since the test began. */
const messageReads = (serverRoomId: number) =>
  local.backend.control.requests(`/api/v1/rooms/${String(serverRoomId)}/messages`).length;

function heard(link: { events: { subscribe(next: (event: RealtimeEvent) => void): unknown } }) {
  const events: RealtimeEvent[] = [];
  link.events.subscribe((event) => events.push(event));
  return {
    events,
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
    await links.connectAndSettle(link);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    expect(asked).toEqual([
      'subscribe presence-chat.dm.1001_1090',
      'subscribe private-chat.typing.1001_1090',
      'subscribe private-encrypted-chat.dm.1001_1090',
    ]);
    expect(notifier.activePeerUserId).toBe(PEER);
    expect(messageReads(DM_SERVER_ROOM)).toBe(1);
    expect(await rig.database.messagesDao.maxServerSeq(rig.roomId)).toBe(3);
  });

  it('does nothing on a second open, even with other room ids', async () => {
    const link = links.linkFor(ME);
    const asked: string[] = [];
    const { client } = links.clientOn(links.noting(link, asked));
    await links.connectAndSettle(link);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    await client.openChat(PEER, rig.roomId + 7, 777);
    expect(asked).toHaveLength(3);
    expect(messageReads(DM_SERVER_ROOM) + messageReads(777)).toBe(1);
  });

  it('records a room the backend has no id for yet but reads nothing for it, not on the fallback either', async () => {
    const { client, clock } = links.clientOn(links.feedLink());
    await client.openChat(PEER, rig.roomId, 0);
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
    expect(asked.slice(3)).toEqual([
      'unsubscribe private-encrypted-chat.dm.1001_1090',
      'unsubscribe presence-chat.dm.1001_1090',
      'unsubscribe private-chat.typing.1001_1090',
    ]);
    let endedAgain = false;
    client.presenceOf(PEER).subscribe({ complete: () => (endedAgain = true) });
    expect(endedAgain).toBe(false);
  });
});

describe('presence and typing', () => {
  it('tells the peer online from the member list and from members added and removed', async () => {
    const link = links.linkFor(ME);
    const { client } = links.clientOn(link);
    const presence = collect(client.presenceOf(PEER));
    await links.connect(link);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    await eventually(() => presence.values.length === 1);
    expect(presence.values).toEqual([{ online: false }]);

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
    void client.openChat(PEER, rig.roomId, 0);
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
    feed.emit(DM.presence, 'pusher:member_added', { id: 2001 });
    feed.emit(DM.presence, 'pusher:member_removed', { id: 1090 });
    feed.emit('presence-chat.dm.1001_1090_3', 'pusher:member_removed', { id: 1090 });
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

  it('sends typing once presence has joined, at most every three seconds, and the peer hears it', async () => {
    const link = links.linkFor(ME);
    const mine = heard(link);
    const { client, clock } = links.clientOn(link);
    const peerLink = links.linkFor(PEER);
    const peerHeard = heard(peerLink);
    await Promise.all([links.connect(link), links.connect(peerLink)]);
    peerLink.subscribe(DM.typing);
    await peerHeard.joined(DM.typing);

    await client.sendTyping(PEER);
    await client.openChat(PEER, rig.roomId, DM_SERVER_ROOM);
    await mine.joined(DM.presence);
    await links.joined(DM.typing, 2);
    await client.sendTyping(PEER);
    await clock.advance(2000);
    await client.sendTyping(PEER);
    await clock.advance(1000);
    await client.sendTyping(PEER);
    const typed = () => peerHeard.events.filter((event) => event.event === 'client-typing');
    await eventually(() => typed().length === 2);
    expect(typed()[0]).toMatchObject({ channel: DM.typing, userId: String(ME) });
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
    await eventually(() => local.backend.realtime.sockets().every((s) => s.userId !== null));
    await peerLink.trigger(DM.typing, 'client-typing', { user_id: PEER });
    await eventually(() => typing.values.length === 1);
    expect(typing.values).toEqual([PEER]);
  });

  it('refuses a client event on the encrypted DM channel: typing has its own channel', async () => {
    const link = links.linkFor(ME);
    await links.connect(link);
    await expect(link.trigger(DM.messages, 'client-typing', { user_id: ME })).rejects.toThrow(
      /not encrypted ones/,
    );
  });

  it('takes typing only from the sender the server vouches for', () => {
    const feed = links.feedLink();
    const { client } = links.clientOn(feed);
    const typing = collect(client.typingOf(PEER));
    void client.openChat(PEER, rig.roomId, 0);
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
    feed.emit(DM.typing, 'client-typing', { user_id: ME }, String(PEER));
    feed.emit(DM.presence, 'client-typing', {}, '1090');
    expect(typing.values).toEqual([PEER, PEER]);
  });
});
