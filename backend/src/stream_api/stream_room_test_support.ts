import axios from 'axios';
import { InProcessChannel, QvrmForegroundService, ValueNotifier } from 'qvr_media_client';
import { QVRRedialPacer, QVRRoom, type QVRRoomOptions } from 'qvr_stream_sdk';
import { nodeRoomPlatform } from '../../../qvr_media_client/src/core/node_engine_test_support';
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

/**
 * A stream room in Node on werift, its audio mode and foreground service in process; `pacer`
 * and `options` replace the defaults.
 */
export function nodeStreamRoom(
  pacer = new QVRRedialPacer(),
  options: Partial<QVRRoomOptions> = {},
): QVRRoom {
  return new QVRRoom(pacer, nodeStreamRoomOptions(options));
}

/** What a stream room in Node runs on; `options` replace the defaults. */
export function nodeStreamRoomOptions(options: Partial<QVRRoomOptions> = {}): QVRRoomOptions {
  return {
    platform: nodeRoomPlatform(),
    audioMode: new FakeRoomAudio(),
    foreground: {
      native: new QvrmForegroundService(new InProcessChannel('fg')),
      background: { background: new ValueNotifier(false), dispose: () => undefined },
    },
    ...options,
  };
}
