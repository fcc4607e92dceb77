import { serviceKey } from '../base/service_locator';
import { AssetCacheBase, appScopedCache } from './asset_cache_base';
import { SVG_CACHE_BOX } from './cache_boxes';
import type { CacheHostDeps } from './cache_host';

const svgCacheManagerKey = serviceKey<SvgCacheManager>('SvgCacheManager');

/** The cache of vector images; only addresses ending in ".svg" exactly are taken. */
export class SvgCacheManager extends AssetCacheBase {
  static get instance(): SvgCacheManager {
    return appScopedCache(svgCacheManagerKey, () => new SvgCacheManager());
  }

  constructor(host?: CacheHostDeps) {
    super(
      {
        boxName: SVG_CACHE_BOX,
        logTag: '[SvgCache]',
        maxCacheBytes: 31_457_280,
        refusesForeignHosts: false,
      },
      host,
    );
  }

  // Letter case counts and nothing may follow: a query after ".svg" is refused.
  override resolveUrl(url: string): string | undefined {
    const resolved = super.resolveUrl(url);
    return resolved?.endsWith('.svg') ? resolved : undefined;
  }
}
