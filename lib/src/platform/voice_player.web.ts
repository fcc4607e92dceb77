/*
 * Plays stored voice files through an audio element while a `VoicePlayerCore` decides the state.
 * Each factory call pairs one element with one core: the core drives the output through load, seek
 * and start, and the element's `timeupdate` and `ended` events travel back into the core's `moved`
 * and `finished`. Positions are milliseconds outside and seconds on the element, so both
 * directions convert.
 */
import type { FileStore } from './file_store';
import type { VoicePlayerFactory } from './voice_player';
import { VoicePlayerCore, type VoiceOutput } from './voice_player_base';

/** An audio element playing a blob address of the stored file; the address is revoked on release. */
class AudioElementOutput implements VoiceOutput {
  private readonly element: HTMLAudioElement;
  private address: string | undefined;
  private readonly detach: () => void;

  constructor(
    private readonly files: FileStore,
    private readonly scope: typeof globalThis,
    moved: (positionMs: number) => void,
    ended: () => void,
  ) {
    this.element = new scope.Audio();
    this.element.preload = 'auto';
    const onTime = () => moved(this.element.currentTime * 1000);
    this.element.addEventListener('timeupdate', onTime);
    this.element.addEventListener('ended', ended);
    this.detach = () => {
      this.element.removeEventListener('timeupdate', onTime);
      this.element.removeEventListener('ended', ended);
    };
  }

  async load(path: string): Promise<number | undefined> {
    const blob = await this.files.blob(path);
    if (blob === undefined || blob.size === 0) throw new Error(`no voice file at ${path}`);
    // The earlier address goes only once the new blob is known to hold data, so a missing or empty
    // file leaves it in place.
    this.revoke();
    this.address = this.scope.URL.createObjectURL(blob);
    this.element.src = this.address;
    // Whichever event comes first removes both listeners, so a later load on the same element
    // can't reach an old handler.
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        this.element.removeEventListener('loadedmetadata', done);
        this.element.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        this.element.removeEventListener('loadedmetadata', done);
        this.element.removeEventListener('error', failed);
        reject(new Error(`the voice file at ${path} does not play`));
      };
      this.element.addEventListener('loadedmetadata', done);
      this.element.addEventListener('error', failed);
      this.element.load();
    });
    // NaN, 0 and Infinity all end as undefined, which leaves the core's length as it was; 2.5
    // gives 2500.
    const seconds = this.element.duration;
    // A recorded WebM often reports no length ("Infinity") until it has played through.
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;
  }

  async start(speed: number): Promise<void> {
    // Loading a source puts the element's rate back to its default, so the speed is set again at
    // each start.
    this.element.playbackRate = speed;
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seek(positionMs: number): void {
    // Before the first load there is nothing to move: the core keeps the position and seeks again
    // just before it starts the output.
    if (this.address !== undefined) this.element.currentTime = positionMs / 1000;
  }

  setSpeed(speed: number): void {
    this.element.playbackRate = speed;
  }

  release(): void {
    this.element.pause();
    this.detach();
    this.element.removeAttribute('src');
    this.revoke();
  }

  private revoke(): void {
    if (this.address !== undefined) this.scope.URL.revokeObjectURL(this.address);
    this.address = undefined;
  }
}

/** Voice players over audio elements, reading files from `files`. */
export function webVoicePlayers(
  files: FileStore,
  scope: typeof globalThis = globalThis,
): VoicePlayerFactory {
  return (setup) => {
    // Output and core need each other, so the callbacks begin as no-ops and are pointed at the
    // core once it exists.
    const events = { moved: (_ms: number) => {}, ended: () => {} };
    const output = new AudioElementOutput(
      files,
      scope,
      (ms) => events.moved(ms),
      () => events.ended(),
    );
    const core = new VoicePlayerCore(setup, output);
    events.moved = (ms) => core.moved(ms);
    events.ended = () => core.finished();
    return core;
  };
}
