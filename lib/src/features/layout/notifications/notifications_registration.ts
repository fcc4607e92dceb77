import type { Clock, ServiceLocator } from '../../../core/base';
import { DeferredSystemMessages } from './domain/deferred_system_messages';
import { SystemMessagesSources } from './domain/system_messages_sources';
import { listenForInboxPushes } from './presentation/inbox_push_listener';

/**
 * The inbox of this session: the source every view finds through
 * `SystemMessagesSources` and the foreground push listener. Its services join
 * the locator when its code arrives; all of it goes with the session, and the
 * stand-by source is current again.
 */
export function registerNotifications(locator: ServiceLocator, clock?: Clock): void {
  const source = new DeferredSystemMessages(() =>
    import('./inbox_services').then((inbox) => inbox.createInbox(locator, clock)),
  );
  locator.own(() => source.dispose());
  locator.own(SystemMessagesSources.install(source));
  locator.own(listenForInboxPushes());
}
