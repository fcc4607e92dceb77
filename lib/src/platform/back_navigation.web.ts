import type { BackNavigation } from './back_navigation';

const GUARD_STATE = { lumoraBackGuard: true };

/**
 * Browser back as app back: while the app can go back, one extra history
 * entry stands on top; the browser's back consumes it and the app pops instead.
 */
export function createWebBackNavigation(target: Window = window): BackNavigation {
  let armed = false;
  const handlers = new Set<() => void>();
  const onPopState = (): void => {
    armed = false;
    for (const handler of [...handlers]) handler();
  };
  return {
    onBack(handler) {
      if (handlers.size === 0) target.addEventListener('popstate', onPopState);
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0) target.removeEventListener('popstate', onPopState);
      };
    },
    setCanGoBack(canGoBack) {
      if (!canGoBack || armed) return;
      target.history.pushState(GUARD_STATE, '');
      armed = true;
    },
  } satisfies BackNavigation;
}
