import type { VoicePlayerFactory, VoicePlayerSetup } from './voice_player';
import { VoicePlayerCore, type VoiceOutput } from './voice_player_base';

/** An output of this process: it keeps what it was asked; the test moves its position. */
export class MemoryVoiceOutput implements VoiceOutput {
  readonly loads: string[] = [];
  speed = 1;
  running = false;
  released = false;

  constructor(private readonly lengthMs: number | undefined) {}

  load(path: string): Promise<number | undefined> {
    this.loads.push(path);
    return Promise.resolve(this.lengthMs);
  }

  start(speed: number): Promise<void> {
    this.speed = speed;
    this.running = true;
    return Promise.resolve();
  }

  pause(): void {
    this.running = false;
  }

  seek(): void {}

  setSpeed(speed: number): void {
    this.speed = speed;
  }

  release(): void {
    this.running = false;
    this.released = true;
  }
}

/** The players made, by source, each with its output; a file reports `lengthMs` when loaded. */
export class MemoryVoicePlayers {
  readonly made: { setup: VoicePlayerSetup; player: VoicePlayerCore; output: MemoryVoiceOutput }[] =
    [];

  constructor(private readonly lengthMs: number | undefined = undefined) {}

  readonly factory: VoicePlayerFactory = (setup) => {
    const output = new MemoryVoiceOutput(this.lengthMs);
    const player = new VoicePlayerCore(setup, output);
    this.made.push({ setup, player, output });
    return player;
  };

  /** The latest player made for `source`. */
  of(source: string): { player: VoicePlayerCore; output: MemoryVoiceOutput } {
    const found = this.made.findLast((entry) => entry.setup.source === source);
    if (found === undefined) throw new Error(`no player for ${source}`);
    return found;
  }
}
