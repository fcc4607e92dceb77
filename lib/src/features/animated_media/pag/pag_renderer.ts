import { PAG_CHANNEL, pagLibraryLoader, registerPagPlayer } from 'pag';
import { channelHub } from 'player_channels';
// libpag exports no path to its wasm; the build serves it as an asset of its own.
import pagWasmUrl from '../../../../../node_modules/libpag/lib/libpag.wasm?url';
import { serviceKey, type ServiceLocator } from '../../../core/base';
import { SVGAAssetCacheManager } from '../cache/file_caches';

interface PagRenderer {
  dispose(): void;
}

const pagRendererKey = serviceKey<PagRenderer>('PagRenderer');

/**
 * The browser's PAG renderer, registered with the first PAG view: its files come from the
 * animation file cache, libpag and its wasm with the first file it draws. A renderer the host
 * registered itself keeps the channel.
 */
export function ensurePagRenderer(scope: ServiceLocator): void {
  if (channelHub.hasHandler(PAG_CHANNEL, 'native')) return;
  scope.provide(
    pagRendererKey,
    (): PagRenderer => {
      const cache = SVGAAssetCacheManager.of(scope);
      const release = registerPagPlayer({
        readFile: async (url) => {
          const file = await cache.getCachedAsset(url);
          return file && cache.readBytes(file);
        },
        loadLibrary: pagLibraryLoader({ url: pagWasmUrl }),
      });
      return { dispose: release };
    },
    { dispose: (renderer) => renderer.dispose() },
  );
}
