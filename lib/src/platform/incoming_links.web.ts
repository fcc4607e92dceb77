import type { IncomingLinks } from './incoming_links';

const deepLinkPath = '/deeplink';

/**
 * In the browser an app link is the page address itself: a page opened at
 * "/deeplink?..." delivers that address once per page load, to the first
 * subscriber, so a later layout does not open the same link again.
 */
export class WebIncomingLinks implements IncomingLinks {
  private delivered = false;
  // Read when the page opens: the app's own navigation replaces the address before the
  // first page that follows links subscribes.
  private readonly opening: string | undefined;

  constructor(scope: typeof globalThis = globalThis) {
    const location = scope.location;
    this.opening = location?.pathname === deepLinkPath ? location.href : undefined;
  }

  subscribe(onLink: (link: string) => void, _onError: (error: unknown) => void): () => void {
    let active = true;
    const link = this.opening;
    if (!this.delivered && link !== undefined) {
      this.delivered = true;
      queueMicrotask(() => {
        if (active) onLink(link);
      });
    }
    return () => {
      active = false;
    };
  }
}
