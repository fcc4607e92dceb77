/*
 * Connects the kit's room manager to a local media server and records its state changes, to tell
 * two kinds of recovery apart. A dropped link that resumes keeps the same room object and
 * announces nothing, while a full restart replaces the room and announces one re-establishment
 * before the state turns connected. Other cases check that a remote camera is unsubscribed and
 * that sending after a leave does not fail. Each test uses its own room name, and what it opens is
 * handed to the shared server for disposal.
 */
import { QVRRoomManager } from 'qvr_audio_room_kit';
import { TrackSource, TrackType, type pb } from 'qvr_media_client';
import { QVRReconnectSchedule } from 'qvr_stream_sdk';
import { describe, expect, it } from 'vitest';
import { MediaStream, MediaStreamTrack } from 'werift';
import { nodeRoom } from '../../../qvr_media_client/src/core/node_engine_test_support';
import { withMediaStreamApi } from './media_stream_api_test_support';
import { nodeStreamRoomOptions } from './stream_room_test_support';

// The room kit's room manager over a stream room in Node and the local SFU: what a reconnect
// that resumed and one that rebuilt the media transport look like to the kit, and the remote
// video it never keeps. The sockets and peer connections are real, so the waits are real time,
// each bounded.

const WAIT = { timeout: 20_000 };
/**
 * Tokens, drop and leave commands and the subscription filter all select the listener by this
 * identity, so they must agree on it.
 */
const KIT = 'kit-listener';
/** The standard schedule with its first rejoin a second after the drop and no spread. */
const PROMPT_REJOINS = new QVRReconnectSchedule({
  ...QVRReconnectSchedule.standard,
  waits: [1_000, 2_000, 4_000, 8_000],
  minFactor: 1,
  maxFactor: 1,
});

const server = withMediaStreamApi('kit-room-manager');

/**
 * Resolves to the HTTP status alone, so a test can assert that the command was accepted before it
 * waits for its effect.
 */
const control = (path: string, body: unknown) =>
  fetch(`${server.backend.url}/__stream/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((response) => response.status);

/** The kit's manager in `room`, its state changes and re-established calls in one list. */
async function kitIn(room: string) {
  const manager = new QVRRoomManager({
    room: nodeStreamRoomOptions(),
    prepareAudio: () => undefined,
  });
  server.own({ dispose: () => manager.dispose() });
  manager.reconnectSchedule = PROMPT_REJOINS;
  const mint = () => ({
    token: server.backend.stream.mint(KIT, room).token,
    url: server.backend.url,
  });
  // Mints a new token for each rejoin and does not reuse the one from the first connect.
  manager.rejoinTokenProvider = () => Promise.resolve(mint());
  const heard: string[] = [];
  // Both callbacks push into the same list, so the order between a re-establishment and a state
  // change can be asserted. The state is read at the moment of the call.
  manager.onReestablished = () =>
    heard.push(`re-established while ${manager.connectionState.value}`);
  manager.connectionState.addListener(() => heard.push(manager.connectionState.value));
  const first = mint();
  await manager.connect(first.url, first.token, room);
  return { manager, heard };
}

describe('the room manager against the local SFU', { timeout: 60_000 }, () => {
  it('tells no re-establishment for a first connect, nor after the engine resumed by itself', async () => {
    const { manager, heard } = await kitIn('kit-resume');
    expect(heard).toEqual(['connecting', 'connected']);
    // Kept to compare by identity later: the same object means the engine resumed, another one
    // means the room was rebuilt.
    const media = manager.room;

    // Cut until the kit is heard reconnecting: its engine's own next dial gets it back.
    expect(await control('drop', { identity: KIT, forMs: 120_000 })).toBe(200);
    await expect.poll(() => heard.includes('reconnecting'), WAIT).toBe(true);
    expect(await control('restore', { identity: KIT })).toBe(200);
    await expect.poll(() => manager.connectionState.value, WAIT).toBe('connected');

    expect(manager.room).toBe(media);
    expect(heard.filter((entry) => entry.startsWith('re-established'))).toEqual([]);
  });

  it('tells one re-establishment after a full restart, before anybody hears it connected', async () => {
    const { manager, heard } = await kitIn('kit-restart');
    const media = manager.room;
    // Emptied in place, because the listeners set up in kitIn() keep pushing into this very array.
    heard.length = 0;

    expect(
      await control('leave', { identity: KIT, action: 'disconnect', reason: 'SERVER_SHUTDOWN' }),
    ).toBe(200);
    await expect.poll(() => manager.connectionState.value, WAIT).toBe('reconnecting');
    await expect.poll(() => manager.connectionState.value, WAIT).toBe('connected');

    expect(manager.room).not.toBe(media);
    // The announcement comes while the state is still reconnecting, so whoever reacts to
    // `connected` finds the re-establishment already handled.
    expect(heard.slice(-2)).toEqual(['re-established while reconnecting', 'connected']);
    expect(heard.filter((entry) => entry.startsWith('re-established'))).toHaveLength(1);
  });

  it('unsubscribes a room mate’s camera at once', async () => {
    const { manager } = await kitIn('kit-video');
    const subscriptions: pb.UpdateSubscription[] = [];
    // Has to listen before the room mate publishes, or the update could pass unseen.
    const release = server.backend.stream.onRequest((session, request) => {
      if (session.identity === KIT && request.message.case === 'subscription') {
        subscriptions.push(request.message.value);
      }
    });
    server.own({ dispose: async () => release() });

    // A bare track without a camera behind it is enough, since the test checks signalling and not
    // pictures. The cast bridges the Node stream class and the browser type.
    const camera = new MediaStreamTrack({ kind: 'video', id: 'camera-of-cleo' });
    const open = async () => new MediaStream([camera]) as unknown as globalThis.MediaStream;
    const mate = nodeRoom({ getUserMedia: open, getDisplayMedia: open });
    server.own(mate);
    await mate.connect(server.backend.url, server.backend.stream.mint('cleo', 'kit-video').token);
    const published = await mate.localParticipant?.setSourceEnabled(TrackSource.camera, true);
    expect(published?.kind).toBe(TrackType.VIDEO);

    await expect
      .poll(
        () => subscriptions.some((update) => update.trackSids.includes(published?.sid ?? '')),
        WAIT,
      )
      .toBe(true);
    // The poll found an update naming the camera; as none of the updates subscribes, that one was
    // an unsubscribe.
    expect(subscriptions.every((update) => !update.subscribe)).toBe(true);
    const seen = manager.remoteParticipants.find((participant) => participant.identity === 'cleo');
    expect(seen?.trackPublications.get(published?.sid ?? '')?.track).toBeUndefined();
  });

  it('sends without failing after the room was left', async () => {
    const { manager } = await kitIn('kit-left');
    await manager.disconnect();
    expect([manager.connectionState.value, manager.hasRoom]).toEqual(['disconnected', false]);
    // Sending with no room must resolve quietly, so a late message does not turn into an unhandled
    // rejection.
    await expect(manager.sendData({ type: 'chat', text: 'late' })).resolves.toBeUndefined();
  });
});
