import type { SharedRoomKind } from './share_wire';

/** Where a tap on a chat banner goes. */
export interface ChatBannerTarget {
  /** None for a one-to-one message. */
  readonly roomKind: SharedRoomKind | undefined;
  readonly groupId: number | undefined;
  readonly serverRoomId: number;
  readonly senderId: number;
  readonly hasColorName: boolean;
}

/** What a chat banner shows. */
export interface ChatBannerContent {
  readonly title: string;
  readonly preview: string;
  readonly image: string;
}

/** Draws one banner; the notifier owns its life and its timer. */
export interface ChatBannerHost {
  /**
   * Shows the banner, or answers none when nothing can be drawn (no overlay). The answer
   * removes it; `onTap` and `onDismiss` come from the view.
   */
  show(
    content: ChatBannerContent,
    actions: { onTap: () => void; onDismiss: () => void },
  ): (() => void) | undefined;
}
