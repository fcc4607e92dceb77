import { createLogger } from '../core/base/log';
import { createWebPlatform } from '../platform/index.web';
import { createApp } from './create_app';

/** The whole app over the web platform, started. */
export function startApp(): Promise<void> {
  const crashLog = createLogger('platform/crash_reporting');
  return createApp(createWebPlatform((line, error) => crashLog.error(line, error))).start();
}
