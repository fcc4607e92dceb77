import { useCallback, useSyncExternalStore } from 'react';
import type { ValueNotifier } from 'qvr_media_client';

/** The notifier's value, the view redrawn at each change; a disposed notifier keeps its last value. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (notifier.isDisposed) return () => undefined;
      notifier.addListener(onChange);
      return () => {
        if (!notifier.isDisposed) notifier.removeListener(onChange);
      };
    },
    [notifier],
  );
  return useSyncExternalStore(
    subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}
