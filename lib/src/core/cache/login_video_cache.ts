import { serviceKey } from '../base/service_locator';
import { AssetCacheBase, appScopedCache } from './asset_cache_base';
import { LOGIN_VIDEO_CACHE_BOX } from './cache_boxes';
import type { CacheHostDeps } from './cache_host';

const loginVideoCacheKey = serviceKey<LoginVideoCache>('LoginVideoCache');

/** The cache of the looping video behind the welcome screen; trusted hosts only. */
export class LoginVideoCache extends AssetCacheBase {
  static get instance(): LoginVideoCache {
    return appScopedCache(loginVideoCacheKey, () => new LoginVideoCache());
  }

  constructor(host?: CacheHostDeps) {
    super(
      {
        boxName: LOGIN_VIDEO_CACHE_BOX,
        logTag: '[LoginVideoCache]',
        maxCacheBytes: 12_582_912,
        refusesForeignHosts: true,
      },
      host,
    );
  }

  /** A full URL on a trusted host: resolving gives back the very same text. */
  isTrusted(url: string): boolean {
    return this.resolveUrl(url) === url;
  }
}
