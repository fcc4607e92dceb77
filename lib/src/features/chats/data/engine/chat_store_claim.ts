import type { ValueNotifier } from '../../../../core/base';

/**
 * Whether this page holds the chat store: "waiting" until its claim settles, "refused" while it
 * can't be opened here (another tab of the app holds it, or the storage is refused).
 */
export type ChatStoreClaimState = 'waiting' | 'claimed' | 'refused';

/** The store's claim as the chat screens see it. */
export interface ChatStoreClaim {
  readonly state: ValueNotifier<ChatStoreClaimState>;
  /** Claims again now after a refusal; a refused claim is also tried again by itself. */
  retry(): void;
}
