// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Completer } from '../../../core/base';
import { collect, flushPromises } from 'qvr_base/testing';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { ManualClock } from '../../../core/realtime/realtime_test_support';
import { installLocalReporter } from '../../../core/reporting/reporter_test_support';
import { chatRepositoryOf } from '../../chats/data/engine/testing/chat_repository_rig';
import { DM_SERVER_ROOM, PEER } from '../../chats/data/engine/testing/chat_engine_rig';
import { REALTIME } from '../../chats/data/engine/testing/realtime_client_rig';
import {
  RESOLVE_ROOM_LIMIT_MS,
  SendMessagesBloc,
  SendMessagesEvent,
  SendPickedMediaEvent,
  type PickedMediaSelection,
  type SendStore,
} from '../presentation/send_messages_bloc';
import { NO_SELECTION } from '../testing/composer_services';
import { appRealtimeClientSuite } from '../../chats/data/engine/testing/app_realtime_suite';

/**
 * Drives SendMessagesBloc from events to emitted states, with a repository built on the suite's
 * rig and backend. A text event is followed through 'loading' to 'loaded' or 'error', and in the
 * first test on to the request the backend recorded. Tests of media, failures and waiting replace
 * single repository methods, so they check the arguments handed over or the state that follows.
 * Picked media behaves differently from text: success emits no state and shows only in the event's
 * own promise, the recorded call or the cleared selection.
 */
const local = withLocalBackend('send-messages', { realtime: REALTIME });
const { rig } = appRealtimeClientSuite(local);

/**
 * Reads the recorded requests anew at each call, so it can be polled. A request whose body has no
 * message yields undefined in the list.
 */
const sentTexts = () =>
  local.backend.control
    .requests('/api/Chat-Message')
    .map((request) => (request.body as { message?: string }).message);

/**
 * The rig's repository becomes the prototype and the given methods become own properties that
 * shadow it. Methods not named in store therefore still reach the real repository, and the rig's
 * own object stays unchanged for direct use. The states are collected before the bloc is returned,
 * so no test can add an event ahead of the subscription.
 */
function sender(store: Partial<SendStore> = {}, selection: PickedMediaSelection = NO_SELECTION) {
  const repositoryRig = chatRepositoryOf(rig);
  const repository = Object.assign(Object.create(repositoryRig.repository) as SendStore, store);
  const clock = new ManualClock();
  const bloc = new SendMessagesBloc(repository, clock, selection);
  const states = collect(bloc.stream);
  const words = () => states.values.map((state) => state.reqState);
  return { bloc, words, clock, repositoryRig };
}

const text = (body: string | undefined, peer = String(PEER), replyTo?: string) =>
  new SendMessagesEvent(peer, DM_SERVER_ROOM, replyTo, body, undefined, false);

describe('sending from the composer', () => {
  // 'loaded' is awaited before the workers are drained, because the message must be in the outbox
  // before a worker can deliver it. The two blanks at each end are part of the expected value, so
  // trimming the body would fail here.
  it('hands a text with its blanks to the backend through the outbox', async () => {
    const { bloc, words, repositoryRig } = sender();
    bloc.add(text('  hello there  '));
    await expect.poll(words).toEqual(['loading', 'loaded']);
    await repositoryRig.drainWorkers();
    await expect.poll(sentTexts).toContain('  hello there  ');
  });

  // '12a' must be refused as a whole, although parseInt would read it as 12, and '-5' is refused
  // although it is a number. No state is emitted at all, not even 'loading'.
  it.each([[''], ['x'], ['12a'], ['-5']])('sends nothing to the peer id %j', async (peer) => {
    const { bloc, words } = sender();
    bloc.add(text('hi', peer));
    await flushPromises();
    expect(words()).toEqual([]);
  });

  // The replaced send both records and rejects, so a stray call would show in the list and also
  // turn 'loaded' into 'error'.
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

  // Each row replaces one step and leaves the other real, so a failure in either must end the
  // loading state by itself.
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
    // Lets the bloc reach the lookup and start its time limit before the manual clock moves.
    // Otherwise the limit would count from a later moment and the check at its exact edge would
    // not hold.
    await flushPromises();
    await clock.advance(RESOLVE_ROOM_LIMIT_MS - 1);
    expect(words()).toEqual(['loading']);
    await clock.advance(1);
    await expect.poll(words).toEqual(['loading', 'error']);
  });

  // The replaced lookup records the peer and then delegates to the real repository, so the send
  // can still finish once the claim completes. It reads repositoryRig, which is assigned only when
  // sender returns, so it must not run while the bloc is being built.
  it('waits for the sign-in’s claim of the store before it looks the room up', async () => {
    const claim = new Completer<boolean>();
    const asked: number[] = [];
    const { bloc, words, repositoryRig } = sender({
      storeReady: () => claim.promise,
      ensureDmRoomResolved: (peer, chatId) => {
        asked.push(peer);
        return repositoryRig.repository.ensureDmRoomResolved(peer, chatId);
      },
    });
    bloc.add(text('right after the start'));
    await flushPromises();
    expect(asked).toEqual([]);
    expect(words()).toEqual(['loading']);
    claim.complete(true);
    await expect.poll(words).toEqual(['loading', 'loaded']);
    expect(asked).toEqual([PEER]);
  });

  // The reply id changes from the string '77' to the number 77, while the seconds stay the string
  // '7'. The fifth argument is skipped and not checked.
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

  // The last column is the expected type id: 1 for a photo, 3 for a video.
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
      // The wait is on the event's promise because a successful picked send emits no state to poll
      // for.
      expect(await event.handedOver.promise).toBe(true);
      expect(words()).toEqual([]);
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

  // The promise resolves to false instead of rejecting, so whoever awaits it needs no catch. The
  // bloc emits 'error' as well, without a 'loading' before it.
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
    expect(words()).toEqual(['error']);
  });
});

describe('sending picked media', () => {
  /** An engine recording each media hand-over and a selection that counts its clearings. */
  function picker(activePeer: number | undefined, sendMedia?: SendStore['sendMedia']) {
    const media: unknown[][] = [];
    // Gains one entry per clear call, so [1] proves exactly one clearing and [] proves none.
    const cleared: number[] = [];
    // Read through the closure each time replyTo is called, so setReply takes effect if called
    // before the event is added.
    let reply: string | undefined = '55';
    const selection: PickedMediaSelection = {
      replyTo: () => reply,
      activePeer: () => activePeer,
      clear: () => cleared.push(1),
    };
    // A sendMedia passed in replaces the recorder, and media then stays empty.
    const run = sender(
      {
        sendMedia:
          sendMedia ??
          ((...args) => {
            media.push(args);
            return Promise.resolve({ queued: true });
          }),
      },
      selection,
    );
    return { ...run, media, cleared, setReply: (id: string | undefined) => (reply = id) };
  }

  // The defaults apply only to null or undefined, so an empty caption and isVideo false are kept.
  // Thumbnail and duration have no default and stay undefined unless given.
  const picked = (fields: Partial<SendPickedMediaEvent> = {}) =>
    new SendPickedMediaEvent(
      fields.peerId ?? String(PEER),
      DM_SERVER_ROOM,
      fields.file ?? 'picked/clip.mp4',
      fields.isVideo ?? true,
      fields.caption ?? 'look',
      fields.thumbnail,
      fields.duration,
    );

  it('hands a video over with its length and the held reply, and ends the open selection', async () => {
    const run = picker(PEER);
    run.bloc.add(picked({ duration: '0:01:15.000000', thumbnail: 'picked/clip.jpg' }));
    await expect.poll(() => run.media).toHaveLength(1);
    const [duration, path, replyTo, peer, , type, options] = run.media[0] ?? [];
    expect({ duration, path, replyTo, peer, type: (type as { id?: number }).id, options }).toEqual({
      duration: '0:01:15.000000',
      path: 'picked/clip.mp4',
      replyTo: 55,
      peer: PEER,
      type: 3,
      options: { caption: 'look', thumbLocalPath: 'picked/clip.jpg' },
    });
    // Polled separately, since the clearing may come after the hand-over was recorded. It happens
    // here because the active peer equals the event's peer.
    await expect.poll(() => run.cleared).toEqual([1]);
    expect(run.words()).toEqual([]);
  });

  it('hands a photo over without a length and leaves another conversation selected', async () => {
    // The open conversation belongs to a different peer than the event, so its selection must
    // survive the send.
    const run = picker(PEER + 1);
    // An unreadable reply id must arrive as undefined; NaN would fail the comparison below.
    run.setReply('not a number');
    run.bloc.add(picked({ file: 'picked/a.jpg', isVideo: false, caption: '' }));
    await expect.poll(() => run.media).toHaveLength(1);
    const [duration, , replyTo, , , type] = run.media[0] ?? [];
    expect({ duration, replyTo, type: (type as { id?: number }).id }).toEqual({
      duration: undefined,
      replyTo: undefined,
      type: 1,
    });
    // Gives a late clearing time to happen, since the recorded hand-over alone does not show that
    // the handler has finished.
    await flushPromises();
    expect(run.cleared).toEqual([]);
  });

  it('sends nothing for a peer id that is no number', async () => {
    const run = picker(PEER);
    run.bloc.add(picked({ peerId: 'x' }));
    await flushPromises();
    expect(run.media).toEqual([]);
    expect(run.words()).toEqual([]);
  });

  it('records a failed hand-over and ends in error', async () => {
    // Installed before the event is added, so the failure is recorded by this reporter.
    const reporter = installLocalReporter();
    const run = picker(PEER, () => Promise.reject(new Error('disk full')));
    run.bloc.add(picked());
    await expect.poll(run.words).toEqual(['error']);
    await expect
      .poll(() => reporter.records.map((record) => record.reason))
      .toEqual(['Sending a picked photo or video failed']);
    // A failed hand-over keeps the selection even though the active peer matches.
    expect(run.cleared).toEqual([]);
  });
});
