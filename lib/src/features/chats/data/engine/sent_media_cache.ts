import type { AssetCacheBase, CachedFile } from '../../../../core/cache';
import { EndPoints } from '../../../../core/network';

type Reporter = (error: unknown, stack: string | undefined, reason: string) => void;

/** The sender's own uploads, kept in the image cache under their public URLs. */
export class SentMediaCache {
  constructor(
    private readonly cache: () => AssetCacheBase,
    private readonly reportError: Reporter,
  ) {}

  /** Copies the uploaded file in; a failure is reported and goes no further. */
  async keep(localPath: string, url: string): Promise<void> {
    const full = EndPoints.getImage(url);
    if (full === '') return;
    try {
      await this.cache().keepLocalFile(full, { path: localPath });
    } catch (error) {
      this.reportError(
        error,
        error instanceof Error ? error.stack : undefined,
        'Keeping a sent file in the cache failed',
      );
    }
  }

  /** The cached copy when it is there and not empty. */
  cached(url: string): CachedFile | undefined {
    const file = this.cache().cachedFileSync(EndPoints.getImage(url));
    return file && file.size > 0 ? file : undefined;
  }
}
