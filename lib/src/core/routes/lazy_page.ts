import type { ComponentType } from 'react';
import { lazyComponent } from '../base/lazy_component';

/**
 * A page whose code loads on first use, so the app's first load carries only the shell.
 * Nothing is drawn while the code arrives.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazyComponent(load);
}
