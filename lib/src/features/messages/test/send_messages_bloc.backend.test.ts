// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { collect, flushPromises } from 'qvr_base/testing';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import {
  eventually,
  formPoster,
  ManualClock,
  realtimeSettings,
} from '../../../core/realtime/realtime_test_support';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { chatRepositoryOf } from '../../chats/data/engine/testing/chat_repository_rig';
import { DM_SERVER_ROOM, PEER } from '../../chats/data/engine/testing/chat_engine_rig';
import { REALTIME, realtimeClientSuite } from '../../chats/data/engine/testing/realtime_client_rig';
import {
  RESOLVE_ROOM_LIMIT_MS,
  SendMessagesBloc,
  SendMessagesEvent,
  SendPickedMediaEvent,
  type SendStore,
} from '../presentation/send_messages_bloc';

const local = withLocalBackend('send-messages', { realtime: REALTIME });
const { rig } = realtimeClientSuite({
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

const sentTexts = () =>
  local.backend.control
    .requests('/api/Chat-Message')
    .map((request) => (request.body as { message?: string }).message);

function sender(store: Partial<SendStore> = {}) {
  const repositoryRig = chatRepositoryOf(rig);
  const repository = Object.assign(Object.create(repositoryRig.repository) as SendStore, store);
  const clock = new ManualClock();
  const bloc = new SendMessagesBloc(repository, clock);
  const states = collect(bloc.stream);
  const words = () => states.values.map((state) => state.reqState);
  return { bloc, words, clock, repositoryRig };
}

const text = (body: string | undefined, peer = String(PEER), replyTo?: string) =>
  new SendMessagesEvent(peer, DM_SERVER_ROOM, replyTo, body, undefined, false);

describe('sending from the composer', () => {
  it('hands a text with its blanks to the backend through the outbox', async () => {
    const { bloc, words, repositoryRig } = sender();
    bloc.add(text('  hello there  '));
    await expect.poll(words).toEqual(['loading', 'loaded']);
    await repositoryRig.drainWorkers();
    await expect.poll(sentTexts).toContain('  hello there  ');
  });

  it.each([[''], ['x'], ['12a'], ['-5']])('sends nothing to the peer id %j', async (peer) => {
    const { bloc, words } = sender();
    bloc.add(text('hi', peer));
    await flushPromises();
    expect(words()).toEqual([]);
  });

  it('ends a blank text as loaded without a send', async () => {
    const sends: string[] = [];
    const { bloc, words } = sender({
      send: (body) => {
        sends.push(body ?? '');
        return Promise.reject(new Error('no send expected'));
      },
    });
    bloc.add(text('   '));
    await expect.poll(words).toEqual(['loading', 'loaded']);
    expect(sends).toEqual([]);
  });

  it.each([
    ['a failing room lookup', { ensureDmRoomResolved: () => Promise.reject(new Error('disk')) }],
    ['a failing hand-over', { send: () => Promise.reject(new Error('disk')) }],
  ])('leaves loading for error on %s', async (_name, store: Partial<SendStore>) => {
    const { bloc, words } = sender(store);
    bloc.add(text('hi'));
    await expect.poll(words).toEqual(['loading', 'error']);
  });

  it('gives up a room lookup that hangs after 20 s', async () => {
    const { bloc, words, clock } = sender({
      ensureDmRoomResolved: () => new Promise(() => undefined),
    });
    bloc.add(text('hi'));
    await flushPromises();
    await clock.advance(RESOLVE_ROOM_LIMIT_MS - 1);
    expect(words()).toEqual(['loading']);
    await clock.advance(1);
    await expect.poll(words).toEqual(['loading', 'error']);
  });

  it('sends a voice as audio with its whole seconds and the reply id', async () => {
    const media: unknown[][] = [];
    const { bloc, words } = sender({
      sendMedia: (...args) => {
        media.push(args);
        return Promise.resolve({ queued: true });
      },
    });
    bloc.add(
      new SendMessagesEvent(String(PEER), DM_SERVER_ROOM, '77', undefined, undefined, false, {
        path: 'chat_voice/a.m4a',
        seconds: '7',
      }),
    );
    await expect.poll(words).toEqual(['loading', 'loaded']);
    expect(media).toHaveLength(1);
    const [duration, path, replyTo, peer, , type] = media[0] ?? [];
    expect({ duration, path, replyTo, peer, type: (type as { id?: number }).id }).toEqual({
      duration: '7',
      path: 'chat_voice/a.m4a',
      replyTo: 77,
      peer: PEER,
      type: 2,
    });
  });

  it.each([
    ['photo', false, undefined, undefined, 1],
    ['video', true, 'tmp/f.jpg', '0:01:00.000000', 3],
  ])(
    'sends a picked %s with its caption, frame and length',
    async (_kind, isVideo, thumb, length, id) => {
      const media: unknown[][] = [];
      const { bloc, words } = sender({
        sendMedia: (...args) => {
          media.push(args);
          return Promise.resolve({ queued: true });
        },
      });
      const event = new SendPickedMediaEvent(
        String(PEER),
        DM_SERVER_ROOM,
        'chat_media/sent/a.bin',
        isVideo,
        'look <b>here</b>',
        thumb,
        length,
      );
      bloc.add(event);
      expect(await event.handedOver.promise).toBe(true);
      expect(words()).toEqual(['loading', 'loaded']);
      const [duration, path, replyTo, peer, , type, options] = media[0] ?? [];
      expect({
        duration,
        path,
        replyTo,
        peer,
        type: (type as { id?: number }).id,
        options,
      }).toEqual({
        duration: length,
        path: 'chat_media/sent/a.bin',
        replyTo: undefined,
        peer: PEER,
        type: id,
        options: {
          caption: 'look <b>here</b>',
          ...(thumb !== undefined && { thumbLocalPath: thumb }),
        },
      });
    },
  );

  it('answers false for a picked file the engine refused', async () => {
    const { bloc, words } = sender({ sendMedia: () => Promise.reject(new Error('disk full')) });
    const event = new SendPickedMediaEvent(
      String(PEER),
      DM_SERVER_ROOM,
      'a.jpg',
      false,
      '',
      undefined,
      undefined,
    );
    bloc.add(event);
    expect(await event.handedOver.promise).toBe(false);
    expect(words()).toEqual(['loading', 'error']);
  });
});
