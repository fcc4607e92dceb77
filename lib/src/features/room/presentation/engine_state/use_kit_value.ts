import { useCallback, useSyncExternalStore } from 'react';
import type { KitNotifier } from '../room_data/room_kit_controller';

/** The notifier's value, redrawn on each change; `fallback` without a notifier. */
export function useKitValue<T>(notifier: KitNotifier<T> | undefined, fallback: T): T {
  return useKitSelection(notifier, fallback, (value) => value);
}

/**
 * What `select` reads of the notifier's value, redrawn only when that changes: one seat of a
 * room where others start and stop speaking all the time.
 */
export function useKitSelection<T, S>(
  notifier: KitNotifier<T> | undefined,
  fallback: T,
  select: (value: T) => S,
): S {
  const subscribe = useCallback(
    (listener: () => void) => {
      notifier?.addListener(listener);
      return () => notifier?.removeListener(listener);
    },
    [notifier],
  );
  const read = () => select(notifier ? notifier.value : fallback);
  return useSyncExternalStore(subscribe, read, read);
}
