/** Where a voice message's player stands. */
export type VoicePlayerState =
  'initial' | 'downloading' | 'playing' | 'paused' | 'stopped' | 'downloadFailed';

/** How one voice message's player is made. */
export interface VoicePlayerSetup {
  /** A local file path or a full address. */
  readonly source: string;
  readonly isFile: boolean;
  /** The length to play up to until the file tells its own. */
  readonly maxDurationMs: number;
  readonly onComplete: () => void;
  readonly onPause: () => void;
  readonly onPlaying: () => Promise<void>;
  /** The local path of an address's file; none when it can't be had. */
  readonly resolve: (source: string) => Promise<string | undefined>;
}

/** One voice message's player. */
export interface VoicePlayer {
  readonly state: VoicePlayerState;
  readonly positionMs: number;
  readonly maxDurationMs: number;
  /** Calls `listener` on every visible change; hands back the release. */
  onChange(listener: () => void): () => void;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): void;
  /** Once; a disposed player plays nothing again. */
  dispose(): Promise<void>;
}

export type VoicePlayerFactory = (setup: VoicePlayerSetup) => VoicePlayer;

/** The listeners of a player's changes, with the release of each. */
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}
