import { serviceKey, type ServiceLocator } from '../base/service_locator';
import { RequestFailure } from '../network/request_failure';
import { AssetCacheBase, type CachedFileMeta, appScopedCache } from './asset_cache_base';
import { ASSET_CACHE_BOX } from './cache_boxes';
import type { CacheHostDeps } from './cache_host';

const MISSING_FOR_MS = 600_000;
const MISSING_STATUSES = new Set([403, 404, 410]);

const assetCacheManagerKey = serviceKey<AssetCacheManager>('AssetCacheManager');

/**
 * The general file cache: pictures above all, also voice notes, coin and
 * banner art and files the user just sent.
 */
export class AssetCacheManager extends AssetCacheBase {
  /** Keys under these prefixes never expire by age and are given up last. */
  static readonly permanentPrefixes: ReadonlySet<string> = new Set(['files/', 'images/']);

  // Addresses the server said are gone, with when it said so; memory only.
  private readonly missing = new Map<string, number>();

  static get instance(): AssetCacheManager {
    return appScopedCache(assetCacheManagerKey, () => new AssetCacheManager());
  }

  static of(this: void, scope: ServiceLocator): AssetCacheManager {
    return appScopedCache(assetCacheManagerKey, () => new AssetCacheManager(), scope);
  }

  constructor(host?: CacheHostDeps) {
    super(
      {
        boxName: ASSET_CACHE_BOX,
        logTag: '[AssetCacheManager]',
        maxCacheBytes: 157_286_400,
        maxAgeMs: 345_600_000,
        evictAfterSaveBytes: 1_048_576,
        refusesForeignHosts: false,
      },
      host,
    );
  }

  private isPermanent(key: string): boolean {
    for (const prefix of AssetCacheManager.permanentPrefixes)
      if (key.startsWith(prefix)) return true;
    return false;
  }

  override isAgeEvictable(key: string): boolean {
    return !this.isPermanent(key);
  }

  override compareEvictionOrder(a: CachedFileMeta, b: CachedFileMeta): number {
    const rank = Number(this.isPermanent(a.key)) - Number(this.isPermanent(b.key));
    return rank || super.compareEvictionOrder(a, b);
  }

  override onDownloadFailed(error: unknown, key: string): void {
    if (!(error instanceof RequestFailure)) return;
    const status = error.status;
    if (status !== undefined && MISSING_STATUSES.has(status))
      this.missing.set(key, this.host.now());
  }

  override shouldFetchOnMiss(key: string): boolean {
    return !this.isMissing(key);
  }

  private isMissing(key: string): boolean {
    const since = this.missing.get(key);
    if (since === undefined) return false;
    const age = this.host.now() - since;
    // Noted ahead of now, before the phone's clock went back: it would hold for as long as that.
    if (age < 0 || age > MISSING_FOR_MS) {
      this.missing.delete(key);
      return false;
    }
    return true;
  }
}
