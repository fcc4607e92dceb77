import {
  browserRtcBinding,
  browserWebSocketConnector,
  mediaAudioFlags,
  processTrackEnvironment,
  Room,
  type MediaCapture,
} from 'qvr_media_client';
import { createWebConnectivity } from '../../lib/src/platform/connectivity.web';
import { browserDeviceInfo } from '../../lib/src/platform/device_info.web';

// The media client's room in a page, on the page's own socket, peer connections and readers;
// the microphone is the page's media devices unless `capture` stands for them.
export function pageRoom(capture?: MediaCapture): Room {
  const environment = processTrackEnvironment();
  return new Room({
    signal: {
      connectivity: createWebConnectivity(window),
      deviceInfo: browserDeviceInfo,
      webSocket: browserWebSocketConnector(),
    },
    rtc: browserRtcBinding(),
    trackEnvironment: capture ? { ...environment, capture } : environment,
    audioFlags: mediaAudioFlags,
  });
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
