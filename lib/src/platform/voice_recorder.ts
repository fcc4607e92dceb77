/** The device's voice recorder: one recording at a time, written to the file store on stop. */
export interface VoiceRecorder {
  /** The extension, dot included, of the container `start` will write: ".m4a" for MP4 audio. */
  extension(): string;
  /** Opens the microphone and records; the file appears at `path` once stopped. */
  start(path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording, writes the file and lets the microphone go. */
  stop(): Promise<void>;
  /** The latest sound levels, 0 to 1, oldest first. */
  levels(): readonly number[];
  /** Calls `listener` whenever new levels arrive; hands back the release. */
  onLevels(listener: () => void): () => void;
  /**
   * Calls `listener` when the microphone stops by itself while recording (taken back, or
   * unplugged): nothing more is recorded; hands back the release.
   */
  onCaptureEnded(listener: () => void): () => void;
  /** Lets the microphone go for good; a disposed recorder starts nothing again. */
  dispose(): Promise<void>;
}

/** Makes a fresh recorder: the first one, or one after a failure. */
export type VoiceRecorderFactory = () => VoiceRecorder;

/** The rate asked of the microphone; the device's own rate is accepted. */
export const VOICE_SAMPLE_RATE = 22_050;
export const VOICE_BITS_PER_SECOND = 32_000;
/** How many recent levels a recorder keeps for the meter. */
export const VOICE_LEVELS_KEPT = 64;
