/*
 * Wires the chat media store and the auto-download switches into the service locator. Both
 * accessors hand a key and a factory to the locator, and the media store's factory joins a
 * sent-file cache with functions over the network client, the host check and the storage address.
 * File store, image cache and connectivity go in as functions, so they are looked up when used and
 * not when the object is built. The dependency builder takes no locator, which lets tests call it
 * with their own files.
 */
import { serviceKey, type ServiceLocator } from '../../../../core/base';
import { AssetCacheManager, AssetOrigin } from '../../../../core/cache';
import { DioFactory, EndPoints } from '../../../../core/network';
import { recordNonFatal } from '../../../../core/reporting';
import { chatEnginePlatformKey } from '../../../../core/services';
import { HiveManager } from '../../../../core/storage';
import type { FileStore } from '../../../../platform/file_store';
import { ChatMediaStore, type ChatMediaStoreDeps } from './chat_media_store';
import { MediaAutoDownloadPrefs } from './media_auto_download_prefs';
import { SentMediaCache } from './sent_media_cache';

export const chatMediaStoreKey = /* @__PURE__ */ serviceKey<ChatMediaStore>('ChatMediaStore');
export const mediaAutoDownloadPrefsKey =
  /* @__PURE__ */ serviceKey<MediaAutoDownloadPrefs>('MediaAutoDownloadPrefs');

/** The store over the download client, the trusted hosts and the storage address. */
export function mediaStoreDepsOver(
  files: () => FileStore,
  sent: SentMediaCache,
): ChatMediaStoreDeps {
  return {
    files,
    download: (url, path, onProgress, signal) =>
      DioFactory.downloadToFile(url, path, onProgress, { signal }),
    head: (url) => DioFactory.downloadHead(url),
    sent: (url) => sent.cached(url),
    isTrusted: (url) => AssetOrigin.isTrusted(url),
    // The store keys its states, downloads and sizes by this result, so a stored path and its full
    // address share one entry only when both come out equal here.
    fullUrl: (url) => EndPoints.getImage(url),
  };
}

/** The one media store of the process, kept by the app scope across sessions. */
export function chatMediaStoreOf(locator: ServiceLocator): ChatMediaStore {
  return locator.provide(chatMediaStoreKey, () => {
    const sent = new SentMediaCache(() => AssetCacheManager.of(locator), recordNonFatal);
    return new ChatMediaStore(
      mediaStoreDepsOver(() => locator.get(chatEnginePlatformKey).files, sent),
    );
  });
}

/** The auto-download switches of the signed-in user's box. */
export function mediaAutoDownloadPrefsOf(locator: ServiceLocator): MediaAutoDownloadPrefs {
  return locator.provide(
    mediaAutoDownloadPrefsKey,
    () =>
      new MediaAutoDownloadPrefs(HiveManager.of(locator), () =>
        locator.get(chatEnginePlatformKey).connectivity.check(),
      ),
  );
}
