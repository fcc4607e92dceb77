import type { Page } from 'playwright-core';
import { appModule, bundleScript } from './bundle';

// No screen shows cached pictures yet: this page draws one the way a picture
// view will, through the app's file cache, the browser's file store and the
// app's download client.
const entry = `
import { AssetCacheManager, CacheHost } from '${appModule('lib/src/core/cache/index.ts')}';
import { downloadThrough } from '${appModule('lib/src/core/cache/asset_download.ts')}';
import { DioFactory } from '${appModule('lib/src/core/network/dio_factory.ts')}';
import { boxStore } from '${appModule('lib/src/core/storage/box_store.ts')}';
import { EndPoints } from '${appModule('lib/src/core/network/end_points.ts')}';
import { IdbBoxBackend } from '${appModule('lib/src/platform/box_backend.idb.ts')}';
import { browserFileStore } from '${appModule('lib/src/platform/file_store.web.ts')}';

const files = browserFileStore();
boxStore.initialise(new IdbBoxBackend());
CacheHost.configure({ files, download: downloadThrough(DioFactory.createDownloadDio()) });
EndPoints.setStorageBaseUrl(location.origin + '/storage/');

globalThis.cacheProbe = {
  async show(url) {
    const file = await AssetCacheManager.instance.getCachedAsset(url);
    if (!file) return { shown: false };
    const bytes = await files.read(file.path);
    if (!bytes) return { shown: false };
    const img = document.createElement('img');
    img.dataset.testid = 'cached_picture';
    img.src = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    document.body.append(img);
    await img.decode();
    return { shown: true, path: file.path, width: img.naturalWidth, height: img.naturalHeight };
  },
};
`;

let script: Promise<string> | undefined;

export interface ShownPicture {
  shown: boolean;
  path?: string;
  width?: number;
  height?: number;
}

/** Loads the probe into the page, which must be on the backend's origin. */
export async function loadCacheProbe(page: Page): Promise<void> {
  script ??= bundleScript('cache-probe', entry);
  await page.addScriptTag({ content: await script });
}

export function showCachedPicture(page: Page, url: string): Promise<ShownPicture> {
  return page.evaluate(`cacheProbe.show(${JSON.stringify(url)})`) as Promise<ShownPicture>;
}
