/*
 * Checks who a frame appears to come from when it is told into a room through the backend's test
 * route. Controllers join over the local SFU, framesOf collects what one of them receives, and the
 * tests post frames with and without a "from" sender.
 */
import type { QVRRoomController } from 'qvr_audio_room_kit';
import { describe, expect, it } from 'vitest';
import { withMediaStreamApi } from './media_stream_api_test_support';
import { HOST_CALLER, joinedRoomController } from './room_controller_test_support';

// Frames told into a room through the local SFU: the server's carry no sender, a member's the
// member's own identity, whatever the body says.

const server = withMediaStreamApi('room-frame-controls');
const WAIT = { timeout: 20_000 };

/**
 * Returns the array at once and fills it as frames arrive, so callers poll its length.
 */
function framesOf(controller: QVRRoomController) {
  const seen: { from: string | undefined; data: Record<string, unknown> }[] = [];
  void controller.roomManager.dataFrameStream.listen((frame) => {
    // Only the frames this test tells: the room's own seat and session frames pass too.
    if ('messageContent' in frame.data) seen.push({ from: frame.from, data: frame.data });
  });
  return seen;
}

describe('telling a frame into a room', { timeout: 60_000 }, () => {
  it('sends the server’s frame with no sender and a member’s with its real identity', async () => {
    const { controller: guest } = await joinedRoomController(server, 'lounge');
    // The host has to be in the room, since the second frame is sent in its name.
    await joinedRoomController(server, 'lounge', {}, {}, HOST_CALLER);
    const seen = framesOf(guest);
    const content = { messageContent: { message: 'banRoom', roomId: 'lounge' } };
    await server.post('/__stream/api/rooms/lounge/message', content);
    // Waits for the first frame before sending the second, so their order in seen is certain.
    await expect.poll(() => seen.length, WAIT).toBe(1);
    // The identities in the body contradict the real sender, 1001, and must not win.
    const forged = { ...content, identity: '0', participantIdentity: '' };
    const answer = await server.post('/__stream/api/rooms/lounge/message?from=1001', forged);
    expect(answer.status).toBe(200);
    await expect.poll(() => seen.length, WAIT).toBe(2);
    expect(seen.map((frame) => frame.from)).toEqual([undefined, '1001']);
    // The body still arrives unchanged, false identities included; only "from" tells the sender.
    expect(seen[1]?.data).toEqual(forged);
  });

  it('refuses a sender who is not in the room', async () => {
    await joinedRoomController(server, 'lounge');
    // Not awaited here, so the rejection can be checked below.
    const told = server.post('/__stream/api/rooms/lounge/message?from=1002', {
      messageContent: { message: 'kickout', user_id: '1005' },
    });
    await expect(told).rejects.toMatchObject({ response: { status: 404 } });
  });
});
