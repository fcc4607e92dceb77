import { useState, type ReactNode } from 'react';
import { AssetCacheManager } from '../../cache/asset_cache_manager';
import { useCachedPicture } from './cached_picture';

/** The animation as a cached picture; the plain spinner until it is held and if it can't be drawn. */
export function LoadingPicture({ url, fallback }: { url: string; fallback: ReactNode }) {
  const src = useCachedPicture(url, AssetCacheManager.instance, undefined);
  const [broken, setBroken] = useState(false);
  if (src === undefined || broken) return <>{fallback}</>;
  return (
    <img
      className="app-loading__picture"
      data-testid="app_loading_picture"
      src={src}
      alt=""
      onError={() => setBroken(true)}
    />
  );
}
