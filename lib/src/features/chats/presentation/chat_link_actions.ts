import { createLogger } from '../../../core/base';
import { safeLaunchUrl } from '../../../core/services';
import type { ChatLinkSpan } from '../domain/link_preview';
import { webLinkOf } from '../domain/web_link';

const log = createLogger('chats/link_actions');

/** What a tap on a link in a chat does. */
export const ChatLinkActions = {
  /** Opens a web link outside the app; true when it went out, false when refused or failed. */
  async open(span: ChatLinkSpan): Promise<boolean> {
    const url = webLinkOf(span.text);
    if (!url) {
      log.warn('refused a link that is not a web address');
      return false;
    }
    return safeLaunchUrl(url.href);
  },
};
