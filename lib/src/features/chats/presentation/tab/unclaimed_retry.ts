import { FixedListenable, useService, type ServiceLocator } from '../../../../core/base';
import { chatStoreClaimKey } from '../../data/engine/chat_engine_keys';
import type { ChatStoreClaimState } from '../../data/engine/chat_store_claim';
import { useListenable } from '../use_listenable';

const NO_CLAIM = Object.freeze(new FixedListenable<ChatStoreClaimState>('waiting'));
const NOT_FULL = Object.freeze(new FixedListenable(false));

const claimIn = (locator: ServiceLocator) => locator.maybeGet(chatStoreClaimKey);

/** The chat store's claim as a view sees it, with its retry while it is refused. */
export function useChatStoreClaim(): { state: ChatStoreClaimState; retry?: () => void } {
  const claim = useService(claimIn);
  const state = useListenable(claim?.state ?? NO_CLAIM);
  return state === 'refused' && claim ? { state, retry: () => claim.retry() } : { state };
}

/** Whether the store is refused for want of room on the device, which no other tab frees. */
export function useChatStoreFull(): boolean {
  const claim = useService(claimIn);
  return useListenable(claim?.storageFull ?? NOT_FULL);
}
