import { createLogger } from '../core/base/log';
import type { StartedStores } from '../platform/index.web';
import { createApp } from './create_app';

/** The whole app over the web platform, started; the stores given may already be reading. */
export async function startApp(started: StartedStores): Promise<void> {
  // The web platform is a chunk of its own, which the page preloads: it compiles beside
  // the rest of the start code instead of within it.
  const { createWebPlatform } = await import('../platform/index.web');
  const crashLog = createLogger('platform/crash_reporting');
  return createApp(
    createWebPlatform((line, error) => crashLog.error(line, error), started),
  ).start();
}
