import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createApp } from './app/create_app';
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
void createApp(createWebPlatform()).start();
