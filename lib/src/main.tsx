import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createApp } from './app/create_app';
import { createLogger } from './core/base/log';
import { useBloc } from './core/base/use_bloc';
import { rootContent } from './core/boot/root_content';
import { createWebPlatform } from './platform/index.web';

function Root() {
  return <>{useBloc(rootContent)}</>;
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

createRoot(container).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
const crashLog = createLogger('platform/crash_reporting');
void createApp(createWebPlatform((line, error) => crashLog.error(line, error))).start();
