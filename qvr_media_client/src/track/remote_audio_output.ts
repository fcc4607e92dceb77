/** One received audio track sounding on the device's output. */
export interface RemoteAudioPlayback {
  /** Settles once the sound runs; rejects as the page refused it (a `NotAllowedError`). */
  readonly started: Promise<void>;
  /** Silences the track and lets its element go. */
  stop(): void;
}

/** Where received audio is played out. */
export interface RemoteAudioOutput {
  play(track: MediaStreamTrack): RemoteAudioPlayback;
}

const silent: RemoteAudioPlayback = Object.freeze({ started: Promise.resolve(), stop: () => {} });

/**
 * A page plays a received track only through a media element: without one the browser takes
 * the packets and never plays them out. Where no page plays media (Node), nothing plays.
 */
export const pageAudioOutput: RemoteAudioOutput = Object.freeze({
  play(track: MediaStreamTrack): RemoteAudioPlayback {
    if (typeof Audio === 'undefined' || typeof MediaStream === 'undefined') return silent;
    const element = new Audio();
    element.srcObject = new MediaStream([track]);
    return {
      started: element.play(),
      stop: () => {
        element.pause();
        element.srcObject = null;
      },
    };
  },
});
