import { AssetCacheBase } from './asset_cache_base';
import type { CacheHostDeps } from './cache_host';

/** The cache of the looping video behind the welcome screen; trusted hosts only. */
export class LoginVideoCache extends AssetCacheBase {
  private static shared: LoginVideoCache | undefined;

  static get instance(): LoginVideoCache {
    LoginVideoCache.shared ??= new LoginVideoCache();
    return LoginVideoCache.shared;
  }

  static resetForTests(): void {
    LoginVideoCache.shared?.dispose();
    LoginVideoCache.shared = undefined;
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
