import { mountRoot } from './app/app_root';
import { EARLY_BOXES } from './app/early_boxes';
import { createLogger } from './core/base/log';
import { PRIMARY_TOKEN_KEY } from './core/storage/secure_keys';
import { IdbBoxBackend } from './platform/box_backend.idb';
import { takePageBoxesOpening } from './platform/box_backend.page';
import { WebSecureStore } from './platform/secure_store.web';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

// Read now (the boxes over the connection the page opened): IndexedDB and the token's
// decryption answer while the start code loads and runs, not when start-up asks.
const boxes = new IdbBoxBackend(undefined, takePageBoxesOpening());
boxes.preload(EARLY_BOXES);
const secureStore = new WebSecureStore();
secureStore.preload([PRIMARY_TOKEN_KEY]);
// The page preloads the app's code beside this entry, so React is up while it arrives and
// no round trip is added; the launch screen stays until start-up replaces it.
mountRoot(container);
/** The page's way to start again when the app's code did not come (see index.html). */
interface PageGlobals {
  lumoraNoStart?: () => void;
}
import('./app/start_app')
  .then(({ startApp }) => startApp({ boxes, secureStore }))
  .catch((error: unknown) => {
    createLogger('app/main').error('The app did not load', error);
    (globalThis as PageGlobals).lumoraNoStart?.();
  });
