import { Scopes } from '../base/app_scopes';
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

/** Start-up (or a test) sets these before the first cache is created. */
export class CacheHost {
  private static given: Partial<CacheHostDeps> = {};

  static configure(deps: Partial<CacheHostDeps>): void {
    CacheHost.given = { ...CacheHost.given, ...deps };
  }

  static current(): CacheHostDeps {
    const given = CacheHost.given;
    return {
      files: given.files ?? CacheHost.noFiles(),
      download:
        given.download ??
        ((url, progress) => downloadThrough(Scopes.app.get(downloadDioKey))(url, progress)),
      boxes: given.boxes ?? boxStore,
      now: given.now ?? (() => Date.now()),
    };
  }

  static resetForTests(): void {
    CacheHost.given = {};
  }

  private static noFiles(): never {
    throw new Error('CacheHost.configure must hand in the file store before the first cache');
  }
}
