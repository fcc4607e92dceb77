import { mountRoot } from './app/app_root';
import { createLogger } from './core/base/log';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

// The page preloads the app's code beside this entry, so React is up while it arrives and
// no round trip is added; the launch screen stays until start-up replaces it.
mountRoot(container);
import('./app/start_app')
  .then(({ startApp }) => startApp())
  .catch((error: unknown) => createLogger('app/main').error('The app did not load', error));
