import { fakeTrackEnvironment } from '../track/fake_media_test_support';
import type { MediaCapture } from '../track/media_capture';
import { TestConnectivity, testDeviceInfo } from './device_ports_test_support';
import { Engine, type EnginePlatform } from './engine';
import { Room, type RoomPlatform } from './room';
import { weriftRtcBinding } from './rtc_binding.node';
import { nodeWebSocketConnector } from './web_socket_port.node';

/** What an engine runs on in Node: werift behind the binding, `ws` for the signal, wifi. */
function nodeEnginePlatform(): EnginePlatform {
  return {
    signal: {
      connectivity: new TestConnectivity(['wifi']),
      deviceInfo: testDeviceInfo(),
      webSocket: nodeWebSocketConnector,
    },
    rtc: weriftRtcBinding,
  };
}

export function nodeEngine(): Engine {
  return new Engine(nodeEnginePlatform());
}

/** What a room runs on in Node: the engine's platform, with fake media captured by `capture`. */
export function nodeRoomPlatform(capture?: MediaCapture): RoomPlatform {
  const media = fakeTrackEnvironment();
  return {
    ...nodeEnginePlatform(),
    trackEnvironment: capture ? { ...media.environment, capture } : media.environment,
    audioFlags: media.flags,
  };
}

/** A room in Node on `nodeRoomPlatform`. */
export function nodeRoom(capture?: MediaCapture): Room {
  return new Room(nodeRoomPlatform(capture));
}
