/*
 * Assembles a QVRRoomController for view tests in Node from the kit's own classes and small
 * in-memory stubs. The WebSocket connector, the RTC binding and the media flags come from the
 * client library, while connectivity, device facts, audio mode and preferences give fixed or
 * in-memory answers. The device id and the prewarm share one preference store; the controller and
 * the prewarm share one clock and one lifecycle object, so stepping the returned clock moves time
 * for both.
 */
import {
  InProcessChannel,
  mediaAudioFlags,
  processTrackEnvironment,
  QvrmForegroundService,
  QvrmMusicPlayer,
} from 'qvr_media_client';
import { nodeWebSocketConnector, weriftRtcBinding } from 'qvr_media_client/node';
import { QVRAudioLease, QVRAudioProfile } from 'qvr_stream_sdk';
import { SteppedClock } from '../../controller/stepped_clock_test_support';
import { QVRActiveRoom } from '../../controller/active_room';
import { QVRRoomController } from '../../controller/room_controller';
import type { QVRTokenProvider } from '../../controller/token_source';
import { QVRConnectionPrewarm } from '../../core/connection_prewarm';
import { QVRDeviceId } from '../../core/device_id';
import { QVRDeviceInfoCollector } from '../../core/device_info';

/**
 * A real room controller in Node that never reaches a server: its token asks go to `provider`,
 * its timers to a stepped clock. Enough for views that only make, keep or dispose one.
 */
export function offlineRoomController(
  provider: QVRTokenProvider,
  activeRoom = new QVRActiveRoom(),
) {
  const clock = new SteppedClock();
  // A fresh map for each call: what one controller stores is not found by the next. A key never
  // set resolves to undefined.
  const values = new Map<string, string>();
  const preferences = {
    getString: (key: string) => Promise.resolve(values.get(key)),
    setString: async (key: string, value: string) => void values.set(key, value),
  };
  // Drops the listener and returns an unsubscribe that does nothing, so no lifecycle change
  // reaches the controller or the prewarm.
  const lifecycle = { onChange: () => () => undefined };
  const controller = new QVRRoomController({
    tokenProvider: provider,
    room: {
      platform: {
        signal: {
          connectivity: {
            check: () => Promise.resolve(['wifi']),
            onChanged: () => () => undefined,
          },
          deviceInfo: { facts: () => Promise.resolve({}) },
          webSocket: nodeWebSocketConnector,
        },
        rtc: weriftRtcBinding,
        trackEnvironment: processTrackEnvironment(),
        audioFlags: mediaAudioFlags,
      },
      audioMode: {
        engineBuild: undefined,
        activate: () => new QVRAudioLease(QVRAudioProfile.media),
        release: () => undefined,
        applyBluetoothRouting: () => Promise.resolve(false),
      },
      foreground: { native: new QvrmForegroundService(new InProcessChannel('fg')) },
    },
    audio: {
      prepare: () => undefined,
      applyServerDisabledTrials: () => undefined,
      applyDeviceProfile: () => false,
    },
    deviceIdentity: {
      resolve: () => Promise.resolve(),
      manufacturer: undefined,
      androidSdk: undefined,
    },
    deviceId: new QVRDeviceId(preferences),
    deviceInfo: new QVRDeviceInfoCollector({
      device: () => Promise.resolve({ model: 'test' }),
      appVersion: () => Promise.resolve('test'),
    }),
    prewarm: new QVRConnectionPrewarm({ preferences, lifecycle, clock }),
    lifecycle,
    musicPlayer: new QvrmMusicPlayer(new InProcessChannel('music')),
    activeRoom,
    defaultBaseUrl: 'http://127.0.0.1:9',
    clock,
  });
  // The clock goes back to the caller because timers wait for it to be stepped, and activeRoom
  // because it may have been created here by default.
  return { controller, clock, activeRoom };
}
