import { useCallback, useSyncExternalStore } from 'react';
import type { KitNotifier } from '../room_data/room_kit_controller';

/** The notifier's value, redrawn on each change; `fallback` without a notifier. */
export function useKitNotifier<T>(notifier: KitNotifier<T> | undefined, fallback: T): T {
  const subscribe = useCallback(
    (changed: () => void) => {
      notifier?.addListener(changed);
      return () => notifier?.removeListener(changed);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => (notifier ? notifier.value : fallback));
}
