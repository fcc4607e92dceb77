import { drop } from '../../../core/base';
import type { AppNavigator, DeepLink, DeepLinkHandler } from '../../../core/routes';
import { userProfileNavigator } from '../../../core/services';
import { userIdText } from '../domain/profile_ids';
import { LAYOUT_ROUTE } from '../domain/profile_routes';

const PREFIX = 'profile_';

/** "profile_" + a user id opens that profile; a payload that is no user id is ignored. */
export class ProfileDeepLinkHandler implements DeepLinkHandler {
  /** `openProfileUserId` reads the id of the visitor profile on screen, empty when none. */
  constructor(private readonly openProfileUserId: () => string) {}

  canHandle(link: DeepLink): boolean {
    return link.hasPrefix(PREFIX);
  }

  handle(navigator: AppNavigator, link: DeepLink): Promise<void> {
    // The payload goes into a request path: it must be the id, nothing else.
    const id = userIdText(link.stripPrefix(PREFIX));
    const open = this.openProfileUserId();
    if (id === undefined || open === id) return Promise.resolve();
    if (open !== '') navigator.popUntil((route) => route.name === LAYOUT_ROUTE);
    // The answer waits for the page to close; the link is handled once it is open.
    drop(userProfileNavigator({ userId: id }), 'ProfileDeepLinkHandler.open');
    return Promise.resolve();
  }
}
