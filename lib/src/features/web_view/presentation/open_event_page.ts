import { drop } from '../../../core/base';
import { tr } from '../../../core/language';
import type { AppNavigator } from '../../../core/routes';
import { AppToast } from '../../../core/ui';
import { eventPageUrl } from '../domain/event_pages';
import { WEB_VIEW_EVENTS_ROUTE } from './web_view_route';

/** Opens an event page in the web view; nothing once the caller's navigator has gone. */
export function openEventPage(navigator: AppNavigator | undefined, url: string | undefined): void {
  if (!navigator) return;
  if (!url) {
    AppToast.error(tr('This feature is not available yet.'));
    return;
  }
  drop(
    navigator.pushNamed(WEB_VIEW_EVENTS_ROUTE, { url: eventPageUrl(url), type: 'events' }),
    'openEventPage',
  );
}
