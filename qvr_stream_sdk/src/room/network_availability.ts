import type { ConnectivityKind, ConnectivityReader } from 'qvr_media_client';

/** Whether a list of connections means the device can reach the network at all. */
export function qvrNetworkAvailable(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.length > 0 && !kinds.includes('none');
}

/**
 * Tells `listener` each change of the device's network availability, a repeated value only
 * once; answers the release. A missing or failing reader gives no news: recovery then rests on
 * its watch and its schedule.
 */
export function qvrWatchNetwork(
  reader: ConnectivityReader | undefined,
  listener: (available: boolean) => void,
): () => void {
  if (reader === undefined) return () => undefined;
  let last: boolean | undefined;
  try {
    return reader.onChanged((kinds) => {
      const available = Array.isArray(kinds) && qvrNetworkAvailable(kinds);
      if (available === last) return;
      last = available;
      listener(available);
    });
  } catch {
    return () => undefined;
  }
}
