import type { QVRRoomOptions } from 'qvr_stream_sdk';

/** The media stack a voice room runs on: sockets, peer connections and the microphone. */
export interface RoomMedia {
  /** The stream room's options over this device's media; none where it has no media stack. */
  roomOptions(): Promise<QVRRoomOptions | undefined>;
  /** Loads the code `roomOptions` needs, making nothing. */
  loadCode(): Promise<void>;
  /** Fires "devicechange" when an audio device comes or goes; none where that can't be watched. */
  readonly deviceChanges?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}
