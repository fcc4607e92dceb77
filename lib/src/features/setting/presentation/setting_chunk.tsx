/*
 * Looks up a settings route's name in a table of lazily loaded pages and renders the match. Each
 * page's module sits behind its own dynamic import, so loading the table does not load the
 * screens. The log-out call is re-exported here, which lets the settings module reach it through
 * the same chunk import as the pages.
 */
import { createElement, type ComponentType } from 'react';
import { lazyPage, type RouteSettings } from '../../../core/routes';
import {
  ABOUT_US_ROUTE,
  ACCOUNT_SETTING_ROUTE,
  DELETE_ACCOUNT_ROUTE,
  KIT_LIBRARY_ROUTE,
  NOTIFICATION_SETTINGS_ROUTE,
  SETTINGS_ROUTE,
} from './settings/settings_routes';

export { tellServerLoggedOut } from './log_out_server';

// Each page is a chunk of its own; this one only knows which to load.
const pages: Readonly<Record<string, ComponentType>> = {
  [SETTINGS_ROUTE]: lazyPage(() =>
    import('./settings/settings_screen').then((m) => m.SettingsScreen),
  ),
  [NOTIFICATION_SETTINGS_ROUTE]: lazyPage(() =>
    import('./notification_settings_screen').then((m) => m.NotificationSettingsScreen),
  ),
  [DELETE_ACCOUNT_ROUTE]: lazyPage(() =>
    import('./delete_account/delete_account_page').then((m) => m.DeleteAccountPage),
  ),
  [ABOUT_US_ROUTE]: lazyPage(() => import('./about/about_us_page').then((m) => m.AboutUsPage)),
  [ACCOUNT_SETTING_ROUTE]: lazyPage(() =>
    import('./account/account_setting_page').then((m) => m.AccountSettingPage),
  ),
  [KIT_LIBRARY_ROUTE]: lazyPage(() =>
    import('./kit_library/kit_library_screen').then(
      (m) =>
        function KitLibrary() {
          // SettingPage passes no props to the page it picks, so this wrapper supplies the empty
          // `extras` list.
          return createElement(m.KitLibraryScreen, { extras: [] });
        },
    ),
  ),
};

/** The page of a settings route. */
export function SettingPage({ settings }: { settings: RouteSettings }) {
  // An own-property check keeps inherited names such as "toString" from passing as pages; an
  // unknown name renders nothing.
  const Page = Object.hasOwn(pages, settings.name) ? pages[settings.name] : undefined;
  return Page ? createElement(Page) : null;
}
