import { useEffect } from 'react';
import { useServiceScope } from '../../../../core/base';
import { chatEnginePlatformKey } from '../../../../core/services';
import { afterNextPaint } from '../../../../core/shell';

/**
 * Fetches the chat store's engine while a sign-in screen waits for its user: on a slow network
 * its worker and wasm take many seconds, which the first chats list after the sign-in waited for.
 */
export function useChatStoreAhead(): void {
  const scope = useServiceScope();
  useEffect(
    () =>
      afterNextPaint(() => {
        const sqlite = scope.maybeGet(chatEnginePlatformKey)?.sqlite;
        // Code that did not come now is asked for again by the store's first open.
        void sqlite?.fetchAhead?.().catch(() => undefined);
      }),
    [scope],
  );
}
