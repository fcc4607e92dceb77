/*
 * Turns reports of connection kinds into a single online flag and holds back repeats.
 */
import type { Connectivity, ConnectivityResult } from '../../../../platform/connectivity';
import type { OnlineFlags } from './chat_history_sync';

const isOnline = (results: readonly ConnectivityResult[]) =>
  results.some((kind) => kind !== 'none');

/** True while any connection is there, told on each change only. */
export function onlineFlagsOf(connectivity: Pick<Connectivity, 'onChanged'>): OnlineFlags {
  return (listener) => {
    // Undefined equals neither flag, so the first report is told even when false; each
    // subscription keeps its own value.
    let last: boolean | undefined;
    return connectivity.onChanged((results) => {
      const online = isOnline(results);
      if (online === last) return;
      last = online;
      listener(online);
    });
  };
}
