import { Room, type RoomPlatform } from 'qvr_media_client';
import { nodeWebSocketConnector, weriftRtcBinding } from 'qvr_media_client/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import {
  TestConnectivity,
  testDeviceInfo,
} from '../../../qvr_media_client/src/core/device_ports_test_support';
import { fakeTrackEnvironment } from '../../../qvr_media_client/src/track/fake_media_test_support';
import { startBackend, type Backend } from '../server';
import { NodeMicrophone } from './node_microphone_test_support';

/**
 * The local peer with its SFU for one test file, and media-client rooms in Node on werift,
 * their microphones playing a recorded tone, that are disposed after each test.
 */
export function withRoomBackend(secret: string): {
  readonly backend: Backend;
  /** A room of `identity` connected to the room `roomName` of the local SFU. */
  joined(identity: string, roomName: string): Promise<Room>;
  /** Posts to one of the SFU's test controls; answers the status. */
  control(path: string, body: unknown): Promise<number>;
} {
  let started: Backend | undefined;
  const rooms: Room[] = [];
  beforeAll(async () => {
    started = await startBackend({
      testControls: true,
      families: [],
      stream: { secret, tokenTtlSeconds: 600, media: true },
      log: () => undefined,
    });
  });
  afterEach(async () => {
    for (const room of rooms.splice(0).reverse()) await room.dispose();
  });
  afterAll(() => started?.close());
  const backend = (): Backend => {
    if (!started) throw new Error('the local peer is used before it started');
    return started;
  };
  return {
    get backend() {
      return backend();
    },
    async joined(identity, roomName) {
      const media = fakeTrackEnvironment();
      const platform: RoomPlatform = {
        signal: {
          connectivity: new TestConnectivity(['wifi']),
          deviceInfo: testDeviceInfo(),
          webSocket: nodeWebSocketConnector,
        },
        rtc: weriftRtcBinding,
        trackEnvironment: { ...media.environment, capture: new NodeMicrophone() },
        audioFlags: media.flags,
      };
      const room = new Room(platform);
      rooms.push(room);
      await room.connect(backend().url, backend().stream.mint(identity, roomName).token);
      return room;
    },
    async control(path, body) {
      const res = await fetch(`${backend().url}/__stream/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return res.status;
    },
  };
}
