import type { Clock, Release } from '../../../../core/base';
import type { KitNotifier } from '../room_data/room_kit_controller';

/** Bursts of incoming lines within this window cost one refresh and one scroll. */
export const CHAT_REFRESH_DEBOUNCE_MS = 100;

export interface ChatFeedFollowerDeps {
  readonly clock: Clock;
  readonly refresh: () => void;
  readonly scrollToEnd: () => void;
}

/**
 * Follows the chat list of the controller held when the feed starts; a controller that comes
 * later is not followed. `close` takes the listener off and cancels a pending refresh.
 */
export class ChatFeedFollower {
  private pending: Release | undefined;
  private readonly listener = () => {
    if (this.pending) return;
    this.pending = this.deps.clock.schedule(CHAT_REFRESH_DEBOUNCE_MS, () => {
      this.pending = undefined;
      this.deps.refresh();
      this.deps.scrollToEnd();
    });
  };

  constructor(
    private readonly messages: KitNotifier<unknown> | undefined,
    private readonly deps: ChatFeedFollowerDeps,
  ) {
    messages?.addListener(this.listener);
  }

  close(): void {
    this.messages?.removeListener(this.listener);
    this.pending?.();
    this.pending = undefined;
  }
}
