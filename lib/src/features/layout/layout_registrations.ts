/*
 * Adds the layout's profile tab and notifications bell to the shared route registries and hands
 * what each registration returns to the session's `locator`. The looks and the chrome place
 * receive the locator itself instead.
 */
import { createElement } from 'react';
import type { ServiceLocator } from '../../core/base';
import { navTabs, profileHeaderActions } from '../../core/routes';
import { NotificationsBell } from './presentation/menu/notifications_bell';
import { profileNavTab } from './presentation/profile_nav_tab';
import { registerLayoutChromePlace, registerLayoutLooks } from './view/layout_looks';

/** The profile tab, the bar looks, the chrome place and the bell of one session. */
export function registerLayout(locator: ServiceLocator): void {
  locator.own(navTabs.register(profileNavTab));
  registerLayoutLooks(locator);
  registerLayoutChromePlace(locator);
  locator.own(
    profileHeaderActions.register({
      id: 'notifications_bell',
      order: 100,
      feature: undefined,
      // A fresh element per call; `createElement` stands in for JSX, which a .ts file cannot hold.
      builder: () => createElement(NotificationsBell),
    }),
  );
}
