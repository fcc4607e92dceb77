import type { AppLifecycleSource, AppLifecycleState } from './app_lifecycle';

// The steps a phone goes through, so listeners that act on one state (paused) always see it.
const TO_BACKGROUND: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/**
 * Lifecycle from page visibility: a hidden page is paused, a visible one
 * resumed, a page that is unloaded for good detached. A visible page reports
 * resumed when followed, as a phone does at launch.
 */
export function createWebAppLifecycle(
  doc: Document = document,
  win: Window = window,
): AppLifecycleSource {
  return {
    onChange(listener) {
      let last: AppLifecycleState | undefined;
      const go = (steps: AppLifecycleState[]): void => {
        const from = last === undefined ? -1 : steps.indexOf(last);
        if (last === steps[steps.length - 1]) return;
        for (const state of steps.slice(from + 1)) {
          last = state;
          listener(state);
        }
      };
      const onVisibility = (): void =>
        go(doc.visibilityState === 'hidden' ? TO_BACKGROUND : TO_FOREGROUND);
      const onPageHide = (event: PageTransitionEvent): void => {
        // A page kept in the back-forward cache may come back; one unloaded may not.
        if (event.persisted) {
          go(TO_BACKGROUND);
        } else if (last !== 'detached') {
          go(TO_BACKGROUND);
          last = 'detached';
          listener('detached');
        }
      };
      const onPageShow = (event: PageTransitionEvent): void => {
        if (event.persisted) go(TO_FOREGROUND);
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onPageHide);
      win.addEventListener('pageshow', onPageShow);
      if (doc.visibilityState === 'visible') {
        last = 'resumed';
        listener('resumed');
      }
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
        win.removeEventListener('pageshow', onPageShow);
      };
    },
  } satisfies AppLifecycleSource;
}
