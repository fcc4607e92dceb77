/**
 * The bearer token only goes to the backend's own origin: same scheme, host
 * and port. Without a readable origin it goes to no absolute URL; relative
 * paths are always our own.
 */
export class OwnOrigin {
  private readonly origin: URL | undefined;

  constructor(apiBaseUrl: string) {
    this.origin = originOf(apiBaseUrl);
  }

  includes(url: string): boolean {
    if (!/^[a-z][a-z\d+.-]*:/i.test(url)) return true;
    if (!this.origin) return false;
    try {
      return new URL(url).origin === this.origin.origin;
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
