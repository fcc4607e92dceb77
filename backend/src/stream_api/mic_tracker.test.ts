/*
 * Checks how the room controller keeps its muted set, its speaking set and its microphone button
 * in step with a live room. Two kinds of time meet here: seats and participants change over the
 * network and are awaited in real time, while the mic poll runs only as the test advances the
 * stepped clock. A test therefore waits for the network state first and advances the clock after
 * it. Each test joins a room of its own, so no seat carries over.
 */
import { ActiveSpeakersChangedEvent } from 'qvr_media_client';
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import { QVR_MIC_POLL_MS } from '../../../qvr_audio_room_kit/src/controller/mic_tracker';
import { nodeRoom } from '../../../qvr_media_client/src/core/node_engine_test_support';
import { withMediaStreamApi } from './media_stream_api_test_support';
import { joinedRoomController } from './room_controller_test_support';

// The room controller's mic tracker and speaking set against the local backend and SFU, its
// poll on the controller's stepped clock.

const server = withMediaStreamApi('kit-mic-tracker');
const HOST = 'token-stream-host';
const WAIT = { timeout: 20_000 };

const joined = (room: string) => joinedRoomController(server, room);

/** The host in `room` as a Node participant with no microphone, seated on `index`. */
async function seatedHost(room: string, index: number) {
  const host = nodeRoom();
  // Handed over before connecting, so the room is disposed even when the token request or the join
  // fails.
  server.own({ dispose: () => host.dispose() });
  const { data } = await server.post<{ token: string }>('/api/v1/token', { room_name: room }, HOST);
  await host.connect(server.backend.url, data.token);
  await server.post(`/api/v1/rooms/${room}/seats/${index}/take`, { identity: '1001' }, HOST);
  return host;
}

/**
 * Collects the value at each notification but not the one held at the start, so an empty result
 * means nothing was published since this call.
 */
function changesOf<T>(notifier: { addListener(listener: () => void): void; value: T }) {
  const seen: T[] = [];
  notifier.addListener(() => seen.push(notifier.value));
  return seen;
}

describe('the mic tracker against the local backend', { timeout: 60_000 }, () => {
  it('shows a seated remote without a microphone muted, and publishes an equal set once', async () => {
    const { controller, clock } = await joined('attic');
    await seatedHost('attic', 3);
    // The seat and the roster entry arrive separately. Both must be there before the clock moves,
    // or the poll could run without knowing the host.
    await expect.poll(() => controller.seatController.getSeatIndexByUserId('1001'), WAIT).toBe(3);
    await expect.poll(() => controller.roster.factsOf('1001')?.identity, WAIT).toBe('1001');
    clock.advance(QVR_MIC_POLL_MS);
    expect([...controller.mutedIdentities.value].sort()).toEqual(['1001', '1005']);
    const published = changesOf(controller.mutedIdentities);
    // Three more polls find the same two identities. The listener must stay silent, so equality
    // goes by content and not by set object.
    clock.advance(QVR_MIC_POLL_MS * 3);
    expect(published).toEqual([]);
    // Off its seat, the host drops out of the watched set.
    await server.post('/api/v1/rooms/attic/seats/leave', { identity: '1001' }, HOST);
    await expect.poll(() => [...controller.mutedIdentities.value], WAIT).toEqual(['1005']);
  });

  it('does not poll in the background, and refreshes once resumed', async () => {
    const { controller, clock, lifecycle } = await joined('cellar');
    const shown = controller.mediaController.microphoneEnabled;
    // A missed event left the button on while the microphone is off.
    shown.value = true;
    lifecycle.move('paused');
    // Two intervals pass while paused and the wrong value stays. After the resume a single
    // interval corrects it.
    clock.advance(QVR_MIC_POLL_MS * 2);
    expect(shown.value).toBe(true);
    lifecycle.move('resumed');
    clock.advance(QVR_MIC_POLL_MS);
    expect(shown.value).toBe(false);
  });

  it('publishes the speaking set once for equal lists, and empties it on leave', async () => {
    const { controller } = await joined('speakers');
    const local = controller.roomManager.localParticipant;
    expect(local).toBeDefined();
    const published = changesOf(controller.speakingIdentities);
    const events = controller.roomManager.streamRoom.events;
    events.add(new ActiveSpeakersChangedEvent([local as object]));
    events.add(new ActiveSpeakersChangedEvent([local as object]));
    // Lets pending deliveries of both events finish; otherwise a second publication could come
    // after the check and go unnoticed.
    await flushPromises();
    expect(published.map((set) => [...set])).toEqual([['1005']]);
    await controller.leave();
    expect([...controller.speakingIdentities.value]).toEqual([]);
  });
});
