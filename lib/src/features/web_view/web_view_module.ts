import { FeatureModule, type AppRoute, type RouteSettings } from '../../core/routes';
import { webViewEventsRoute } from './presentation/web_view_route';

/** The feature module of the web view: the route "/web_view_events". */
export class WebViewModule extends FeatureModule {
  readonly name = 'WebViewModule';

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    return webViewEventsRoute(settings);
  }
}
