import type { ShareRequest, ShareSheet } from './share_sheet';

/** The Web Share API; a page without it, or a refused share, rejects. */
export function createWebShareSheet(scope: typeof globalThis = globalThis): ShareSheet {
  return {
    async share(request: ShareRequest) {
      const navigator = scope.navigator as Navigator | undefined;
      if (typeof navigator?.share !== 'function') throw new Error('this browser cannot share');
      await navigator.share({ text: request.text, title: request.subject });
    },
  } satisfies ShareSheet;
}
