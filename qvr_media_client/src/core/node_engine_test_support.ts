import { TestConnectivity, testDeviceInfo } from './device_ports_test_support';
import { Engine } from './engine';
import { weriftRtcBinding } from './rtc_binding.node';
import { nodeWebSocketConnector } from './web_socket_port.node';

/** An engine in Node: werift behind the binding, `ws` for the signal, a device on wifi. */
export function nodeEngine(): Engine {
  return new Engine({
    signal: {
      connectivity: new TestConnectivity(['wifi']),
      deviceInfo: testDeviceInfo(),
      webSocket: nodeWebSocketConnector,
    },
    rtc: weriftRtcBinding,
  });
}
