import './probe_api';
import { createApp } from '../../lib/src/app/create_app';
import { downloadThrough } from '../../lib/src/core/cache/asset_download';
import { AssetCacheManager, CacheHost } from '../../lib/src/core/cache';
import { createDownloadClient } from '../../lib/src/core/network/download_client';
import { EndPoints } from '../../lib/src/core/network/end_points';
import { createWebPlatform } from '../../lib/src/platform/index.web';

// No screen shows cached pictures yet: this page draws one the way a picture
// view will, through the app's file cache, the browser's file store and the
// app's download client. It stands in for the start-up steps the cache needs.
const platform = createWebPlatform((line, error) => console.error(line, error));
createApp(platform, { modules: [] }).wire();
// The download client's pauses between retries pass at once: a test would only wait them out.
CacheHost.configure({
  download: downloadThrough(createDownloadClient(platform.httpPhases, () => Promise.resolve())),
});
EndPoints.setStorageBaseUrl(`${location.origin}/storage/`);

window.cacheProbe = {
  async show(url) {
    const file = await AssetCacheManager.instance.getCachedAsset(url);
    if (!file) return { shown: false };
    const bytes = await platform.files.read(file.path);
    if (!bytes) return { shown: false };
    const img = document.createElement('img');
    img.dataset.testid = 'cached_picture';
    img.src = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    );
    document.body.append(img);
    await img.decode();
    return { shown: true, path: file.path, width: img.naturalWidth, height: img.naturalHeight };
  },
};
