import { drop } from '../base/unexpected_errors';
import type { AppNavigator } from '../routes/app_navigator';
import { DeepLink, type DeepLinkHandler } from '../routes/deep_link_handler';
import { decodePayloadObject } from './deep_link';
import { NotificationSeams } from './notification_seams';

/** Whom a link's data is offered to, read as it is followed. */
export interface LinkFollowing {
  readonly handlers: () => readonly DeepLinkHandler[];
  readonly navigator: () => AppNavigator | undefined;
}

/**
 * Offers a link's "data" to the first handler that takes it, first as raw text (prefix
 * handlers), then decoded as a payload object; a payload that does not decode throws.
 */
export async function followLinkData(data: string, following: LinkFollowing): Promise<void> {
  if (await dispatch(new DeepLink(data), following)) return;
  await dispatch(new DeepLink(data, decodePayloadObject(data)), following);
}

async function dispatch(link: DeepLink, following: LinkFollowing): Promise<boolean> {
  const handler = following.handlers().find((candidate) => candidate.canHandle(link));
  if (!handler) return false;
  const navigator = following.navigator();
  if (!navigator) return true;
  const deferred = NotificationSeams.firstInfoDefer(() => {
    const later = following.navigator();
    if (later) drop(handler.handle(later, link), 'DynamicLinkHandler.deferred');
  });
  if (deferred) return true;
  await handler.handle(navigator, link);
  return true;
}
