import {
  browserRtcBinding,
  browserWebSocketConnector,
  mediaAudioFlags,
  PageLeaveChannel,
  processTrackEnvironment,
  QvrmForegroundService,
  ValueNotifier,
} from 'qvr_media_client';
import { QVRAudioLease, QVRAudioProfile, type QVRRoomOptions } from 'qvr_stream_sdk';
import { createWebConnectivity } from './connectivity.web';
import { browserDeviceInfo } from './device_info.web';

/**
 * Whether the page is hidden, for as long as the page lives, as the room kit made from these
 * options does: a muted microphone is let go while hidden, so other apps can have it.
 */
function pageHidden(win: Window): ValueNotifier<boolean> {
  const { document } = win;
  const hidden = new ValueNotifier(document.visibilityState === 'hidden');
  document.addEventListener('visibilitychange', () => {
    hidden.value = document.visibilityState === 'hidden';
  });
  return hidden;
}

/** A page's media: its own socket, peer connections and microphone; the leave goes out as the page closes. */
export function pageRoomOptions(win: Window = window): QVRRoomOptions {
  return {
    platform: {
      background: pageHidden(win),
      signal: {
        connectivity: createWebConnectivity(win),
        deviceInfo: browserDeviceInfo,
        webSocket: browserWebSocketConnector(),
      },
      rtc: browserRtcBinding(),
      trackEnvironment: processTrackEnvironment(),
      audioFlags: mediaAudioFlags,
    },
    // A page has no native audio engine to build, and no Bluetooth route to choose.
    audioMode: {
      engineBuild: undefined,
      activate: () => new QVRAudioLease(QVRAudioProfile.media),
      release: () => undefined,
      applyBluetoothRouting: () => Promise.resolve(false),
    },
    foreground: {
      native: new QvrmForegroundService(new PageLeaveChannel(win, (url, init) => fetch(url, init))),
    },
  };
}
