import './probe_api';
import { mountRoot } from '../../lib/src/app/app_root';
import { createApp } from '../../lib/src/app/create_app';
import { createWebPlatform } from '../../lib/src/platform/index.web';

// The whole app as it ships but for the boot gate's wait between attempts, which the
// test sets. It opens at the start route: this page's own address names no route.
window.bootProbe = {
  start(gapMs) {
    const platform = createWebPlatform((line, error) => console.error(line, error));
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    mountRoot(host);
    const environment = { origin: platform.environment.origin, initialPath: '/' };
    void createApp({ ...platform, environment }, { bootGapMs: gapMs }).start();
  },
};
