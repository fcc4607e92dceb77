import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { main } from './app_start_up';
import { useBloc } from './core/base/use_bloc';
import { rootContent } from './core/boot/root_content';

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
main();
