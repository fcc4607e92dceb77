import { retry, throwError, timer, type Observable } from 'rxjs';
import { FixedListenable, useService, type ServiceLocator } from '../../../../core/base';
import { chatStoreClaimKey } from '../../data/engine/chat_engine_keys';
import type { ChatStoreClaimState } from '../../data/engine/chat_store_claim';
import { ChatStoreUnclaimedError } from '../../data/local/chat_store_gate';
import { useListenable } from '../use_listenable';

const UNCLAIMED_RETRY_MS = 1000;

const isUnclaimed = (error: unknown): boolean => error instanceof ChatStoreUnclaimedError;

/** Reads `rooms` again each second while the chat store is not the signed-in user's yet. */
export function retriedWhileUnclaimed<T>(rooms: Observable<T>): Observable<T> {
  return rooms.pipe(
    retry({
      delay: (error: unknown) =>
        isUnclaimed(error) ? timer(UNCLAIMED_RETRY_MS) : throwError(() => error),
    }),
  );
}

const NO_CLAIM = Object.freeze(new FixedListenable<ChatStoreClaimState>('waiting'));

const claimIn = (locator: ServiceLocator) => locator.maybeGet(chatStoreClaimKey);

/** The chat store's claim as a view sees it, with its retry while it is refused. */
export function useChatStoreClaim(): { state: ChatStoreClaimState; retry?: () => void } {
  const claim = useService(claimIn);
  const state = useListenable(claim?.state ?? NO_CLAIM);
  return state === 'refused' && claim ? { state, retry: () => claim.retry() } : { state };
}
