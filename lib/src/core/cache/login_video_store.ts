import { createLogger } from '../base/log';
import { ValueNotifier } from '../base/value_notifier';
import { HiveManager, isText } from '../storage/hive_manager';
import type { ValueGuard } from '../storage/hive_manager';
import { CacheHost } from './cache_host';
import { LoginVideoCache } from './login_video_cache';

const log = createLogger('cache/login_video_store');

const USER_BOX = 'user';
// Persisted keys: append-only.
const PATH_KEY = 'login_background_video';
const URL_KEY = 'login_background_video_url';
const VERSION_KEY = 'login_background_video_version';
const MAX_VIDEO_BYTES = 10_485_760;

const isInteger: ValueGuard<number> = (value): value is number => Number.isInteger(value);

/** Which login video the welcome screens show: follows the configured URL and version. */
export class LoginVideoStore {
  /** The path of the video in use; the welcome screens listen. */
  static readonly current = new ValueNotifier<string | undefined>(undefined);

  /** The stored path when it names a file the login video cache holds. */
  static pathFor(): string | undefined {
    const path = HiveManager.instance.getData(USER_BOX, PATH_KEY, '', isText);
    if (path === '') return undefined;
    return LoginVideoCache.instance.holdsSync(path) ? path : undefined;
  }

  static restore(): void {
    LoginVideoStore.current.value = LoginVideoStore.pathFor();
  }

  /** Never fails: a failing step keeps the video in use and everything stored. */
  static async sync(url: string | null | undefined, version: number | undefined): Promise<void> {
    try {
      await LoginVideoStore.follow((url ?? '').trim(), version);
    } catch (error) {
      log.debug(`[LoginVideo] sync failed, keeping the current background: ${String(error)}`);
    }
  }

  private static async follow(url: string, version: number | undefined): Promise<void> {
    const cache = LoginVideoCache.instance;
    if (url === '' || !cache.isTrusted(url)) {
      await LoginVideoStore.clear();
      return;
    }
    // The stored file is looked up in the index, so it must be open from here on.
    await cache.ensureInitialized();
    const hive = HiveManager.instance;
    const storedUrl = hive.getData(USER_BOX, URL_KEY, '', isText);
    const storedVersion = hive.getData(USER_BOX, VERSION_KEY, undefined, isInteger);
    const sameVersion = version === undefined || version === storedVersion;
    const storedPath = LoginVideoStore.pathFor();
    if (storedUrl === url && sameVersion && storedPath !== undefined) {
      LoginVideoStore.current.value = storedPath;
      return;
    }
    if (storedUrl === url) await cache.evict(url);
    const file = await cache.getCachedAsset(url);
    if (!file || !(await CacheHost.current().files.stat(file.path))) return;
    if (file.size > MAX_VIDEO_BYTES) {
      await cache.evict(url);
      return;
    }
    const previous = hive.getData(USER_BOX, PATH_KEY, '', isText);
    await hive.saveData(USER_BOX, PATH_KEY, file.path);
    await hive.saveData(USER_BOX, URL_KEY, url);
    if (version === undefined) await hive.deleteData(USER_BOX, VERSION_KEY);
    else await hive.saveData(USER_BOX, VERSION_KEY, version);
    LoginVideoStore.current.value = file.path;
    if (previous !== '' && previous !== file.path) await LoginVideoStore.deleteFile(previous);
  }

  private static async clear(): Promise<void> {
    const hive = HiveManager.instance;
    const path = hive.getData(USER_BOX, PATH_KEY, '', isText);
    await hive.deleteData(USER_BOX, PATH_KEY);
    await hive.deleteData(USER_BOX, URL_KEY);
    await hive.deleteData(USER_BOX, VERSION_KEY);
    LoginVideoStore.current.value = undefined;
    if (path !== '') await LoginVideoStore.deleteFile(path);
  }

  // Only files of the login video cache are ever deleted: the stored path is data, not a command.
  private static async deleteFile(path: string): Promise<void> {
    try {
      await LoginVideoCache.instance.deleteOwnFile(path);
    } catch (error) {
      log.debug(`[LoginVideo] could not delete ${path}: ${String(error)}`);
    }
  }

  static resetForTests(): void {
    LoginVideoStore.current.value = undefined;
  }
}
