import type { VoiceMessagesPort } from './voice_messages';
import {
  ChangeListeners,
  type VoicePlayer,
  type VoicePlayerSetup,
  type VoicePlayerState,
} from './voice_player';
import type { VoiceRecorder } from './voice_recorder';

type LoadPort = () => Promise<VoiceMessagesPort>;

/** A recorder whose implementation loads on its first call; the name's extension is known before. */
class LazyVoiceRecorder implements VoiceRecorder {
  private inner: VoiceRecorder | undefined;
  private made: Promise<VoiceRecorder> | undefined;
  private readonly listeners = new ChangeListeners();
  private readonly endedListeners = new ChangeListeners();

  constructor(
    private readonly load: LoadPort,
    private readonly extensionBeforeLoad: () => string,
  ) {}

  private recorder(): Promise<VoiceRecorder> {
    this.made ??= this.load().then(
      (port) => {
        const recorder = port.newRecorder();
        recorder.onLevels(() => this.listeners.fire());
        recorder.onCaptureEnded(() => this.endedListeners.fire());
        this.inner = recorder;
        return recorder;
      },
      (error: unknown) => {
        this.made = undefined;
        throw error;
      },
    );
    return this.made;
  }

  extension(): string {
    return this.inner?.extension() ?? this.extensionBeforeLoad();
  }

  async start(path: string): Promise<void> {
    await (await this.recorder()).start(path);
  }

  async pause(): Promise<void> {
    await (await this.recorder()).pause();
  }

  async resume(): Promise<void> {
    await (await this.recorder()).resume();
  }

  async stop(): Promise<void> {
    await (await this.recorder()).stop();
  }

  levels(): readonly number[] {
    return this.inner?.levels() ?? [];
  }

  onLevels(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  onCaptureEnded(listener: () => void): () => void {
    return this.endedListeners.add(listener);
  }

  async dispose(): Promise<void> {
    this.listeners.clear();
    this.endedListeners.clear();
    // A recorder that never recorded has nothing loaded to let go.
    await (await this.made?.catch(() => undefined))?.dispose();
  }
}

/** A player whose implementation loads on its first play or seek. */
class LazyVoicePlayer implements VoicePlayer {
  private inner: VoicePlayer | undefined;
  private made: Promise<VoicePlayer> | undefined;
  private readonly changes = new ChangeListeners();
  private speed = 1;

  constructor(
    private readonly load: LoadPort,
    private readonly setup: VoicePlayerSetup,
  ) {}

  private player(): Promise<VoicePlayer> {
    this.made ??= this.load().then(
      (port) => {
        const player = port.newPlayer(this.setup);
        player.setSpeed(this.speed);
        player.onChange(() => this.changes.fire());
        this.inner = player;
        return player;
      },
      (error: unknown) => {
        // A play is the user asking again: the next one tries the load anew.
        this.made = undefined;
        throw error;
      },
    );
    return this.made;
  }

  get state(): VoicePlayerState {
    return this.inner?.state ?? 'initial';
  }

  get positionMs(): number {
    return this.inner?.positionMs ?? 0;
  }

  get maxDurationMs(): number {
    return this.inner?.maxDurationMs ?? this.setup.maxDurationMs;
  }

  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  async play(): Promise<void> {
    await (await this.player()).play();
  }

  async pause(): Promise<void> {
    await this.inner?.pause();
  }

  async stop(): Promise<void> {
    await this.inner?.stop();
  }

  async seek(positionMs: number): Promise<void> {
    await (await this.player()).seek(positionMs);
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    this.inner?.setSpeed(speed);
  }

  async dispose(): Promise<void> {
    this.changes.clear();
    await (await this.made?.catch(() => undefined))?.dispose();
  }
}

/**
 * Voice messages whose browser code loads with the first recorder (a conversation opening) or
 * the first play, so the first frame carries none of it.
 */
export function lazyVoiceMessages(load: LoadPort, extension: () => string): VoiceMessagesPort {
  let loading: Promise<VoiceMessagesPort> | undefined;
  const loaded: LoadPort = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    newRecorder: () => {
      // Loaded ahead of the first hold of the mic, which may come once the phone is offline;
      // a failed load is tried again by the recording itself.
      loaded().catch(() => undefined);
      return new LazyVoiceRecorder(loaded, extension);
    },
    newPlayer: (setup) => new LazyVoicePlayer(loaded, setup),
  };
}
