import { mountRoot } from './app/app_root';
import { createApp } from './app/create_app';
import { createLogger } from './core/base/log';
import { createWebPlatform } from './platform/index.web';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

mountRoot(container);
const crashLog = createLogger('platform/crash_reporting');
void createApp(createWebPlatform((line, error) => crashLog.error(line, error))).start();
