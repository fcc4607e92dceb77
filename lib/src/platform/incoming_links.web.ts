import type { IncomingLinks } from './incoming_links';

const deepLinkPath = '/deeplink';

/**
 * In the browser an app link is the page address itself: a page opened at
 * "/deeplink?..." delivers that address once per page load, to the first
 * subscriber, so a later layout does not open the same link again.
 */
export class WebIncomingLinks implements IncomingLinks {
  private delivered = false;

  constructor(private readonly scope: typeof globalThis = globalThis) {}

  subscribe(onLink: (link: string) => void, _onError: (error: unknown) => void): () => void {
    let active = true;
    const location = this.scope.location;
    if (!this.delivered && location?.pathname === deepLinkPath) {
      this.delivered = true;
      const link = location.href;
      queueMicrotask(() => {
        if (active) onLink(link);
      });
    }
    return () => {
      active = false;
    };
  }
}
