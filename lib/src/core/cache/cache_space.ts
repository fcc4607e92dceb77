import { Scopes } from '../base/app_scopes';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { AssetCacheBase, DEFAULT_MAX_AGE_MS } from './asset_cache_base';
import { cacheClearers } from './cache_clearers';
import { CacheHost, type CacheHostDeps } from './cache_host';

const log = createLogger('cache/cache_space');

const SLUG = /^[a-z][a-z0-9_]*$/;
// The base caches' folder: a space of that name would clear them with itself.
const SHARED_FOLDER = 'shared';
/**
 * Which boxes belong to which space, kept across starts so that the boxes of
 * a space no longer declared can be found and emptied. Keys: box names; values: slugs.
 */
export const SPACE_LEDGER_BOX = 'cache_space_boxes';

const slugsKey = serviceKey<Set<string>>('CacheSpace.slugs');
/** The spaces declared in this run, held by the app scope: a sweep spares their folders. */
const declaredSlugs = () => Scopes.app.ensure(slugsKey, () => new Set<string>());

/** A feature's own cache area: a folder under the cache root, an index box and boxes of its own. */
export class CacheSpace extends AssetCacheBase {
  readonly slug: string;
  private readonly declaredBoxes: string[] = [];

  constructor(slug: string, byteBudget: number, host: CacheHostDeps = CacheHost.current()) {
    if (!SLUG.test(slug) || slug.includes('__') || slug === SHARED_FOLDER)
      throw new Error(`Not a cache space name: ${slug}`);
    super(
      {
        boxName: `cs_${slug}__keys`,
        logTag: `[CacheSpace:${slug}]`,
        maxCacheBytes: byteBudget,
        maxAgeMs: DEFAULT_MAX_AGE_MS,
        refusesForeignHosts: false,
        folder: slug,
      },
      host,
    );
    this.slug = slug;
    this.noteBox(this.boxName);
  }

  /** The name of one of the space's boxes; the feature opens it through the box store. */
  declareBox(name: string): string {
    const box = `cs_${this.slug}__${name}`;
    if (!this.declaredBoxes.includes(box)) this.declaredBoxes.push(box);
    this.noteBox(box);
    return box;
  }

  private noteBox(box: string): void {
    const write = async (): Promise<void> => {
      const ledger = await this.host.boxes.openBox(SPACE_LEDGER_BOX);
      if (ledger.get(box.toLowerCase()) !== this.slug)
        await ledger.put(box.toLowerCase(), this.slug);
    };
    drop(write(), 'CacheSpace.noteBox');
  }

  /** Declares the space for this run and offers its clearer, shown only while `feature` is on. */
  register(feature?: string): this {
    declaredSlugs().add(this.slug);
    cacheClearers().register({
      id: `space.${this.slug}`,
      order: 0,
      feature,
      evictExpired: () => this.evictExpiredCache(),
      clearAll: () => this.clearAll(),
      size: () => this.sizeBytes(),
    });
    return this;
  }

  /** Bytes of the files below the space's folder, temporary files left out; boxes are not counted. */
  async sizeBytes(): Promise<number> {
    const files = this.host.files;
    const folder = this.getCachePath();
    if (!(await files.dirExists(folder))) return 0;
    let total = 0;
    for (const relative of await files.listDeep(folder)) {
      if (relative.endsWith('.tmp')) continue;
      total += (await files.stat(`${folder}/${relative}`))?.size ?? 0;
    }
    return total;
  }

  /** Files, folder and index go; declared boxes that are open are emptied, closed ones left alone. */
  async clearAll(): Promise<void> {
    await this.clearAllCache();
    const files = this.host.files;
    if (await files.dirExists(this.getCachePath())) await files.deleteDir(this.getCachePath());
    for (const name of this.declaredBoxes) await this.host.boxes.box(name)?.clear();
  }

  /**
   * Deletes the folders under the cache root and the boxes of spaces not
   * registered by now; "shared" always stays. Never fails.
   */
  static async sweepOrphans(host: CacheHostDeps = CacheHost.current()): Promise<void> {
    const { files, boxes } = host;
    const root = AssetCacheBase.cacheRoot;
    try {
      if (await files.dirExists(root)) {
        for (const name of await files.listDirs(root))
          if (CacheSpace.isOrphan(name)) await files.deleteDir(`${root}/${name}`);
        for (const name of await files.list(root))
          if (CacheSpace.isOrphan(name)) await files.delete(`${root}/${name}`);
      }
      const ledger = await boxes.openBox(SPACE_LEDGER_BOX);
      for (const box of ledger.keys) {
        const slug = ledger.get(box);
        if (typeof slug === 'string' && declaredSlugs().has(slug)) continue;
        await (await boxes.openBox(box)).clear();
        await ledger.delete(box);
      }
    } catch (error) {
      log.swallowed(error, 'CacheSpace.sweepOrphans');
    }
  }

  private static isOrphan(name: string): boolean {
    return name !== SHARED_FOLDER && !declaredSlugs().has(name);
  }

  static resetForTests(): void {
    declaredSlugs().clear();
  }
}
