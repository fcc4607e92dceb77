import {
  ChangeListeners,
  type VoicePlayer,
  type VoicePlayerSetup,
  type VoicePlayerState,
} from './voice_player';

/** What a variant does with the sound itself. */
export interface VoiceOutput {
  /** Loads the file; its length in ms when it reports a positive one. */
  load(path: string): Promise<number | undefined>;
  start(speed: number): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  setSpeed(speed: number): void;
  release(): void;
}

/**
 * The states of a voice message's player over an output: downloading while the file is had,
 * back to the start and "initial" once it reaches its length.
 */
export class VoicePlayerCore implements VoicePlayer {
  private current: VoicePlayerState = 'initial';
  private position = 0;
  private maxMs: number;
  private speed = 1;
  private loaded: string | undefined;
  private disposed = false;
  private readonly changes = new ChangeListeners();

  constructor(
    private readonly setup: VoicePlayerSetup,
    private readonly output: VoiceOutput,
  ) {
    this.maxMs = setup.maxDurationMs;
  }

  get state(): VoicePlayerState {
    return this.current;
  }

  get positionMs(): number {
    return this.position;
  }

  get maxDurationMs(): number {
    return this.maxMs;
  }

  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  async play(): Promise<void> {
    if (this.disposed || this.current === 'downloading' || this.current === 'playing') return;
    this.set('downloading');
    const path = await this.pathOf();
    if (this.disposed) return;
    if (path === undefined) {
      this.set('downloadFailed');
      return;
    }
    try {
      if (this.loaded !== path) {
        const length = await this.output.load(path);
        this.loaded = path;
        if (length !== undefined && length > 0) this.maxMs = length;
      }
      if (this.disposed || !this.isDownloading()) return;
      this.output.seek(this.position);
      await this.output.start(this.speed);
    } catch {
      // A play given up meanwhile is cut short (an audio element rejects it), not failed.
      if (this.disposed || !this.isDownloading()) return;
      this.loaded = undefined;
      this.set('downloadFailed');
      return;
    }
    if (this.disposed || !this.isDownloading()) return;
    this.set('playing');
    await this.setup.onPlaying();
  }

  pause(): Promise<void> {
    if (this.current !== 'playing' && !this.isDownloading()) return Promise.resolve();
    this.output.pause();
    this.set('paused');
    this.setup.onPause();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.output.pause();
    this.set('stopped');
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.position = Math.max(0, Math.min(positionMs, this.maxMs));
    this.output.seek(this.position);
    this.changes.fire();
    return Promise.resolve();
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    this.output.setSpeed(speed);
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    this.output.release();
    this.changes.clear();
    return Promise.resolve();
  }

  /** The output's position moved; at the length the message is over. */
  moved(positionMs: number): void {
    if (this.disposed || this.current !== 'playing') return;
    if (positionMs < this.maxMs) {
      this.position = positionMs;
      this.changes.fire();
      return;
    }
    this.finished();
  }

  /** The output ran out before the length it was given. */
  finished(): void {
    if (this.disposed || this.current !== 'playing') return;
    this.output.pause();
    this.position = 0;
    this.output.seek(0);
    this.set('initial');
    this.setup.onComplete();
  }

  private async pathOf(): Promise<string | undefined> {
    if (this.setup.isFile) return this.setup.source;
    try {
      return await this.setup.resolve(this.setup.source);
    } catch {
      return undefined;
    }
  }

  // A pause, stop or dispose while the file loads ends the play.
  private isDownloading(): boolean {
    return this.current === 'downloading';
  }

  private set(state: VoicePlayerState): void {
    this.current = state;
    this.changes.fire();
  }
}
