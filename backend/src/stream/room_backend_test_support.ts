import type { Room } from 'qvr_media_client';
import { nodeRoom } from '../../../qvr_media_client/src/core/node_engine_test_support';
import type { Backend } from '../server';
import { withLocalPeer } from './local_peer_test_support';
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
  const peer = withLocalPeer<Room>(secret);
  return {
    get backend() {
      return peer.backend;
    },
    async joined(identity, roomName) {
      const room = peer.own(nodeRoom(new NodeMicrophone()));
      await room.connect(peer.backend.url, peer.backend.stream.mint(identity, roomName).token);
      return room;
    },
    async control(path, body) {
      const res = await fetch(`${peer.backend.url}/__stream/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return res.status;
    },
  };
}
