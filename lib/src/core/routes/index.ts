export { AppNavigator } from './app_navigator';
export { AppRoute } from './app_route';
export { ModalLayer } from './modal_layer';
export type { RouteSettings } from './app_route';
export { bindBackNavigation } from './back_binding';
export { FeatureHooks } from './feature_hooks';
export { FeatureModule, loadedRegistration, type LoadedRegistration } from './feature_module';
export type { DeepLinkProvider, HiveBoxOwner, PushKindOwner } from './feature_module';
export { DeepLink, type DeepLinkHandler } from './deep_link_handler';
export { PushKind, type PushData } from './push_kind';
export { AppConfigSnapshot } from './feature_module';
export { LayoutBloc, layoutBlocKey } from './layout_bloc';
export { lazyPage, LazyPageSeams } from './lazy_page';
export { navKey } from './nav_key';
export { NavObserver } from './nav_observer';
export {
  NavigatorView,
  useNavigator,
  useOptionalNavigator,
  useOptionalRoute,
} from './navigator_view';
export { ownAddressOf, routeNameOfAddress } from './route_address';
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
export { LayoutShellLook, isLayoutShellLook } from './layout_shell_look';
export type { LayoutShellLookInit, NavIconOverride } from './layout_shell_look';
export { SelectNavTabEvent } from './layout_bloc';
export type { LayoutState } from './layout_bloc';
export {
  navTabs,
  NavTab,
  profileHeaderActions,
  profileMenuEntries,
  ProfileMenuEntry,
  ProfileMenuSpot,
  stripGates,
} from './slot_catalogue';
export type {
  NavTabInit,
  ProfileHeaderAction,
  ProfileMenuEntryInit,
  ProfileMenuShape,
  StripGate,
  StripRenderer,
} from './slot_catalogue';
export {
  NavBarNow,
  navStartIndexIn,
  navTabById,
  profileMenuEntriesAt,
  visibleNavTabs,
} from './shell_selection';
export { menuPageReplaced, MenuHeaderSlot, ProfileHeaderActions, refreshMenu } from './menu_places';
export { useRoute } from './navigator_view';
export { usePageCovered, useVideoPausedWhileCovered } from './page_covered';
export { navigationReady } from './navigation_ready';
export { pendingFirstRunRoute } from './shell_selection';
export { firstRunSteps, type FirstRunStep } from './slot_catalogue';
export { loginMethods } from './slot_catalogue';
export type { LoginMethodEntry } from './slot_catalogue';
export { visibleLoginMethods } from './shell_selection';
export { accountBindEntries, settingsEntries } from './slot_catalogue';
export type {
  AccountBindEntry,
  AccountBindResult,
  AccountLinkRow,
  AccountLinksSource,
  AccountLinksView,
  SettingsEntry,
} from './slot_catalogue';
export { MenuActionsSlot } from './menu_places';
export { userProfileSections } from './slot_catalogue';
export type {
  UserProfilePlacement,
  UserProfileSection,
  UserProfileSubject,
} from './slot_catalogue';
export { notificationRoutes, pushPayloadReaders } from './slot_catalogue';
export type { NotificationRoute, PushPayloadReader } from './slot_catalogue';
export { homeTabShown } from './shell_selection';
export { usePopScope } from './pop_scope';
export { nameMarks, type NameMark } from './slot_catalogue';
export { appShellLayer, type AppShellLayer } from './app_shell_layer';
export { homeActions, homeShownHooks } from './slot_catalogue';
export { useKeyboardInset } from './keyboard_inset_view';
export { shareDestinations } from './slot_catalogue';
export type { ShareDestination } from './slot_catalogue';
