import { fakeTrackEnvironment } from '../track/fake_media_test_support';
import type { MediaCapture } from '../track/media_capture';
import { TestConnectivity, testDeviceInfo } from './device_ports_test_support';
import { Engine, type EnginePlatform } from './engine';
import { Room } from './room';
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

/** A room in Node on the engine's platform, with fake media captured by `capture`. */
export function nodeRoom(capture?: MediaCapture): Room {
  const media = fakeTrackEnvironment();
  return new Room({
    ...nodeEnginePlatform(),
    trackEnvironment: capture ? { ...media.environment, capture } : media.environment,
    audioFlags: media.flags,
  });
}
