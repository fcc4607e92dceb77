import axios from 'axios';
import {
  InProcessChannel,
  QvrmForegroundService,
  ValueNotifier,
  type RoomPlatform,
} from 'qvr_media_client';
import { nodeWebSocketConnector, weriftRtcBinding } from 'qvr_media_client/node';
import { QVRRedialPacer, QVRRoom } from 'qvr_stream_sdk';
import {
  TestConnectivity,
  testDeviceInfo,
} from '../../../qvr_media_client/src/core/device_ports_test_support';
import { fakeTrackEnvironment } from '../../../qvr_media_client/src/track/fake_media_test_support';
import { FakeRoomAudio } from '../../../qvr_stream_sdk/src/room/qvr_room_test_support';
import type { Backend } from '../server';

/** The streaming API's answer to a token request. */
export interface MintedRoomToken {
  token: string;
  url: string;
  expires_in: number;
}

/** Posts to the streaming API as the caller of `token`. */
export function postAs<T = Record<string, unknown>>(
  backend: Backend,
  path: string,
  body: unknown,
  token: string,
) {
  return axios.post<T>(`${backend.url}${path}`, body, {
    headers: { Authorization: `Bearer ${token}` },
  });
}

/** A stream room in Node on werift, its audio mode and foreground service in process. */
export function nodeStreamRoom(): QVRRoom {
  const media = fakeTrackEnvironment();
  const platform: RoomPlatform = {
    signal: {
      connectivity: new TestConnectivity(['wifi']),
      deviceInfo: testDeviceInfo(),
      webSocket: nodeWebSocketConnector,
    },
    rtc: weriftRtcBinding,
    trackEnvironment: media.environment,
    audioFlags: media.flags,
  };
  return new QVRRoom(new QVRRedialPacer(), {
    platform,
    audioMode: new FakeRoomAudio(),
    foreground: {
      native: new QvrmForegroundService(new InProcessChannel('fg')),
      background: { background: new ValueNotifier(false), dispose: () => undefined },
    },
  });
}
