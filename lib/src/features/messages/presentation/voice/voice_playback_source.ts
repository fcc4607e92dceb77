import { AssetOrigin, type AssetCacheManager } from '../../../../core/cache';

type VoiceFileCache = Pick<
  AssetCacheManager,
  'cachedFileSync' | 'getCachedAsset' | 'addressOf' | 'fetchAndVerify'
>;

/** Where a voice message's file comes from: the asset cache, downloading on a miss. */
export class VoicePlaybackSource {
  private opened: VoiceFileCache | undefined;

  constructor(
    /** Opened on the first voice asked for: a conversation of texts never opens the cache. */
    private readonly openCache: () => VoiceFileCache,
    private readonly trusted: (url: string) => boolean = (url) => AssetOrigin.isTrusted(url),
  ) {}

  private get cache(): VoiceFileCache {
    this.opened ??= this.openCache();
    return this.opened;
  }

  /** Starts caching the file in the background; what comes of it is not awaited. */
  warm(url: string): void {
    if (!this.trusted(url) || this.cache.cachedFileSync(url) !== undefined) return;
    this.cache.getCachedAsset(url).catch(() => undefined);
  }

  /** The file's local path; none when it can't be had or the address is not our storage's. */
  async resolve(url: string): Promise<string | undefined> {
    // A voice plays only from our own storage: any other host is refused, never fetched.
    if (!this.trusted(url)) return undefined;
    const cached = this.cache.cachedFileSync(url);
    if (cached !== undefined) return cached.path;
    const file = await this.cache.getCachedAsset(url);
    if (file !== undefined) return file.path;
    // A play is the user asking again: an address the cache noted as gone is tried once more.
    const { resolved, key } = this.cache.addressOf(url);
    if (resolved === undefined || key === undefined) return undefined;
    return (await this.cache.fetchAndVerify(resolved, key))?.path;
  }
}
