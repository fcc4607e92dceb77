import type { LaunchMode, UrlLauncher } from './url_launcher';

const tabSchemes = new Set(['http:', 'https:']);
const handOffSchemes = new Set(['mailto:', 'tel:']);

/**
 * Web pages open in a new tab with no way back to this one; mail and phone
 * addresses are handed to the system through the current location, which the
 * browser passes to the registered handler without leaving the app.
 */
export function createWebUrlLauncher(scope: typeof globalThis = globalThis): UrlLauncher {
  return {
    canLaunch(url) {
      return Promise.resolve(
        scope.window !== undefined &&
          (tabSchemes.has(url.protocol) || handOffSchemes.has(url.protocol)),
      );
    },
    launch(url, _mode: LaunchMode) {
      const window = scope.window;
      if (!window) return Promise.resolve(false);
      if (handOffSchemes.has(url.protocol)) {
        window.location.assign(url.href);
        return Promise.resolve(true);
      }
      if (!tabSchemes.has(url.protocol)) return Promise.resolve(false);
      const opened = window.open(url.href, '_blank');
      if (opened) opened.opener = null;
      return Promise.resolve(opened !== null);
    },
  } satisfies UrlLauncher;
}
