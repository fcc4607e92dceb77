import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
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

const cacheHostKey = serviceKey<{ given: Partial<CacheHostDeps> }>('CacheHost');
const held = () =>
  Scopes.app.ensure(cacheHostKey, (): { given: Partial<CacheHostDeps> } => ({ given: {} }));

/** Start-up (or a test) sets these before the first cache is created. */
export class CacheHost {
  /** Hands in some of the deps until the answer is called. */
  static configure(deps: Partial<CacheHostDeps>): Release {
    const slot = held();
    const before = slot.given;
    slot.given = { ...before, ...deps };
    return releaseOnce(() => {
      slot.given = before;
    });
  }

  static current(): CacheHostDeps {
    const given = held().given;
    return {
      files: given.files ?? CacheHost.noFiles(),
      download:
        given.download ??
        ((url, progress) => downloadThrough(Scopes.app.get(downloadDioKey))(url, progress)),
      boxes: given.boxes ?? boxStore,
      now: given.now ?? (() => Date.now()),
    };
  }

  private static noFiles(): never {
    throw new Error('CacheHost.configure must hand in the file store before the first cache');
  }
}
