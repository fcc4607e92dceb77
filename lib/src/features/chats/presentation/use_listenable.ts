import { useSyncExternalStore } from 'react';
import type { Listenable } from '../../../core/base';

/** The value of `listenable`; the view redraws whenever it notifies. */
export function useListenable<T>(listenable: Pick<Listenable<T>, 'value' | 'addListener'>): T {
  return useSyncExternalStore(
    (listener) => listenable.addListener(listener),
    () => listenable.value,
  );
}
