import { useCallback, useSyncExternalStore } from 'react';
import type { KitNotifier } from '../room_data/room_kit_controller';

/** The notifier's value, redrawn on each change; `fallback` without a notifier. */
export function useKitValue<T>(notifier: KitNotifier<T> | undefined, fallback: T): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      notifier?.addListener(listener);
      return () => notifier?.removeListener(listener);
    },
    [notifier],
  );
  const read = () => (notifier ? notifier.value : fallback);
  return useSyncExternalStore(subscribe, read, read);
}
