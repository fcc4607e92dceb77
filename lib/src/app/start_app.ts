import { createLogger } from '../core/base/log';
import type { BoxBackend } from '../platform/box_backend';
import { createWebPlatform } from '../platform/index.web';
import { createApp } from './create_app';

/** The whole app over the web platform, started; `boxes` may already be reading. */
export function startApp(boxes: BoxBackend): Promise<void> {
  const crashLog = createLogger('platform/crash_reporting');
  return createApp(createWebPlatform((line, error) => crashLog.error(line, error), boxes)).start();
}
