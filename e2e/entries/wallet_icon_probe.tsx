import './probe_api';
import { createRoot } from 'react-dom/client';
import { createApp } from '../../lib/src/app/create_app';
import { downloadThrough } from '../../lib/src/core/cache/asset_download';
import { CacheHost } from '../../lib/src/core/cache';
import { createDownloadClient } from '../../lib/src/core/network/download_client';
import { EndPoints } from '../../lib/src/core/network/end_points';
import { CoinIcon } from '../../lib/src/features/wallet/presentation/coin_icon';
import { DiamondIcon } from '../../lib/src/features/wallet/presentation/diamond_icon';
import { createWebPlatform } from '../../lib/src/platform/index.web';

// The wallet's icons as a screen draws them, over the app's file cache, file store and
// download client; no wallet screen shows them yet.
const platform = createWebPlatform((line, error) => console.error(line, error));
createApp(platform, { modules: [] }).wire();
CacheHost.configure({
  download: downloadThrough(createDownloadClient(platform.httpPhases, () => Promise.resolve())),
});
const stage = document.createElement('div');
stage.dataset.testid = 'wallet_icons';
stage.style.cssText = 'display:flex;gap:8px;padding:16px';
document.body.append(stage);
const root = createRoot(stage);

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

window.walletIconProbe = {
  async show(count, storage) {
    if (storage) EndPoints.setStorageBaseUrl(`${location.origin}/storage/`);
    root.render(
      <>
        {Array.from({ length: count }, (_, i) => (
          <CoinIcon key={i} size={48} />
        ))}
        <DiamondIcon size={48} />
      </>,
    );
    // The icons' effects have run: their loads have started or been passed over.
    await nextFrame();
    await nextFrame();
  },
};
