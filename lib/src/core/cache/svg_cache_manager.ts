import { AssetCacheBase } from './asset_cache_base';
import type { CacheHostDeps } from './cache_host';

/** The cache of vector images; only addresses ending in ".svg" exactly are taken. */
export class SvgCacheManager extends AssetCacheBase {
  private static shared: SvgCacheManager | undefined;

  static get instance(): SvgCacheManager {
    SvgCacheManager.shared ??= new SvgCacheManager();
    return SvgCacheManager.shared;
  }

  static resetForTests(): void {
    SvgCacheManager.shared?.dispose();
    SvgCacheManager.shared = undefined;
  }

  constructor(host?: CacheHostDeps) {
    super(
      {
        boxName: 'svg_cache_box',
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
