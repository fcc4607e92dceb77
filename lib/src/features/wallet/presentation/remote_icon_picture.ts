import {
  createLogger,
  systemClock,
  type Clock,
  ValueNotifier,
  type ServiceKey,
  type ServiceLocator,
} from '../../../core/base';
import type { AssetCacheBase, CachedFile } from '../../../core/cache';
import type { DecodedPictures } from '../../../core/widgets';
import { PictureDecoding, type DecodedPicture } from '../../../core/widgets';

const log = createLogger('wallet/remote_icon_picture');

export interface RemoteIconFiles {
  /** The file's name under the storage base URL. */
  readonly remoteName: string;
  /** The asset path of the picture the app ships, shown until the file is on disk. */
  readonly shippedAsset: string;
  readonly keyPrefix: string;
}

/** What a load reads from outside. */
export interface RemoteIconDeps {
  readonly cache: AssetCacheBase;
  /** The storage base URL: ends in "/", or empty while not known. */
  readonly storageBase: string;
  readonly pictures: DecodedPictures;
}

/**
 * The process-wide picture of one icon class: the file on disk, at most one
 * load at a time and one fresh download per process. Every new file gets a
 * revision of its own, with an object URL of its own; the old one is given up
 * only once the new one has decoded.
 */
export class RemoteIconPicture {
  private file: CachedFile | undefined;
  private busy = false;
  private fetched = false;
  private decoded: DecodedPicture | undefined;
  /** Bumped by every new picture; instances draw again on it. */
  readonly rev = new ValueNotifier(0);

  constructor(
    readonly files: RemoteIconFiles,
    private readonly clock: Clock = systemClock,
  ) {}

  static of(key: ServiceKey<RemoteIconPicture>, files: RemoteIconFiles) {
    return (scope: ServiceLocator): RemoteIconPicture =>
      scope.provide(key, () => new RemoteIconPicture(files), { dispose: (held) => held.dispose() });
  }

  /** The object URL of the current picture; none while the shipped one shows. */
  get pictureUrl(): string | undefined {
    return this.decoded?.url;
  }

  get pictureKey(): string {
    return `${this.files.keyPrefix}${this.rev.value}`;
  }

  /** Started by every instance, never awaited by it: instances pick up the result through `rev`. */
  async ensureLoaded({ cache, storageBase, pictures }: RemoteIconDeps): Promise<void> {
    if (this.busy || storageBase === '') return;
    if (this.file && this.fetched) return;
    this.busy = true;
    const url = `${storageBase}${this.files.remoteName}`;
    try {
      if (!this.file) {
        await cache.ensureInitialized();
        const onDisk = cache.indexedFileSync(url) !== undefined;
        const file = await cache.getCachedAsset(url);
        // A miss is downloaded by the cache itself: that copy is already this process's fresh one.
        if (file && !onDisk) this.fetched = true;
        if (file) await this.show(file, cache, pictures);
      }
      if (!this.fetched) {
        this.fetched = true;
        const fresh = await this.downloadAfresh(cache, url);
        if (fresh) await this.show(fresh, cache, pictures);
      }
    } catch (error) {
      // The next instance to start tries the download again.
      this.fetched = false;
      log.swallowed(error, `${this.files.remoteName} load`);
    } finally {
      this.busy = false;
    }
  }

  /**
   * The storage server lets the browser keep its files for a day: a download of the same
   * address would be answered from the browser's copy, so it asks past it, into the same entry.
   */
  private downloadAfresh(cache: AssetCacheBase, url: string): Promise<CachedFile | undefined> {
    const key = this.file?.key;
    if (key === undefined) return cache.downloadWithProgress(url);
    const separator = url.includes('?') ? '&' : '?';
    return cache.downloadWithProgress(`${url}${separator}fresh=${this.clock.now()}`, key);
  }

  private async show(file: CachedFile, cache: AssetCacheBase, pictures: DecodedPictures) {
    pictures.forgetFile(file.path);
    this.file = file;
    const blob = await cache.readFile(file);
    const next = blob ? await PictureDecoding.decode(blob).catch(() => undefined) : undefined;
    if (!next) log.debug(`${this.files.remoteName} does not decode; the shipped picture shows`);
    const old = this.decoded;
    this.decoded = next;
    old?.close();
    this.rev.value += 1;
  }

  dispose(): void {
    this.decoded?.close();
    this.decoded = undefined;
    this.rev.dispose();
  }
}
