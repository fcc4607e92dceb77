const PROBE_TIMEOUT_MS = 3000;

/** What a name lookup found: the raw bytes of each address. */
export type InternetLookup = () => Promise<readonly Uint8Array[]>;

/** The lookup failed for want of a network, as a socket error would. */
export class LookupSocketError extends Error {
  override readonly name = 'LookupSocketError';
}

/**
 * A page can't resolve names, so reaching the own backend stands in for the lookup: a HEAD
 * answered within 3 s counts as one address; no answer is a socket error.
 */
export function ownBackendLookup(backendRoot: () => string): InternetLookup {
  return async () => {
    try {
      await fetch(backendRoot(), {
        method: 'HEAD',
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
    } catch (error) {
      throw new LookupSocketError(String(error));
    }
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
