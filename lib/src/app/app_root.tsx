import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { rootContent } from '../core/boot/root_content';

/**
 * Draws what start-up puts at the root (the boot screen, then the app) into `container`; the
 * answer takes the root down again.
 */
export function mountRoot(container: Element): () => void {
  const root = createRoot(container);
  let live = true;
  // Nothing is drawn before start-up puts something here: a first pass of React over the
  // empty root would hold the start code's own turn. What it puts is drawn once its code has
  // returned, so the boot gate's requests go out before React draws, and within the same turn.
  const release = rootContent.addListener(() =>
    queueMicrotask(() => {
      if (live) flushSync(() => root.render(<StrictMode>{rootContent.value}</StrictMode>));
    }),
  );
  return () => {
    live = false;
    release();
    root.unmount();
  };
}
