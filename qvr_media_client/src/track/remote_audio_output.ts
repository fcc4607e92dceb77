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

// The inputs that let a page sound: a touch counts once the finger lifts, a mouse as it presses.
const GESTURES = ['pointerdown', 'pointerup', 'keydown'] as const;

const refused = (error: unknown) => String(error).startsWith('NotAllowedError');

/**
 * A page plays a received track only through a media element: without one the browser takes
 * the packets and never plays them out. Where no page plays media (Node), nothing plays.
 * A page that has had no input yet refuses to sound (a room opened from a link or restored at
 * load): the element then plays at the user's first tap or key.
 */
export const pageAudioOutput: RemoteAudioOutput = Object.freeze({
  play(track: MediaStreamTrack): RemoteAudioPlayback {
    if (typeof Audio === 'undefined' || typeof MediaStream === 'undefined') return silent;
    const element = new Audio();
    element.srcObject = new MediaStream([track]);
    const stopWaiting = () => {
      for (const gesture of GESTURES) document.removeEventListener(gesture, retry, true);
    };
    const retry = () => {
      element.play().then(stopWaiting, (error: unknown) => {
        if (!refused(error)) stopWaiting();
      });
    };
    const started = element.play();
    started.catch((error: unknown) => {
      if (!refused(error) || element.srcObject === null) return;
      for (const gesture of GESTURES) document.addEventListener(gesture, retry, true);
    });
    return {
      started,
      stop: () => {
        stopWaiting();
        element.pause();
        element.srcObject = null;
      },
    };
  },
});
