import type { Listenable, ValueNotifier } from '../../../../core/base';

/**
 * Whether this page holds the chat store: "waiting" until its claim settles, "refused" while it
 * can't be opened here (another tab of the app holds it, the storage is refused or full).
 */
export type ChatStoreClaimState = 'waiting' | 'claimed' | 'refused';

/** The store's claim as the chat screens see it. */
export interface ChatStoreClaim {
  readonly state: ValueNotifier<ChatStoreClaimState>;
  /** While refused: whether for want of room on the device rather than another tab's hold. */
  readonly storageFull: Listenable<boolean>;
  /** Claims again now after a refusal; a refused claim is also tried again by itself. */
  retry(): void;
}
