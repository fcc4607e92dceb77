import type { AlphaCompositor } from './alpha_compositor';
import { type CompositeLayout } from './alpha_compositor';

/** How a pass of a video ended. */
export type PassEnd = 'ended' | 'failed' | 'stopped';

export interface VideoPassOptions {
  /** The file's bytes, as the app's file store holds them. */
  file: Blob;
  muted: boolean;
  /** Passes to play: −1 forever, otherwise at least one. */
  passes: number;
  /** Show the first frame and hold it until `resume`. */
  held?: boolean;
  layoutOf(videoWidth: number, videoHeight: number): CompositeLayout;
}

/**
 * Plays a video file onto a canvas through the compositor, frame by frame,
 * for the passes asked; `ended` settles once, however the play stops.
 */
export class VideoPass {
  readonly ended: Promise<PassEnd>;
  private readonly video = document.createElement('video');
  private readonly address: string;
  private settle: (end: PassEnd) => void = () => {};
  private frameHandle: number | undefined;
  private passesLeft: number;
  private closed = false;

  constructor(
    private readonly compositor: AlphaCompositor,
    private readonly options: VideoPassOptions,
  ) {
    this.passesLeft = options.passes;
    this.address = URL.createObjectURL(options.file);
    this.ended = new Promise((resolve) => {
      this.settle = resolve;
    });
    const video = this.video;
    video.muted = options.muted;
    video.playsInline = true;
    video.crossOrigin = 'anonymous';
    video.addEventListener('error', () => this.finish('failed'));
    video.addEventListener('ended', () => this.onEnded());
    video.src = this.address;
    if (options.held) {
      // A paused video presents no frames of its own: its first is drawn once it is there.
      video.preload = 'auto';
      video.addEventListener('loadeddata', () => this.drawFrame(), { once: true });
    } else this.play();
    this.scheduleFrame();
  }

  get element(): HTMLVideoElement {
    return this.video;
  }

  setMuted(muted: boolean): void {
    this.video.muted = muted;
  }

  pause(): void {
    this.video.pause();
  }

  resume(): void {
    this.play();
  }

  stop(): void {
    this.finish('stopped');
  }

  private play(): void {
    this.video.play().catch(() => {
      // A tab without a user gesture refuses sound: play muted rather than not at all.
      if (this.closed || this.video.muted) return;
      this.video.muted = true;
      this.video.play().catch(() => this.finish('failed'));
    });
  }

  private onEnded(): void {
    if (this.passesLeft !== -1) this.passesLeft -= 1;
    if (this.passesLeft === 0) {
      this.finish('ended');
      return;
    }
    this.video.currentTime = 0;
    this.play();
  }

  private scheduleFrame(): void {
    if (this.closed) return;
    this.frameHandle = this.video.requestVideoFrameCallback(() => {
      this.drawFrame();
      this.scheduleFrame();
    });
  }

  private drawFrame(): void {
    const { videoWidth, videoHeight } = this.video;
    if (this.closed || videoWidth === 0 || videoHeight === 0) return;
    this.compositor.draw(this.video, this.options.layoutOf(videoWidth, videoHeight));
  }

  private finish(end: PassEnd): void {
    if (this.closed) return;
    this.closed = true;
    if (this.frameHandle !== undefined) this.video.cancelVideoFrameCallback(this.frameHandle);
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    URL.revokeObjectURL(this.address);
    this.settle(end);
  }
}
