export { AppNavigator } from './app_navigator';
export { AppRoute } from './app_route';
export type { RouteSettings } from './app_route';
export { bindBackNavigation } from './back_binding';
export { FeatureHooks } from './feature_hooks';
export { FeatureModule } from './feature_module';
export type { HiveBoxOwner } from './feature_module';
export { AppConfigSnapshot } from './feature_module';
export { LayoutBloc, layoutBlocKey } from './layout_bloc';
export { lazyPage } from './lazy_page';
export { navKey } from './nav_key';
export { NavObserver } from './nav_observer';
export { NavigatorView, useNavigator, useOptionalRoute } from './navigator_view';
export { routeNameOfAddress } from './route_address';
export { createRouteGenerator } from './route_generator';
export type { RouteSource } from './route_generator';
export { accountLinksSources, animatedAssetRenderers, stripRenderers } from './slot_catalogue';
export type { AnimatedAssetRenderer, AnimatedAssetRequest } from './slot_catalogue';
export { menuHeaderPlace, menuPagePlace, menuRefreshPlace } from './menu_place_keys';
export { SafeNavigator } from './safe_navigator';
export { openingScreens } from './slot_catalogue';
export type { OpeningScreen } from './slot_catalogue';
export { inboxRoutes } from './slot_catalogue';
export type { InboxAction, InboxItem, InboxRoute } from './slot_catalogue';
export { inboxRouteFor } from './shell_selection';
export { homeDiscoverSections, homeEventCards, homeTabs } from './slot_catalogue';
export type {
  HomeDiscoverSection,
  HomeDiscoverStyle,
  HomeEventCard,
  HomeTabEntry,
} from './slot_catalogue';
