/*
 * Asks the in-app link handlers, in slot order, for the preview text or the card of a link,
 * reading the visible slot entries anew on each call.
 */
import type { ReactNode } from 'react';
import type { InternalSlotPlace } from '../../../core/base';
import type { ChatLinkHandler } from '../api/chat_slot_entries';
import type { LinkPreviewer } from '../common/share_wire';

/** The in-app link handlers of chat text, first owning handler in slot order. */
export class ChatLinks implements LinkPreviewer {
  constructor(private readonly slot: InternalSlotPlace<ChatLinkHandler>) {}

  private get handlers(): ChatLinkHandler[] {
    return this.slot.visible.map((entry) => entry.value);
  }

  /**
   * Takes the first preview that is not undefined, without asking owns; an empty string also ends
   * the search.
   */
  previewOf(text: string): string | undefined {
    for (const handler of this.handlers) {
      const preview = handler.previewOf(text);
      if (preview !== undefined) return preview;
    }
    return undefined;
  }

  handlerFor(url: string): ChatLinkHandler | undefined {
    return this.handlers.find((handler) => handler.owns(url));
  }

  /**
   * A null card from the owning handler becomes undefined, the same answer as for a url without an
   * owner.
   */
  cardFor(url: string): ReactNode | undefined {
    return this.handlerFor(url)?.card(url) ?? undefined;
  }
}
