/** When one sound of a movie is heard: frames `startFrame` up to `endFrame`, from `startTime` ms into its file. */
export interface SoundCue {
  readonly startFrame: number;
  readonly endFrame: number;
  readonly startTime: number;
}

/** The voices of a movie's sounds, by cue index. */
export interface SoundVoices {
  /** Starts the sound `offset` seconds into its file. */
  start(cue: number, offset: number): void;
  stop(cue: number): void;
  dispose(): void;
}

/** The rate SVGA players assume when a movie gives none. */
const DEFAULT_FPS = 20;

/**
 * Seconds into its file that a sound is at on `frame`, or nothing while it is silent. A cue
 * whose end is not after its start is heard up to the movie's last frame.
 */
export function soundOffsetAt(
  cue: SoundCue,
  frame: number,
  fps: number,
  frames: number,
): number | undefined {
  const end = cue.endFrame > cue.startFrame ? cue.endFrame : frames;
  if (frame < cue.startFrame || frame >= end) return undefined;
  return cue.startTime / 1000 + (frame - cue.startFrame) / (fps > 0 ? fps : DEFAULT_FPS);
}

/**
 * Keeps a movie's sounds in step with the frames the renderer draws: a sound starts on a
 * frame of its cue (at that frame's place in the file) and stops on the first frame outside
 * it, when the movie goes back to an earlier frame (a new loop), on `halt` and while muted.
 */
export class SvgaSoundSync {
  private readonly sounding = new Set<number>();
  private lastFrame = -1;
  private disposed = false;

  constructor(
    private readonly cues: readonly SoundCue[],
    private readonly fps: number,
    private readonly frames: number,
    private readonly voices: SoundVoices,
    private muted: boolean,
  ) {}

  /** The renderer drew `frame` while playing. */
  frame(frame: number): void {
    if (this.disposed) return;
    if (frame < this.lastFrame) this.silence();
    this.lastFrame = frame;
    this.cues.forEach((cue, index) => {
      const offset = soundOffsetAt(cue, frame, this.fps, this.frames);
      if (offset === undefined) {
        if (this.sounding.delete(index)) this.voices.stop(index);
      } else if (!this.muted && !this.sounding.has(index)) {
        this.sounding.add(index);
        this.voices.start(index, offset);
      }
    });
  }

  /** The frames stopped (paused, stopped or finished): every sound stops; the next frame drawn starts them again. */
  halt(): void {
    this.silence();
    this.lastFrame = -1;
  }

  /** Muting stops the sounds; unmuting lets the next frame drawn start those of its cues. */
  setMuted(muted: boolean): void {
    this.muted = muted;
    if (muted) this.silence();
  }

  dispose(): void {
    if (this.disposed) return;
    this.silence();
    this.disposed = true;
    this.voices.dispose();
  }

  private silence(): void {
    for (const index of this.sounding) this.voices.stop(index);
    this.sounding.clear();
  }
}
