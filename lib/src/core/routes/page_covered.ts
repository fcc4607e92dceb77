import { useCallback, useSyncExternalStore } from 'react';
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
