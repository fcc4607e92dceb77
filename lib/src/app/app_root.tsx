import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { useBloc } from '../core/base/use_bloc';
import { rootContent } from '../core/boot/root_content';

function Root() {
  return <>{useBloc(rootContent)}</>;
}

/** Draws what start-up puts at the root (the boot screen, then the app) into `container`. */
export function mountRoot(container: Element): void {
  createRoot(container).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}
