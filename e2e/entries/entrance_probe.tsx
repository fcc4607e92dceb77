/*
 * Shows the room's entrance banner alone on a fixed stage and measures how long an entrance stays
 * up. Loading the module does the setup in order: it wires the app without feature modules,
 * registers the animation players, configures the cache and the storage address, and then mounts
 * the banner. `show` puts an entrance on the shared signal, and a subscription notes when the
 * signal is filled and when it is emptied again.
 */
import './probe_api';
import { createRoot } from 'react-dom/client';
import { createApp } from '../../lib/src/app/create_app';
import { downloadThrough } from '../../lib/src/core/cache/asset_download';
import { CacheHost } from '../../lib/src/core/cache';
import { createDownloadClient } from '../../lib/src/core/network/download_client';
import { EndPoints } from '../../lib/src/core/network/end_points';
import { animatedAssetRenderers } from '../../lib/src/core/routes';
import { EntroSignal } from '../../lib/src/features/animated_media';
import { animationRenderers } from '../../lib/src/features/animated_media/presentation/animation_renderers';
import { EntranceBannerLayer } from '../../lib/src/features/room/presentation/entrance/show_entro_widget';
import { createWebPlatform } from '../../lib/src/platform/index.web';

// The room stage's entrance banner over the app's real caches and players, fed straight
// through the entrance signal as the gift queue feeds it.
const platform = createWebPlatform((line, error) => console.error(line, error));
createApp(platform, { modules: [] }).wire();
for (const renderer of animationRenderers) animatedAssetRenderers.register(renderer);
CacheHost.configure({ download: downloadThrough(createDownloadClient(platform.httpPhases)) });
EndPoints.setStorageBaseUrl(`${location.origin}/storage/`);

const stage = document.createElement('div');
stage.dataset.testid = 'entrance_stage';
stage.style.cssText = 'position:relative;width:400px;height:900px;overflow:hidden;background:#222';
document.body.style.margin = '0';
document.body.append(stage);
createRoot(stage).render(<EntranceBannerLayer />);

const shownAt: number[] = [];
let clearedAt: number | undefined;
// An empty value that arrives before the first entrance sets `clearedAt` too, which is why
// `shownFor` also checks that something was shown.
EntroSignal.showEntro.subscribe((data) => {
  if (data) shownAt.push(performance.now());
  else clearedAt = performance.now();
});

window.entranceProbe = {
  show(data) {
    // Forgets the previous end; otherwise `shownFor` would subtract the new start from the old end
    // and give a negative time.
    clearedAt = undefined;
    // The copy is a new object each time, so showing the same data twice still puts a different
    // reference on the signal.
    EntroSignal.showEntro.next({ ...data });
  },
  cleared: () => EntroSignal.showEntro.value === undefined,
  // Milliseconds from the latest entrance to the clearing: shown at 1200 and cleared at 5200 gives
  // 4000. It is undefined while the entrance is still up.
  shownFor: () =>
    clearedAt === undefined || shownAt.length === 0 ? undefined : clearedAt - shownAt.at(-1)!,
};
