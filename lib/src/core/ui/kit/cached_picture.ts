import { useEffect, useState } from 'react';
import { createLogger } from '../../base/log';
import { drop } from '../../base/unexpected_errors';
import type { AssetCacheBase } from '../../cache/asset_cache_base';

const log = createLogger('ui/cached_picture');

interface Shown {
  readonly url: string;
  readonly src: string;
}

/**
 * A picture address as a local object URL once the cache holds its file:
 * at once when it is already on disk, else after the cache fetched it. None
 * until then, and for good when it can't be had (the caller keeps its stand-in).
 * The object URL is revoked when the address changes or the view goes.
 */
export function useCachedPicture(
  url: string,
  cache: AssetCacheBase,
  type: string | undefined,
): string | undefined {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    const load = async (): Promise<void> => {
      try {
        const file = cache.cachedFileSync(url) ?? (await cache.getCachedAsset(url));
        const bytes = file && live ? await cache.readBytes(file) : undefined;
        if (!live || !bytes || bytes.length === 0) return;
        const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {});
        objectUrl = URL.createObjectURL(blob);
        setShown({ url, src: objectUrl });
      } catch (error) {
        log.swallowed(error, 'useCachedPicture');
      }
    };
    drop(load(), 'useCachedPicture');
    return () => {
      live = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache, type]);
  return shown?.url === url ? shown.src : undefined;
}
