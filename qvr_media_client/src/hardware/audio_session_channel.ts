import { logger } from '../support/logger';
import type { NativeChannel } from './native_channel';

export const AUDIO_SESSION_CHANNEL = 'qvr_media_client/audio_session';

/**
 * The WebRTC binding's audio-session calls as a browser can meet them: the sources from the
 * page's media devices; routing, speakerphone and audio focus belong to the phone, so those
 * calls are logged and do nothing.
 */
export function browserAudioSessionChannel(): NativeChannel {
  return {
    name: AUDIO_SESSION_CHANNEL,
    async invoke(method, args) {
      if (method === 'getSources') {
        const devices =
          typeof navigator !== 'undefined' && navigator.mediaDevices
            ? await navigator.mediaDevices.enumerateDevices()
            : [];
        return {
          sources: devices.map((d) => ({
            deviceId: d.deviceId,
            groupId: d.groupId,
            kind: d.kind,
            label: d.label,
          })),
        };
      }
      logger.fine(() => `audio session: ${method} ${JSON.stringify(args ?? {})} (no-op here)`);
      return undefined;
    },
    async listen(method, handler) {
      if (
        method !== 'deviceChange' ||
        typeof navigator === 'undefined' ||
        !navigator.mediaDevices
      ) {
        return;
      }
      navigator.mediaDevices.addEventListener('devicechange', () => handler(undefined));
    },
  };
}
