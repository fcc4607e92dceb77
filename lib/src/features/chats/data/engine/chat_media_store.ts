import { ValueNotifier } from '../../../../core/base';
import type { FileStore } from '../../../../platform/file_store';
import { mediaCacheNameOf } from './chat_media_names';

/** A chat media file on the device, relative to the documents folder. */
export interface MediaFile {
  readonly path: string;
  readonly size: number;
}

export type MediaDownloadStatus = 'idle' | 'downloading' | 'done' | 'failed';

export interface MediaDownloadState {
  readonly status: MediaDownloadStatus;
  /** 0 to 1. */
  readonly progress: number;
  /** Present only when done. */
  readonly file?: MediaFile;
}

const IDLE: MediaDownloadState = Object.freeze({ status: 'idle', progress: 0 });
const FAILED: MediaDownloadState = Object.freeze({ status: 'failed', progress: 0 });
const downloading = (progress: number): MediaDownloadState => ({
  status: 'downloading',
  progress,
});
const done = (file: MediaFile): MediaDownloadState => ({ status: 'done', progress: 1, file });

export type MediaDownload = (
  url: string,
  path: string,
  onProgress: (received: number, total: number) => void,
  signal: AbortSignal,
) => Promise<void>;

export interface ChatMediaStoreDeps {
  /** Rooted at the documents folder. */
  files: () => FileStore;
  /** Writes the URL's bytes into `path`; rejects with a cancellation once `signal` aborts. */
  download: MediaDownload;
  /** The response headers of a HEAD, names in lower case. */
  head: (url: string) => Promise<Record<string, string>>;
  /** The image cache's copy of a file this device sent. */
  sent: (url: string) => MediaFile | undefined;
  isTrusted: (fullUrl: string) => boolean;
  /** The address a stored path or URL stands for. */
  fullUrl: (url: string) => string;
}

export const CHAT_MEDIA_FOLDER = 'chat_media';
const PART = '.part';
const KB = 1024;
const MB = 1024 * 1024;

/**
 * Chat photos and videos downloaded on demand into a folder of their own, with one observable
 * state per full URL. Files land under their final name only when complete.
 */
export class ChatMediaStore {
  private opening: Promise<void> | undefined;
  private folder: string | undefined;
  /** Names of the finished files in the folder, with their sizes: `localSync` answers from it. */
  private readonly index = new Map<string, number>();
  private readonly states = new Map<string, ValueNotifier<MediaDownloadState>>();
  private readonly downloads = new Map<string, AbortController>();
  private readonly sizes = new Map<string, Promise<number | undefined>>();

  constructor(private readonly deps: ChatMediaStoreDeps) {}

  /** A size for people: "1.5 MB", "512 KB", "1023 B". */
  static sizeText(bytes: number): string {
    if (bytes >= MB) return `${(bytes / MB).toFixed(1)} MB`;
    if (bytes >= KB) return `${Math.round(bytes / KB)} KB`;
    return `${bytes} B`;
  }

  /** The folder has been opened: states and local copies can be read at once. */
  get isReady(): boolean {
    return this.folder !== undefined;
  }

  /** Opens the store once; a failed opening is tried again by the next call. */
  ensureReady(): Promise<void> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  watch(url: string): ValueNotifier<MediaDownloadState> {
    const full = this.deps.fullUrl(url);
    let state = this.states.get(full);
    if (!state) {
      const local = this.localSync(url);
      state = new ValueNotifier(local ? done(local) : IDLE);
      this.states.set(full, state);
    }
    return state;
  }

  /** The device's copy of the URL's media, at once; none while unknown. */
  localSync(url: string): MediaFile | undefined {
    if (url === '') return undefined;
    try {
      const sent = this.deps.sent(url);
      if (sent) return sent;
      const name = this.nameOf(this.deps.fullUrl(url));
      const size = name === undefined ? undefined : this.index.get(name);
      return name !== undefined && size !== undefined && size > 0
        ? { path: `${this.folder}/${name}`, size }
        : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Downloads the URL's media. Ends when the download this call started has ended, at once when
   * the URL is done or already downloading (the caller then follows `watch`). Never rejects.
   */
  async start(url: string): Promise<void> {
    try {
      await this.ensureReady();
    } catch {
      this.watch(url).value = FAILED;
      return;
    }
    const full = this.deps.fullUrl(url);
    const state = this.watch(url);
    if (state.value.status === 'done' || this.downloads.has(full)) return;
    const local = this.localSync(url);
    if (local) {
      state.value = done(local);
      return;
    }
    const name = this.nameOf(full);
    if (name === undefined || !this.deps.isTrusted(full)) {
      state.value = FAILED;
      return;
    }
    await this.download(full, name, state);
  }

  /** Stops the URL's running download; its state becomes idle and stays so. */
  cancel(url: string): void {
    const full = this.deps.fullUrl(url);
    const running = this.downloads.get(full);
    if (!running) return;
    running.abort();
    this.downloads.delete(full);
    const state = this.states.get(full);
    if (state) state.value = IDLE;
  }

  /** The remote size in bytes, asked of the server once per URL; failures are kept as none. */
  sizeOf(url: string): Promise<number | undefined> {
    const full = this.deps.fullUrl(url);
    let size = this.sizes.get(full);
    if (!size) {
      size = this.askSize(full);
      this.sizes.set(full, size);
    }
    return size;
  }

  /**
   * The folder was emptied (another user claimed the chat store): running downloads stop, every
   * state shown goes back to idle, and nothing known is kept.
   */
  forgetAll(): void {
    for (const running of this.downloads.values()) running.abort();
    this.downloads.clear();
    for (const state of this.states.values()) state.value = IDLE;
    this.states.clear();
    this.sizes.clear();
    this.index.clear();
    this.folder = undefined;
    this.opening = undefined;
  }

  private async open(): Promise<void> {
    const files = this.deps.files();
    await files.ensureDir(CHAT_MEDIA_FOLDER);
    const names = (await files.list(CHAT_MEDIA_FOLDER)).filter((name) => !name.endsWith(PART));
    const stats = await Promise.all(
      names.map((name) => files.stat(`${CHAT_MEDIA_FOLDER}/${name}`).catch(() => undefined)),
    );
    names.forEach((name, i) => {
      const size = stats[i]?.size ?? 0;
      if (size > 0 && !this.index.has(name)) this.index.set(name, size);
    });
    this.folder = CHAT_MEDIA_FOLDER;
  }

  private nameOf(full: string): string | undefined {
    return this.folder === undefined ? undefined : mediaCacheNameOf(full);
  }

  private async download(
    full: string,
    name: string,
    state: ValueNotifier<MediaDownloadState>,
  ): Promise<void> {
    const files = this.deps.files();
    const folder = this.folder ?? CHAT_MEDIA_FOLDER;
    const path = `${folder}/${name}`;
    const part = `${path}${PART}`;
    const handle = new AbortController();
    this.downloads.set(full, handle);
    state.value = downloading(0);
    try {
      await this.deps.download(
        full,
        part,
        (received, total) => {
          if (total <= 0 || handle.signal.aborted) return;
          state.value = downloading(Math.min(Math.max(received / total, 0), 1));
        },
        handle.signal,
      );
      if (handle.signal.aborted) return;
      await files.rename(part, path);
      const size = (await files.stat(path))?.size ?? 0;
      if (handle.signal.aborted) return;
      if (size <= 0) throw new Error('the downloaded file is empty');
      this.index.set(name, size);
      state.value = done({ path, size });
    } catch {
      if (!handle.signal.aborted) state.value = FAILED;
    } finally {
      if (this.downloads.get(full) === handle) this.downloads.delete(full);
      await removeQuietly(files, part);
    }
  }

  private async askSize(full: string): Promise<number | undefined> {
    if (!this.deps.isTrusted(full)) return undefined;
    try {
      const length = (await this.deps.head(full))['content-length'];
      return length !== undefined && /^\d+$/.test(length.trim())
        ? Number(length.trim())
        : undefined;
    } catch {
      return undefined;
    }
  }
}

async function removeQuietly(files: FileStore, path: string): Promise<void> {
  try {
    if (await files.stat(path)) await files.delete(path);
  } catch {
    // A leftover part is never taken for a finished file.
  }
}
