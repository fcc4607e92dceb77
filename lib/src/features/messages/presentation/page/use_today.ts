import { useMemo, useSyncExternalStore } from 'react';
import type { Clock, Listenable } from '../../../../core/base';

const localMidnight = (ms: number): number => new Date(ms).setHours(0, 0, 0, 0);

/**
 * Local midnight of the current date. The ticker's beats are read, but the caller draws again
 * only when the date has changed, so labels such as "Today" move on past midnight.
 */
export function useToday(ticker: Listenable<number>, clock: Clock): Date {
  const midnight = useSyncExternalStore(
    (listener) => ticker.addListener(listener),
    () => localMidnight(clock.now()),
  );
  return useMemo(() => new Date(midnight), [midnight]);
}
