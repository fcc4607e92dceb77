/*
 * Binds a Listenable to React; `subscribe` is memoised per listenable because React subscribes
 * anew whenever that function changes.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../../../../../core/base';

/** The listenable's value, redrawn on each change. */
export function useListenable<T>(listenable: Listenable<T>): T {
  const subscribe = useCallback(
    (changed: () => void) => listenable.addListener(changed),
    [listenable],
  );
  return useSyncExternalStore(subscribe, () => listenable.value);
}
