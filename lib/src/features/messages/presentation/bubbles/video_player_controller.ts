/*
 * Plays a stored video file through a detached video element and publishes its state as one value
 * object. The order is initialize, which reads the blob and waits for metadata, then playback
 * calls, then dispose. Watched element events all lead to the same report function, which rebuilds
 * the whole value from the element, so play, pause and seekTo never write the value themselves.
 */
import { ValueNotifier } from '../../../../core/base';
import type { FileStore } from '../../../../platform/file_store';

export interface VideoPlayerValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Frozen because every controller's notifier starts from this same object.
 */
export const UNOPENED_VIDEO: VideoPlayerValue = Object.freeze({
  initialized: false,
  playing: false,
  buffering: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
});

/** A player of one local video file. */
export interface VideoPlayerController {
  readonly value: ValueNotifier<VideoPlayerValue>;
  /** Rejects when the file can't be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  /** Puts the picture into `host`; the controller takes it out again on dispose. */
  attach(host: HTMLElement): void;
  dispose(): void;
}

// The element's events after which its value is read again.
const WATCHED_EVENTS = Object.freeze([
  'timeupdate',
  'play',
  'pause',
  'waiting',
  'playing',
  'seeked',
  'ended',
]);

export type VideoPlayerFactory = (path: string) => VideoPlayerController;

/** The browser's player over a file of the file store, shown through an object URL. */
export class BrowserVideoController implements VideoPlayerController {
  readonly value = new ValueNotifier<VideoPlayerValue>(UNOPENED_VIDEO);
  private readonly video = document.createElement('video');
  private objectUrl: string | undefined;
  private disposed = false;

  constructor(
    private readonly files: FileStore,
    private readonly path: string,
  ) {
    // Lets the video play inside the page where a phone browser would otherwise switch to full
    // screen.
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.video.className = 'message-video-player__video';
    for (const name of WATCHED_EVENTS) this.video.addEventListener(name, this.report);
  }

  async initialize(): Promise<void> {
    const blob = await this.files.blob(this.path);
    if (!blob) throw new Error('the video file is missing');
    // Disposal may happen while the blob is being read. An object URL created after that would
    // never be revoked, since dispose has already run; initialize then resolves without opening
    // anything.
    if (this.disposed) return;
    this.objectUrl = URL.createObjectURL(blob);
    // Both listeners are attached before src is set, so neither outcome can be missed; whichever
    // event comes first settles the promise.
    await new Promise<void>((resolve, reject) => {
      this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      this.video.addEventListener('error', () => reject(new Error('the video cannot be played')), {
        once: true,
      });
      this.video.src = this.objectUrl ?? '';
    });
    // loadedmetadata is not among the watched events, so the size and duration are published by
    // hand here.
    this.report();
  }

  play(): Promise<void> {
    return this.video.play();
  }

  pause(): void {
    this.video.pause();
  }

  seekTo(ms: number): void {
    // The element counts in seconds: 1500 ms becomes 1.5.
    this.video.currentTime = ms / 1000;
  }

  attach(host: HTMLElement): void {
    host.appendChild(this.video);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Listeners go first, so the pause and reload below no longer report into a notifier about to
    // be disposed.
    for (const name of WATCHED_EVENTS) this.video.removeEventListener(name, this.report);
    this.video.pause();
    this.video.removeAttribute('src');
    // Loading without a src makes the element let go of the file before its URL is revoked.
    this.video.load();
    this.video.remove();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.value.dispose();
  }

  /**
   * An arrow field keeps this bound and gives addEventListener and removeEventListener the same
   * reference.
   */
  private readonly report = () => {
    if (this.disposed) return;
    const video = this.video;
    // An unknown duration (NaN) or an endless one is published as 0. Buffering needs an unpaused
    // element, so a paused video short of data does not count.
    this.value.value = {
      initialized: video.readyState >= HTMLMediaElement.HAVE_METADATA,
      playing: !video.paused && !video.ended,
      buffering: video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA && !video.paused,
      positionMs: video.currentTime * 1000,
      durationMs: Number.isFinite(video.duration) ? video.duration * 1000 : 0,
      width: video.videoWidth,
      height: video.videoHeight,
    };
  };
}
