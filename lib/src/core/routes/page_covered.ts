import { useCallback, useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { useOptionalNavigator, useOptionalRoute } from './navigator_view';

const noChanges = () => () => undefined;

/**
 * Whether the page this view is drawn on lies under a later page: still laid out, out of sight.
 * A view outside every navigator is never covered.
 */
export function usePageCovered(): boolean {
  const navigator = useOptionalNavigator();
  const route = useOptionalRoute();
  const subscribe = useCallback(
    (changed: () => void) => navigator?.routes.addListener(changed) ?? noChanges(),
    [navigator],
  );
  const covered = () => {
    const routes = navigator?.routes.value ?? [];
    const at = route ? routes.indexOf(route) : -1;
    return at >= 0 && routes.findLastIndex((each) => each.kind === 'page') > at;
  };
  return useSyncExternalStore(subscribe, covered, covered);
}

/**
 * Pauses a playing video while `covered`, and plays it again once not; `source` is what it
 * plays, so that a new element or file is held too.
 */
export function useVideoPausedWhileCovered(
  video: RefObject<HTMLVideoElement | null>,
  covered: boolean,
  source: unknown,
): void {
  const pausedUnder = useRef(false);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (covered) {
      // A pause also keeps a video still loading from starting on its own.
      pausedUnder.current = true;
      element.pause();
    } else if (pausedUnder.current) {
      pausedUnder.current = false;
      element.play().catch(() => undefined);
    }
  }, [video, covered, source]);
}
