// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { collect, flushPromises } from 'qvr_base/testing';
import { ChatTestClient } from '../../../../../backend/src/chat/chat_test_client';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import {
  eventually,
  formPoster,
  ManualClock,
  realtimeSettings,
} from '../../../core/realtime/realtime_test_support';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import {
  chatRepositoryOf,
  storeServerMessage,
} from '../../chats/data/engine/testing/chat_repository_rig';
import { DM_SERVER_ROOM, ME, PEER } from '../../chats/data/engine/testing/chat_engine_rig';
import { REALTIME, realtimeClientSuite } from '../../chats/data/engine/testing/realtime_client_rig';
import { MessagesRemoteDataSourceImp } from '../data/messages_remote_data_source_imp';
import { MessagesRepositoryImp } from '../data/messages_repository_imp';
import { CloseChatUC } from '../domain/messages_use_cases';
import {
  FetchMessagesBloc,
  type ConversationStore,
} from '../presentation/fetch_messages/fetch_messages_bloc';
import {
  AddListenerEvent,
  CloseMessagesEvent,
  DiscardFailedMessageEvent,
  FetchMessagesEvent,
  JumpToMessageEvent,
  LocalDeleteMessagesEvent,
  LocalUpdateReactMessagesEvent,
  RetrySendMessageEvent,
} from '../presentation/fetch_messages/fetch_messages_events';
import { ToggleAppBarBloc } from '../presentation/toggle_app_bar_bloc';
import { UserOnlineBloc } from '../presentation/user_online_bloc';

const local = withLocalBackend('fetch-messages', { realtime: REALTIME });
const { rig, links } = realtimeClientSuite({
  local,
  freshSession: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
  eventually,
  formPoster,
  realtimeSettings,
  clock: () => new ManualClock(),
});

/** A peer the backend has no room with: the conversation lives in the store alone. */
const STRANGER = 1500;
const requests = (path: string) => local.backend.control.requests(path);
const receipts = (serverRoomId: number) => requests(`/api/Chat-room/${serverRoomId}/read`);

async function conversation(store: Partial<ConversationStore> = {}) {
  const repositoryRig = chatRepositoryOf(rig);
  const repository = Object.assign(
    Object.create(repositoryRig.repository) as ConversationStore,
    store,
  );
  const link = links.linkFor(ME);
  const asked: string[] = [];
  const { client } = links.clientOn(links.noting(link, asked));
  await links.connect(link);
  const remote = new MessagesRemoteDataSourceImp(() => rig.dio, repositoryRig.files);
  const userOnline = new UserOnlineBloc();
  const toggleAppBar = new ToggleAppBarBloc();
  const bloc = new FetchMessagesBloc(
    new CloseChatUC(new MessagesRepositoryImp(remote)),
    repository,
    client,
    { userOnline: () => userOnline, toggleAppBar: () => toggleAppBar, meId: () => ME },
  );
  const states = collect(bloc.stream);
  const open = (userId: string, chatId?: number) =>
    bloc.add(new FetchMessagesEvent({ userId, chatId }, true, true));
  return { bloc, states, open, asked, repositoryRig, userOnline, toggleAppBar };
}

async function storeMessages(roomId: number, count: number, senderId = PEER): Promise<void> {
  for (let seq = 1; seq <= count; seq += 1)
    await storeServerMessage(rig, { serverMessageId: seq, roomId, senderId, body: `m${seq}` });
}

const bodies = (bloc: FetchMessagesBloc) => bloc.state.data.map((message) => message.body);

describe('opening a conversation', () => {
  it('opens the known room: the store and the backend copy show, one receipt per new top seq', async () => {
    const receipts: Array<[string, number]> = [];
    const repositoryRig = chatRepositoryOf(rig);
    const { bloc, open, asked, userOnline } = await conversation({
      markReadRemote: (path, roomId, seq) => {
        receipts.push([path, seq]);
        return repositoryRig.repository.markReadRemote(path, roomId, seq);
      },
    });
    open(String(PEER), DM_SERVER_ROOM);
    await expect
      .poll(() => bodies(bloc))
      .toEqual(['Save me a seat', 'Yes, at nine', 'Are you coming to the room tonight?']);
    expect(bloc.state).toMatchObject({
      reqState: 'loaded',
      chatId: DM_SERVER_ROOM,
      userId: String(PEER),
    });
    await expect.poll(() => userOnline.state.userId).toBe(String(PEER));
    expect(asked).toContain('subscribe private-encrypted-chat.dm.1001_1090');
    const path = `/api/Chat-room/${DM_SERVER_ROOM}/read`;
    await expect.poll(() => receipts.filter(([, seq]) => seq === 3)).toHaveLength(1);
    expect(receipts.every(([sent]) => sent.endsWith(path))).toBe(true);
    const before = receipts.length;

    await new ChatTestClient(local.backend, String(PEER)).sendDm(String(ME), 'Now <b>bold</b>');
    await expect.poll(() => bodies(bloc)[0]).toBe('Now <b>bold</b>');
    await expect.poll(() => receipts.length).toBe(before + 1);
    expect(receipts.at(-1)?.[1]).toBe(4);
    // A new window with the same top seq sends nothing more.
    const top = bloc.state.data[0];
    bloc.add(new LocalUpdateReactMessagesEvent('like', top?.id));
    await expect.poll(() => bloc.state.data[0]?.reacts?.length).toBe(1);
    expect(receipts.length).toBe(before + 1);
    const room = await rig.database.roomsDao.findByLocalId(rig.roomId);
    expect(room?.unreadCount).toBe(0);
  });

  it('reads the unread mark before clearing it', async () => {
    await storeMessages(rig.roomId, 3);
    await rig.database.roomsDao.updateRoom(rig.roomId, { unreadCount: 2, myLastReadSeq: 1 });
    const { bloc, open } = await conversation({ resolveServerRoomId: () => Promise.resolve(0) });
    open(String(PEER), DM_SERVER_ROOM);
    await expect.poll(() => bloc.state.unreadAfterSeq).toBe(1);
    await expect
      .poll(async () => (await rig.database.roomsDao.findByLocalId(rig.roomId))?.unreadCount)
      .toBe(0);
  });

  it('opens without a room id at chatId 0, then takes the id the server names', async () => {
    await rig.database.roomsDao.deleteRoom(rig.roomId);
    const { bloc, states, open } = await conversation();
    open(String(PEER));
    await expect.poll(() => bloc.state.chatId).toBe(DM_SERVER_ROOM);
    const chatIds = states.values.map((state) => state.chatId);
    expect(chatIds[0]).toBe(0);
    expect(chatIds.indexOf(DM_SERVER_ROOM)).toBeGreaterThan(0);
    await expect.poll(() => bodies(bloc).length).toBe(3);
    expect(requests('/api/Chat-room/ensure')).toHaveLength(1);
  });

  it.each([
    ['500', { status: 500, body: { success: false, message: 'down' } }],
    ['not JSON', { status: 200, body: 'not json' }],
  ])('shows the store when the room lookup answers %s', async (_name, fault) => {
    const room = await rig.database.roomsDao.getOrCreateDmRoom(STRANGER, 0);
    await storeMessages(room, 2, STRANGER);
    local.backend.control.addOverride({ method: 'POST', path: '/api/Chat-room/ensure', ...fault });
    const { bloc, open } = await conversation();
    open(String(STRANGER));
    await expect.poll(() => bodies(bloc)).toEqual(['m2', 'm1']);
    expect(bloc.state.chatId).toBe(0);
  });

  it('falls back to the room of the server id when the room cannot be made', async () => {
    await storeMessages(rig.roomId, 2);
    const { bloc, open } = await conversation({
      ensureDmRoom: () => Promise.reject(new Error('store busy')),
    });
    open(String(PEER), DM_SERVER_ROOM);
    await expect.poll(() => bodies(bloc)).toContain('Save me a seat');
    expect(bloc.state.reqState).toBe('loaded');
  });

  it.each([[''], ['x'], ['12a'], ['−5'], ['9007199254740993']])(
    'makes no path and no channel of the peer id %j',
    async (peer) => {
      await storeMessages(rig.roomId, 1);
      const { bloc, open, asked } = await conversation();
      open(peer, DM_SERVER_ROOM);
      await expect.poll(() => bloc.state.reqState).toBe('loaded');
      open(peer);
      await expect.poll(() => bloc.state.reqState).toBe('error');
      expect(asked).toEqual([]);
      expect(requests(`/api/user-status/${peer}`)).toEqual([]);
    },
  );

  it('never shows the rows of a conversation opened before while it still awaits', async () => {
    const stranger = await rig.database.roomsDao.getOrCreateDmRoom(STRANGER, 0);
    await storeMessages(stranger, 2, STRANGER);
    await storeServerMessage(rig, { serverMessageId: 900, body: 'peer row' });
    let releaseA: () => void = () => undefined;
    const { bloc, open, repositoryRig } = await conversation({
      ensureDmRoom: (peer, serverRoomId) =>
        peer === STRANGER
          ? new Promise<number>((resolve) => {
              releaseA = () => resolve(stranger);
            })
          : repositoryRig.repository.ensureDmRoom(peer, serverRoomId),
    });
    open(String(STRANGER));
    await flushPromises();
    open(String(PEER), DM_SERVER_ROOM);
    await expect.poll(() => bodies(bloc)).toContain('peer row');
    releaseA();
    await flushPromises();
    await flushPromises();
    expect(bodies(bloc)).not.toContain('m1');
    expect(bloc.state.userId).toBe(String(PEER));
  });
});
