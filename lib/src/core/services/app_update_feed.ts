import { isJsonObject } from '../utils/json_types';

/** The build number of this app; only a greater one counts as an update. */
export const RUNNING_BUILD = 153;

export interface UpdateOffer {
  readonly build: number;
  readonly url: string;
  readonly notes: string;
}

/** The feed's address from the backend root ("…/api" and a trailing "/" are dropped). */
export function updateFeedUrl(backendRoot: string): string {
  let root = backendRoot.trim();
  if (root.endsWith('/api')) root = root.slice(0, -4);
  else if (root.endsWith('/')) root = root.slice(0, -1);
  return `${root}/unduh/version.json`;
}

/** The offer in a feed body; undefined for a malformed body or a build that isn't a number. */
export function readUpdateOffer(body: unknown): UpdateOffer | undefined {
  if (!isJsonObject(body)) return undefined;
  const { build, url, notes } = body;
  if (build !== undefined && (typeof build !== 'number' || !Number.isFinite(build)))
    return undefined;
  return {
    build: Math.trunc(build ?? 0),
    url: typeof url === 'string' ? url.trim() : '',
    notes: typeof notes === 'string' ? notes.trim() : '',
  };
}

export function isNewerOffer(offer: UpdateOffer | undefined): offer is UpdateOffer {
  return offer !== undefined && offer.build > RUNNING_BUILD && offer.url !== '';
}

/**
 * A package is taken only over HTTPS from a trusted origin, or from a trusted
 * origin exactly as configured (the local backend answers over plain HTTP).
 */
export function isTrustedPackageUrl(url: string, trustedOrigins: readonly string[]): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  const trusted = trustedOrigins.flatMap((origin) => {
    try {
      return [new URL(origin)];
    } catch {
      return [];
    }
  });
  if (trusted.some((origin) => origin.origin === address.origin)) return true;
  return address.protocol === 'https:' && trusted.some((origin) => origin.host === address.host);
}
