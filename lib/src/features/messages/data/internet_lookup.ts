import type { Connectivity } from '../../../platform/connectivity';

/** What a name lookup found: the raw bytes of each address. */
export type InternetLookup = () => Promise<readonly Uint8Array[]>;

/** The lookup failed for want of a network, as a socket error would. */
export class LookupSocketError extends Error {
  override readonly name = 'LookupSocketError';
}

/**
 * A page can't resolve names: the device's own link state stands in for the lookup. It answers
 * at once, as a phone's resolver does from its cache, so a send never waits on the network for
 * it; no link at all is a socket error.
 */
export function linkStateLookup(connectivity: Pick<Connectivity, 'check'>): InternetLookup {
  return async () => {
    const links = await connectivity.check();
    if (links.every((link) => link === 'none')) throw new LookupSocketError('no network link');
    return [Uint8Array.of(1)];
  };
}

/** Whether the network answers; lookup errors other than socket errors reach the caller. */
export async function isCheckInternet(lookup: InternetLookup): Promise<boolean> {
  try {
    const addresses = await lookup();
    return (addresses[0]?.length ?? 0) > 0;
  } catch (error) {
    if (error instanceof LookupSocketError) return false;
    throw error;
  }
}
