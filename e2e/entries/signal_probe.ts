import './probe_api';
import {
  browserWebSocketConnector,
  ConnectException,
  connectOptions,
  roomOptions,
} from 'qvr_media_client';
import { browserRtcBinding } from '../../qvr_media_client/src/core/rtc_binding.browser';
import {
  joinSfu,
  userPacketBytes,
  type SfuTestClient,
} from '../../qvr_media_client/src/core/sfu_client_test_kit';
import { SignalClient } from '../../qvr_media_client/src/core/signal_client';
import { EngineDataPacketReceivedEvent } from '../../qvr_media_client/src/internal/engine_events';
import { SignalJoinResponseEvent } from '../../qvr_media_client/src/internal/signal_events';
import { createWebConnectivity } from '../../lib/src/platform/connectivity.web';
import { browserDeviceInfo } from '../../lib/src/platform/device_info.web';

// The media client's signal client in the browser, over the page's WebSocket and the app's
// own connectivity and device readers, against the backend that served the page.
const platform = {
  connectivity: createWebConnectivity(window),
  deviceInfo: browserDeviceInfo,
  webSocket: browserWebSocketConnector(),
};

function newClient(): SignalClient {
  return new SignalClient(platform);
}

let client: SignalClient | undefined;
let media: SfuTestClient | undefined;

window.signalProbe = {
  async join(token) {
    const joining = newClient();
    client = joining;
    const events: string[] = [];
    joining.events.listen((event) => events.push(event.typeName));
    const joined = joining.events.waitFor(SignalJoinResponseEvent, 10_000);
    await joining.connect(location.origin, token, connectOptions(), roomOptions());
    const response = (await joined).response;
    // What follows the join (the server's offer and candidates) belongs to the engine.
    const upToJoin = events.slice(0, events.indexOf('SignalJoinResponseEvent') + 1);
    return { events: upToJoin, sid: response.participant?.sid ?? '' };
  },
  mute(trackSid, muted) {
    client?.sendMuteTrack(trackSid, muted);
  },
  async refused(token) {
    const refused = newClient();
    try {
      await refused.connect(location.origin, token, connectOptions(), roomOptions());
      return { name: 'connected', message: '', statusCode: 0 };
    } catch (error) {
      const statusCode = error instanceof ConnectException ? error.statusCode : 0;
      return {
        name: String((error as Error).name),
        message: String((error as Error).message),
        statusCode,
      };
    } finally {
      await refused.dispose();
    }
  },
  async joinMedia(token) {
    media = await joinSfu(platform, browserRtcBinding(), location.origin, token);
  },
  sendData(identity, text) {
    media?.reliable.send(userPacketBytes({ identity, sid: 'PA_claimed', text }));
  },
  packets() {
    return (media?.received ?? []).flatMap((event) =>
      event instanceof EngineDataPacketReceivedEvent
        ? [{ identity: event.identity, text: new TextDecoder().decode(event.packet.payload) }]
        : [],
    );
  },
  async close() {
    await client?.dispose();
    await media?.close();
  },
};
