// Stands in for an unreadable base: addresses that resolve onto it are paths of our own.
const PLACEHOLDER_BASE = 'http://own-origin.invalid/';
// The HTTP client's own test for an address it does not join onto the base.
const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;
// A scheme and a plain host (and port) up front: what follows the slash the client puts
// after the base can no longer move the request off that host.
const FIXED_ORIGIN = /^https?:\/\/[^/\\?#@\s]+(?=[/\\?#]|$)/i;
const MAX_BASES = 16;

/**
 * The bearer token only goes to the backend's own origin: same scheme, host
 * and port. Every address is resolved against the base URL as the browser's
 * URL parser does (backslashes, blanks, tabs, scheme-relative forms), so
 * only what the browser would send to that origin counts. Without a readable
 * base origin only paths count as own.
 */
export class OwnOrigin {
  private readonly base: URL;
  // The answer for each request base whose origin no relative path can change.
  private readonly byBase = new Map<string, boolean>();

  constructor(apiBaseUrl: string) {
    this.base = originOf(apiBaseUrl) ?? new URL(PLACEHOLDER_BASE);
  }

  /**
   * Whether a request for `url` on `baseUrl` goes to the own origin; `fullUrl`
   * is the address the HTTP client joins from them. A relative path joined onto
   * a base that names its host lands on that host, so the answer is kept per base.
   */
  includesRequest(
    baseUrl: string | undefined,
    url: string | undefined,
    fullUrl: () => string,
  ): boolean {
    if (!baseUrl || !hasFixedOrigin(baseUrl) || (url !== undefined && ABSOLUTE.test(url)))
      return this.includes(fullUrl());
    let own = this.byBase.get(baseUrl);
    if (own === undefined) {
      own = this.includes(fullUrl());
      if (this.byBase.size >= MAX_BASES) this.byBase.clear();
      this.byBase.set(baseUrl, own);
    }
    return own;
  }

  includes(url: string): boolean {
    try {
      return new URL(url, this.base).origin === this.base.origin;
    } catch {
      return false;
    }
  }
}

function hasFixedOrigin(baseUrl: string): boolean {
  return FIXED_ORIGIN.test(baseUrl);
}

function originOf(apiBaseUrl: string): URL | undefined {
  try {
    const url = new URL(apiBaseUrl);
    return url.host === '' ? undefined : url;
  } catch {
    return undefined;
  }
}
