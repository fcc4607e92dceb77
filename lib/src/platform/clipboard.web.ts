import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard; a refusal or a missing API answers false. */
export function createWebClipboard(scope: typeof globalThis = globalThis): Clipboard {
  return {
    async setText(text) {
      const clipboard = scope.navigator?.clipboard;
      if (!clipboard) return false;
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies Clipboard;
}
