import { networkInterfaces } from 'node:os';

const WILDCARDS = new Set(['0.0.0.0', '[::]']);
/** A name or an IPv4 or bracketed IPv6 address, with an optional port; nothing else. */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Decides which Host headers name this backend: loopback names and addresses
 * and the configured host (on a wildcard host, the machine's own addresses).
 * Any other name is a foreign site's page reaching in through its DNS.
 */
export function hostMatcher(
  configured: string,
  interfaces: () => ReturnType<typeof networkInterfaces> = networkInterfaces,
): (host: string | undefined) => boolean {
  const own = hostnameOf(configured.includes(':') ? `[${configured}]` : configured);
  const names = new Set<string>(own === null ? [] : [own]);
  if (own !== null && WILDCARDS.has(own)) {
    for (const address of Object.values(interfaces()).flat()) {
      const name =
        address && hostnameOf(address.family === 'IPv6' ? `[${address.address}]` : address.address);
      if (name) names.add(name);
    }
  }
  return (host) => {
    // Only HTTP/1.0 clients leave it out; browsers always send it.
    if (host === undefined) return true;
    const name = HOST_HEADER.test(host) ? hostnameOf(host) : null;
    return name !== null && (isLoopback(name) || names.has(name));
  };
}

function isLoopback(name: string): boolean {
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127(?:\.\d{1,3}){3}$/.test(name)
  );
}

/** The normal form of a host name (lower case, addresses canonical), or null when unparsable. */
function hostnameOf(host: string): string | null {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}
