import { createLogger } from '../../../../core/base';
import type { CachedFile } from '../../../../core/cache';
import { EndPoints } from '../../../../core/network';
import { GiftPlayback } from '../../../gift';

const log = createLogger('animated_media/video_load');

export const VIDEO_FILE_NOT_FOUND = 'video_file_not_found.';
export const VIDEO_LOAD_FAILED = 'failed_to_load_video_file.';

/** What a video player needs of its file cache. */
export interface VideoFileSource {
  getCachedAsset(url: string): Promise<CachedFile | undefined>;
  readBytes(file: CachedFile): Promise<Uint8Array | undefined>;
}

export interface VideoLoadDeps {
  readonly source: VideoFileSource;
  readonly makeObjectUrl: (blob: Blob) => string;
  readonly revokeObjectUrl: (url: string) => void;
}

export const browserObjectUrls: Pick<VideoLoadDeps, 'makeObjectUrl' | 'revokeObjectUrl'> = {
  makeObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
};

export interface VideoLoadOptions {
  readonly inGiftQueue: boolean;
  readonly playOnce: boolean;
  readonly onError?: () => void;
}

export interface VideoLoadState {
  readonly loading: boolean;
  readonly error?: string;
  /** The playable address of the file; absent while nothing plays. */
  readonly src?: string;
}

/**
 * One video player's file: fetched through the cache, handed to the view as a
 * blob URL. Each load is a pass; a pass replaced or disposed meanwhile changes nothing.
 */
export class VideoLoad {
  private state: VideoLoadState = { loading: false };
  private readonly listeners = new Set<() => void>();
  private pass = 0;
  private disposed = false;
  private ended = false;

  constructor(
    private readonly deps: VideoLoadDeps,
    private options: VideoLoadOptions,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): VideoLoadState => this.state;

  configure(options: VideoLoadOptions): void {
    this.options = options;
  }

  async load(url: string): Promise<void> {
    const pass = ++this.pass;
    const current = () => pass === this.pass && !this.disposed;
    this.set({ ...this.state, loading: true, error: undefined });
    try {
      const file = await this.deps.source.getCachedAsset(EndPoints.getImage(url));
      if (!current()) return;
      if (!file) {
        this.fail(VIDEO_FILE_NOT_FOUND);
        return;
      }
      const bytes = await this.deps.source.readBytes(file);
      if (!current()) return;
      // The file went between the cache's answer and playback.
      if (!bytes || bytes.byteLength === 0) throw new Error(`video file gone: ${file.path}`);
      const src = this.deps.makeObjectUrl(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }),
      );
      this.ended = false;
      this.release();
      this.set({ loading: false, src });
    } catch (error) {
      if (!current()) return;
      log.swallowed(error, 'VideoLoad.load');
      this.fail(VIDEO_LOAD_FAILED);
    }
  }

  /** The player could not start the file. */
  playbackFailed(): void {
    if (this.disposed || this.state.src === undefined) return;
    this.release();
    this.fail(VIDEO_LOAD_FAILED);
  }

  /** The view saw the end of the video; a single pass empties the box and reports once. */
  playbackEnded(): void {
    if (this.disposed || !this.options.playOnce || this.ended || this.state.src === undefined)
      return;
    this.ended = true;
    const inGiftQueue = this.options.inGiftQueue;
    this.release();
    this.set({ loading: false });
    queueMicrotask(() => {
      if (inGiftQueue) GiftPlayback.advancer()?.onVideoEnded();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.release();
    this.listeners.clear();
  }

  private fail(error: string): void {
    const advancer = this.options.inGiftQueue ? GiftPlayback.advancer() : undefined;
    if (error === VIDEO_FILE_NOT_FOUND) advancer?.onVideoFileMissing();
    else advancer?.onVideoLoadFailed();
    this.options.onError?.();
    this.set({ loading: false, error });
  }

  private release(): void {
    if (this.state.src !== undefined) this.deps.revokeObjectUrl(this.state.src);
  }

  private set(next: VideoLoadState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
