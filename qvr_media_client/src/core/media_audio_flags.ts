/**
 * Process-wide audio settings decided once at start-up and read by audio management, the
 * room and the local tracks.
 */
export class MediaAudioFlags {
  /** The engine plays through the media profile rather than the call profile. */
  mediaAudioMode = false;
  mediaAudioWhilePublishing = false;
  /** Muting stops the microphone capture instead of keeping it open. */
  muteStopsMicrophone = false;
  /** The media profile asked for by the call that built the engine. */
  requestedMediaProfile: boolean | undefined;
}

export const mediaAudioFlags = new MediaAudioFlags();
