import { serviceKey } from '../base/service_locator';
import { AssetCacheBase, appScopedCache } from './asset_cache_base';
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
        boxName: 'login_video_box',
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
