// Stands in for an unreadable base: addresses that resolve onto it are paths of our own.
const PLACEHOLDER_BASE = 'http://own-origin.invalid/';

/**
 * The bearer token only goes to the backend's own origin: same scheme, host
 * and port. Every address is resolved against the base URL as the browser's
 * URL parser does (backslashes, blanks, tabs, scheme-relative forms), so
 * only what the browser would send to that origin counts. Without a readable
 * base origin only paths count as own.
 */
export class OwnOrigin {
  private readonly base: URL;

  constructor(apiBaseUrl: string) {
    this.base = originOf(apiBaseUrl) ?? new URL(PLACEHOLDER_BASE);
  }

  includes(url: string): boolean {
    try {
      return new URL(url, this.base).origin === this.base.origin;
    } catch {
      return false;
    }
  }
}

function originOf(apiBaseUrl: string): URL | undefined {
  try {
    const url = new URL(apiBaseUrl);
    return url.host === '' ? undefined : url;
  } catch {
    return undefined;
  }
}
