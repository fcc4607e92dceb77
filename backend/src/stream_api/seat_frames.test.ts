/*
 * Starts a backend with its media session on, joins "lounge" as participant 1005, then seats 1001
 * on seat 2 over HTTP and checks the frame that reaches the listener. One backend and one listener
 * serve the whole file, so the listener has to be in the room before the take is sent.
 */
import axios from 'axios';
import { nodeWebSocketConnector, weriftRtcBinding } from 'qvr_media_client/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TestConnectivity,
  testDeviceInfo,
} from '../../../qvr_media_client/src/core/device_ports_test_support';
import {
  joinSfu,
  type SfuTestClient,
} from '../../../qvr_media_client/src/core/sfu_client_test_kit';
import { EngineDataPacketReceivedEvent } from '../../../qvr_media_client/src/internal/engine_events';
import { startBackend, type Backend } from '../server';
import { streamApiRoutes } from '.';

// Seat changes made over REST reach everyone in the room's media session as server frames.

let backend: Backend;
let listener: SfuTestClient;

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    families: [streamApiRoutes],
    stream: { secret: 'seat-frames-secret', tokenTtlSeconds: 600, media: true },
  });
  listener = await joinSfu(
    {
      connectivity: new TestConnectivity(['wifi']),
      deviceInfo: testDeviceInfo(),
      webSocket: nodeWebSocketConnector,
    },
    weriftRtcBinding,
    backend.url,
    backend.stream.mint('1005', 'lounge').token,
  );
});
afterAll(async () => {
  // The listener leaves first, while the server it is connected to still runs.
  await listener.close();
  await backend.close();
});

describe('seat frames', () => {
  it('sends "_seat_update" with the new grid from the server, with no sender', async () => {
    // The wait begins before the request because the take sends its frame before it answers;
    // waiting only after the post would leave the frame to arrive with nobody asking for it.
    const arrived = listener.next();
    await axios.post(
      `${backend.url}/api/v1/rooms/lounge/seats/2/take`,
      { identity: '1001' },
      { headers: { Authorization: 'Bearer token-stream-host' } },
    );
    const event = await arrived;
    expect(event).toBeInstanceOf(EngineDataPacketReceivedEvent);
    const { packet, identity } = event as EngineDataPacketReceivedEvent;
    expect([identity, packet.participantIdentity]).toEqual(['', '']);
    const frame = JSON.parse(new TextDecoder().decode(packet.payload)) as Record<string, unknown>;
    // A take raises the revision once, before the grid is built, so 2 here means the room stood at
    // 1.
    expect(frame).toMatchObject({ type: '_seat_update', rev: 2, room_epoch: 1 });
    expect(frame['seats']).toContainEqual(
      expect.objectContaining({ seat_index: 2, occupant_identity: '1001' }),
    );
  });
});
