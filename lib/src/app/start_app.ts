import { createLogger } from '../core/base/log';
import { createWebPlatform, type StartedStores } from '../platform/index.web';
import { createApp } from './create_app';

/** The whole app over the web platform, started; the stores given may already be reading. */
export function startApp(started: StartedStores): Promise<void> {
  const crashLog = createLogger('platform/crash_reporting');
  return createApp(
    createWebPlatform((line, error) => crashLog.error(line, error), started),
  ).start();
}
