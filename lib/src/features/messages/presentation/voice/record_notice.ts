/** What the recorder tells the user; the composer and the microphone show it. */
export type RecordNotice =
  'micDenied' | 'micDeniedForever' | 'micEnabled' | 'startFailed' | 'tooShort';

/** A finished recording: its file and its length in whole seconds. */
export interface RecordedVoice {
  readonly path: string;
  readonly seconds: number;
}

/** The longest voice message; the recording stops and is sent when it gets there. */
export const VOICE_LIMIT_SECONDS = 120;
