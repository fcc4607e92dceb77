/*
 * Connects to the backend that served the page at two levels: a bare signal client, and a full
 * engine with WebRTC. The signal side reports the events of a join, sends mutes and describes
 * refused connections; the engine side sends and collects data packets. The last client and engine
 * joined are kept in the module for the later calls and for close, while a refused attempt uses a
 * client of its own.
 */
import './probe_api';
import { create } from '@bufbuild/protobuf';
import {
  browserRtcBinding,
  browserWebSocketConnector,
  ConnectException,
  connectOptions,
  Engine,
  pb,
  roomOptions,
} from 'qvr_media_client';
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
let media: Engine | undefined;
/**
 * Filled by the engine's listener for as long as the page lives; packets() decodes the list
 * without emptying it, so repeated calls return the earlier packets again.
 */
const received: EngineDataPacketReceivedEvent[] = [];

window.signalProbe = {
  async join(token) {
    const joining = newClient();
    client = joining;
    const events: string[] = [];
    joining.events.listen((event) => events.push(event.typeName));
    // The wait is set up before connect starts, so a join response that arrives while connect is
    // still running is not missed.
    const joined = joining.events.waitFor(SignalJoinResponseEvent, 10_000);
    await joining.connect(location.origin, token, connectOptions(), roomOptions());
    // Waiting here ensures the response has arrived before the event list is cut. If the join
    // response is third in the list, indexOf gives 2 and the slice keeps the first three names.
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
      // An attempt that unexpectedly succeeds is returned as a result named 'connected', so the
      // caller sees it in the same shape as a failure.
      return { name: 'connected', message: '', statusCode: 0 };
    } catch (error) {
      const statusCode = error instanceof ConnectException ? error.statusCode : 0;
      return {
        name: String((error as Error).name),
        message: String((error as Error).message),
        statusCode,
      };
    } finally {
      // Runs on both outcomes, so this client never stays behind; it is not stored in the module
      // and close() could not reach it.
      await refused.dispose();
    }
  },
  async joinMedia(token) {
    const engine = new Engine({ signal: platform, rtc: browserRtcBinding() });
    media = engine;
    const events: string[] = [];
    const stop = engine.events.listen((event) => events.push(event.typeName));
    engine.events.on(EngineDataPacketReceivedEvent, (event) => {
      received.push(event);
    });
    await engine.connect(location.origin, token, connectOptions(), roomOptions());
    // Ends the recording of event names once connect is done, so the returned list covers the
    // connection alone. The data packet listener above stays on and keeps filling the received
    // list.
    await stop();
    return events;
  },
  async sendData(identity, text) {
    await media?.sendDataPacket(
      create(pb.DataPacketSchema, {
        kind: pb.DataPacket_Kind.RELIABLE,
        participantIdentity: identity,
        participantSid: 'PA_claimed',
        value: { case: 'user', value: { payload: new TextEncoder().encode(text) } },
      }),
    );
  },
  packets() {
    return received.map((event) => ({
      identity: event.identity,
      text: new TextDecoder().decode(event.packet.payload),
    }));
  },
  async close() {
    await client?.dispose();
    await media?.dispose();
  },
};
