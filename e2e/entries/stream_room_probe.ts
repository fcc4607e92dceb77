import './probe_api';
import {
  browserRtcBinding,
  browserWebSocketConnector,
  InProcessChannel,
  mediaAudioFlags,
  processTrackEnvironment,
  QvrmForegroundService,
} from 'qvr_media_client';
import {
  QVRAudioLease,
  QVRAudioProfile,
  QVRRedialPacer,
  QVRRoom,
  type QVRConnectionState,
} from 'qvr_stream_sdk';
import { createWebConnectivity } from '../../lib/src/platform/connectivity.web';
import { browserDeviceInfo } from '../../lib/src/platform/device_info.web';

// The stream session's room in the page: it dials the local SFU, publishes the fake microphone
// and brings itself back after a drop.

let room: QVRRoom | undefined;
const states: QVRConnectionState[] = [];

window.streamRoomProbe = {
  async join(token, roomName) {
    const joining = new QVRRoom(new QVRRedialPacer(), {
      platform: {
        signal: {
          connectivity: createWebConnectivity(window),
          deviceInfo: browserDeviceInfo,
          webSocket: browserWebSocketConnector(),
        },
        rtc: browserRtcBinding(),
        trackEnvironment: processTrackEnvironment(),
        audioFlags: mediaAudioFlags,
      },
      // A page has no native audio engine to build or route.
      audioMode: {
        engineBuild: undefined,
        activate: () => new QVRAudioLease(QVRAudioProfile.media),
        release: () => undefined,
        applyBluetoothRouting: () => Promise.resolve(true),
      },
      foreground: { native: new QvrmForegroundService(new InProcessChannel('foreground')) },
    });
    room = joining;
    joining.connectionState.addListener(() => states.push(joining.connectionState.value));
    await joining.connect(location.origin, token, roomName);
    return joining.connectionState.value;
  },
  async speak() {
    await room?.setMicrophone(true);
    return room?.micEnabled.value ?? false;
  },
  states: () => [...states],
  async close() {
    await room?.dispose();
  },
};
