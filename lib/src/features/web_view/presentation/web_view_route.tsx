import { isMap } from '../../../core/base';
import { AppRoute, lazyPage, type RouteSettings } from '../../../core/routes';
import { PageBack } from './page_back';

export const WEB_VIEW_EVENTS_ROUTE = '/web_view_events';

// The arguments are read with the page's code, off the app's first load.
const WebViewEventsPage = lazyPage(
  async () => (await import('./web_view_events_page')).WebViewEventsPage,
);

/** The page route of "/web_view_events"; none for another name or arguments without a "url". */
export function webViewEventsRoute(settings: RouteSettings): AppRoute | undefined {
  if (settings.name !== WEB_VIEW_EVENTS_ROUTE) return undefined;
  const args = settings.arguments;
  if (!isMap(args) || typeof args.url !== 'string') return undefined;
  const back = new PageBack();
  return new AppRoute({
    settings,
    // The page's own history goes first; the screen closes only once it has none.
    willPop: () => !back.goBack(),
    build: () => <WebViewEventsPage args={args} back={back} />,
  });
}
