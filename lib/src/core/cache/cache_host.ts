import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { downloadDioKey } from '../network/dio_factory';
import { boxStore, type BoxStore } from '../storage/box_store';
import type { FileStore } from '../../platform/file_store';
import { downloadThrough, type AssetDownload } from './asset_download';

/** What every disk cache stands on. */
export interface CacheHostDeps {
  /** Rooted at the documents folder; the caches live under its "cache" folder. */
  files: FileStore;
  download: AssetDownload;
  boxes: BoxStore;
  now: () => number;
}

const cacheHostKey = serviceKey<Partial<CacheHostDeps>>('CacheHost');
const given = () => Scopes.app.ensure(cacheHostKey, (): Partial<CacheHostDeps> => ({}));

/** Start-up (or a test) sets these before the first cache is created. */
export class CacheHost {
  /** Hands in some of the deps; the answer puts the defaults back. */
  static configure(deps: Partial<CacheHostDeps>): Release {
    return configureSeams(given(), deps, {});
  }

  static current(): CacheHostDeps {
    const deps = given();
    return {
      files: deps.files ?? CacheHost.noFiles(),
      download:
        deps.download ??
        ((url, progress) => downloadThrough(Scopes.app.get(downloadDioKey))(url, progress)),
      boxes: deps.boxes ?? boxStore,
      now: deps.now ?? (() => Date.now()),
    };
  }

  private static noFiles(): never {
    throw new Error('CacheHost.configure must hand in the file store before the first cache');
  }
}
