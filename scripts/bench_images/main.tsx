// 300 avatars in a scrolling list through the picture cache, beside plain image elements,
// with a hook for the bench script: mount a list, timed to the frame after all are drawn.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ASSET_CACHE_BOX } from '../../lib/src/core/cache/cache_boxes';
import { CacheHost } from '../../lib/src/core/cache/cache_host';
import { ConnectivityService } from '../../lib/src/core/device/connectivity_service';
import { EndPoints } from '../../lib/src/core/network/end_points';
import { configureAppSettings } from '../../lib/src/core/network/installed_app_settings';
import { boxStore } from '../../lib/src/core/storage/box_store';
import { AppLook } from '../../lib/src/core/theme/app_look';
import { IdbBoxBackend } from '../../lib/src/platform/box_backend.idb';
import { createWebConnectivity } from '../../lib/src/platform/connectivity.web';
import { browserFileStore } from '../../lib/src/platform/file_store.web';
import { installBenchLook, nextFrame } from '../bench_page_setup';
import { CachedAvatars, PlainAvatars, ROWS } from './avatar_lists';
import type { ImagesBench, ListKind } from './bench_api';

const AVATAR_FILE = `${location.origin}/storage/images/avatar.png`;
const PLACEHOLDERS = '[data-testid="image_shimmer"], [data-testid="cache_image_empty"]';

// Each address its own request, as the plain list makes one for each of its images.
async function avatarBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(`${AVATAR_FILE}?for=${encodeURIComponent(address)}`);
  if (!response.ok) throw new Error(`avatar: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function allDrawn(kind: ListKind): boolean {
  if (kind === 'plain') {
    const images = [...document.querySelectorAll<HTMLImageElement>('[data-testid="plain_avatar"]')];
    return images.length === ROWS && images.every((img) => img.complete && img.naturalWidth > 0);
  }
  return (
    document.querySelectorAll('[data-testid="cache_image_picture"][data-drawn="true"]').length ===
    ROWS
  );
}

/**
 * Rows that showed a placeholder, noted from what each change adds until `stop`: scanning the
 * whole page on every change would cost the list that changes most the watcher's own time.
 */
function watchPlaceholders(): { stop: () => number } {
  const rows = new Set<Element>();
  const noteIn = (root: ParentNode) => {
    for (const node of root.querySelectorAll(PLACEHOLDERS)) noteRowOf(node);
  };
  const noteRowOf = (node: Element) => {
    const row = node.closest('[data-testid="bench_row"]');
    if (row) rows.add(row);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches(PLACEHOLDERS)) noteRowOf(node);
        noteIn(node);
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return {
    stop: () => {
      noteIn(document);
      observer.disconnect();
      return rows.size;
    },
  };
}

async function start(): Promise<void> {
  // Boxes in IndexedDB and files in the origin's storage, so a reload finds the cache as the app does.
  await installBenchLook(new IdbBoxBackend('bench_images_boxes'));
  await boxStore.openBox(ASSET_CACHE_BOX);
  configureAppSettings({ backendBaseUrl: location.origin, realtimeEndpoint: 'backend' });
  EndPoints.setStorageBaseUrl(`${location.origin}/storage/`);
  ConnectivityService.configure({ connectivity: () => createWebConnectivity() });
  CacheHost.configure({
    files: browserFileStore('cache'),
    download: (address) => avatarBytes(address),
  });

  const root = createRoot(document.getElementById('root') as HTMLElement);
  const show = (rows: number, kind: ListKind) =>
    flushSync(() =>
      root.render(
        <AppLook>
          {kind === 'cached' ? <CachedAvatars rows={rows} /> : <PlainAvatars rows={rows} />}
        </AppLook>,
      ),
    );

  const bench: ImagesBench = {
    async mount(kind) {
      show(0, kind);
      await nextFrame();
      const watch = watchPlaceholders();
      const begin = performance.now();
      show(ROWS, kind);
      let end = await nextFrame();
      while (!allDrawn(kind)) end = await nextFrame();
      return { ms: end - begin, placeholders: watch.stop() };
    },
  };
  (window as unknown as { imagesBench: ImagesBench }).imagesBench = bench;
}

void start();
