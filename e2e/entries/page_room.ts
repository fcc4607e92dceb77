import {
  browserRtcBinding,
  browserWebSocketConnector,
  mediaAudioFlags,
  processTrackEnvironment,
  Room,
  type MediaCapture,
  type QvrmForegroundService,
  type RoomPlatform,
} from 'qvr_media_client';
import { QVRAudioLease, QVRAudioProfile, type QVRRoomOptions } from 'qvr_stream_sdk';
import { createWebConnectivity } from '../../lib/src/platform/connectivity.web';
import { browserDeviceInfo } from '../../lib/src/platform/device_info.web';

// The media client's room in a page, on the page's own socket, peer connections and readers;
// the microphone is the page's media devices unless `capture` stands for them.
export function pageRoom(capture?: MediaCapture): Room {
  return new Room(pageRoomPlatform(capture));
}

function pageRoomPlatform(capture?: MediaCapture): RoomPlatform {
  const environment = processTrackEnvironment();
  return {
    signal: {
      connectivity: createWebConnectivity(window),
      deviceInfo: browserDeviceInfo,
      webSocket: browserWebSocketConnector(),
    },
    rtc: browserRtcBinding(),
    trackEnvironment: capture ? { ...environment, capture } : environment,
    audioFlags: mediaAudioFlags,
  };
}

/**
 * A microphone that plays a steady tone, so a listener always hears a level: the fake device's
 * short beep once a second is mostly silence.
 */
export function toneCapture(): MediaCapture {
  return {
    getUserMedia: async () => {
      const context = new AudioContext();
      await context.resume();
      const tone = context.createOscillator();
      const sink = context.createMediaStreamDestination();
      tone.connect(sink);
      tone.start();
      return sink.stream;
    },
    getDisplayMedia: () => Promise.reject(new Error('the tone has no screen to share')),
  };
}

/** A stream room's options in a page, its foreground service over `native`. */
export function pageStreamRoomOptions(
  native: QvrmForegroundService,
  capture?: MediaCapture,
): QVRRoomOptions {
  return {
    platform: pageRoomPlatform(capture),
    // A page has no native audio engine to build, and no Bluetooth route to choose.
    audioMode: {
      engineBuild: undefined,
      activate: () => new QVRAudioLease(QVRAudioProfile.media),
      release: () => undefined,
      applyBluetoothRouting: () => Promise.resolve(false),
    },
    foreground: { native },
  };
}

/**
 * Plays a received stream, muted: Chromium feeds a received stream to WebAudio only while a
 * media element plays it. Answers the stop.
 */
export function playReceived(stream: MediaStream): () => void {
  const element = new Audio();
  element.muted = true;
  element.srcObject = stream;
  void element.play();
  return () => {
    element.srcObject = null;
  };
}
