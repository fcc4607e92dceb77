import type { FileStore } from './file_store';
import type { VoiceRecorder } from './voice_recorder';

/** What one call of the scripted recorder does: answer, fail, never answer, or wait for a gate. */
export type ScriptedStep = 'ok' | 'hang' | Error | Promise<void>;

type Call = 'start' | 'pause' | 'resume' | 'stop';

/**
 * A recorder of this process: each call takes the next scripted step for its kind ("ok" when
 * none is left), and a stop writes `bytes` (none: an empty file) at the started path.
 */
export class ScriptedVoiceRecorder implements VoiceRecorder {
  readonly calls: string[] = [];
  private readonly steps: Record<Call, ScriptedStep[]> = {
    start: [],
    pause: [],
    resume: [],
    stop: [],
  };
  private path: string | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly endedListeners = new Set<() => void>();
  private current: number[] = [];
  disposed = false;

  constructor(
    private readonly files: FileStore,
    private readonly bytes: Uint8Array = Uint8Array.of(1, 2, 3),
    private readonly fileExtension = '.m4a',
  ) {}

  /** The next answers of `call`, in order. */
  script(call: Call, ...steps: ScriptedStep[]): this {
    this.steps[call].push(...steps);
    return this;
  }

  extension(): string {
    return this.fileExtension;
  }

  start(path: string): Promise<void> {
    return this.run('start', () => {
      this.path = path;
    });
  }

  pause(): Promise<void> {
    return this.run('pause', () => undefined);
  }

  resume(): Promise<void> {
    return this.run('resume', () => undefined);
  }

  stop(): Promise<void> {
    return this.run('stop', async () => {
      const path = this.path;
      this.path = undefined;
      if (path !== undefined) await this.files.write(path, this.bytes);
    });
  }

  levels(): readonly number[] {
    return this.current;
  }

  onLevels(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onCaptureEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** The microphone goes away by itself, as one taken back or unplugged does. */
  loseMicrophone(): void {
    for (const listener of [...this.endedListeners]) listener();
  }

  /** Feeds the meter as a live microphone would. */
  hear(levels: number[]): void {
    this.current = levels;
    for (const listener of this.listeners) listener();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    return Promise.resolve();
  }

  private async run(call: Call, work: () => void | Promise<void>): Promise<void> {
    this.calls.push(call);
    const step = this.steps[call].shift() ?? 'ok';
    if (step === 'hang') return new Promise<void>(() => undefined);
    if (step instanceof Error) throw step;
    if (step instanceof Promise) await step;
    await work();
  }
}
