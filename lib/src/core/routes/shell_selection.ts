import type { ReactNode } from 'react';
import { AppFeatures } from '../base/app_features';
import { createLogger } from '../base/log';
import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import {
  appRootWrappers,
  firstRunSteps,
  type HomeTabBodyArgs,
  type HomeTabEntry,
  type HomeTabView,
  homeTabs,
  type InboxRoute,
  inboxRoutes,
  type LoginMethodEntry,
  loginMethods,
  type NavTab,
  navTabs,
  type NotificationRoute,
  notificationRoutes,
  type ProfileMenuEntry,
  profileMenuEntries,
  type ProfileMenuSpot,
  usableNow,
} from './slot_catalogue';

const log = createLogger('routes/shell_selection');

/** The visible root wrappers, the one with the smallest order outermost. */
export function wrapAppRoot(root: ReactNode): ReactNode {
  return appRootWrappers.visible.reduceRight((wrapped, wrapper) => wrapper.wrap(wrapped), root);
}

// Home tabs need their feature explicitly present, not merely unlisted.
function installed(tab: HomeTabEntry): boolean {
  return tab.feature !== undefined && AppFeatures.isInstalledAndOpen(tab.feature);
}

export function homeTabViews(): HomeTabView[] {
  const views: HomeTabView[] = [];
  for (const tab of homeTabs.visible) {
    if (!usableNow(tab) || !installed(tab)) continue;
    if (tab.subTabs.length > 0) {
      views.push(...tab.subTabs.map((sub) => ({ ...sub })));
    } else if (tab.body) {
      views.push({ id: tab.id, label: tab.title ?? '', builder: tab.body, isDefault: false });
    }
  }
  return views;
}

export function homeTabBody(id: string, args: HomeTabBodyArgs): ReactNode | undefined {
  const tab = homeTabs.visible.find((entry) => entry.id === id && entry.body);
  return tab?.body?.(args);
}

export function homeTabsBesides(ids: ReadonlySet<string>): HomeTabEntry[] {
  return homeTabs.visible.filter(
    (tab) => !ids.has(tab.id) && tab.body !== undefined && usableNow(tab) && installed(tab),
  );
}

export function homeTabShown(id: string): boolean {
  return homeTabs.visible.some((tab) => tab.id === id && usableNow(tab) && installed(tab));
}

/** `compactOnly` asks for methods with a circular form; every registered one has it. */
export function visibleLoginMethods(_compactOnly = false): readonly LoginMethodEntry[] {
  return Object.freeze(loginMethods.visible.filter((method) => method.usableHere()));
}

export function profileMenuEntriesAt(spot: ProfileMenuSpot): readonly ProfileMenuEntry[] {
  return Object.freeze(profileMenuEntries.visible.filter((e) => e.spotIn('classic').equals(spot)));
}

/** The route of the first visible first-run step still pending; a step whose test throws is passed over. */
export function pendingFirstRunRoute(): string | undefined {
  return firstRunSteps.visible.find((step) => {
    try {
      return step.pending();
    } catch (error) {
      log.swallowed(error, 'pendingFirstRunRoute');
      return false;
    }
  })?.route;
}

export function notificationRouteFor(kind: string | undefined): NotificationRoute | undefined {
  if (kind === undefined) return undefined;
  return notificationRoutes.visible.find((route) => route.id === kind);
}

export function inboxRouteFor(key: string): InboxRoute | undefined {
  if (key === '') return undefined;
  return inboxRoutes.visible.find((route) => route.id === key);
}

export function visibleNavTabs(): readonly NavTab[] {
  return Object.freeze(navTabs.visible.filter((tab) => tab.shown?.() ?? true));
}

export function navTabIndexOf(id: string): number {
  return visibleNavTabs().findIndex((tab) => tab.id === id);
}

export function navStartIndexIn(tabs: readonly NavTab[], id: string | undefined): number {
  if (id === undefined) return 0;
  const index = tabs.findIndex((tab) => tab.id === id || tab.alias === id);
  return index < 0 ? 0 : index;
}

/** Also a tab whose feature is switched off. */
export function navTabById(id: string | undefined): NavTab | undefined {
  if (id === undefined) return undefined;
  return navTabs.all.find((tab) => tab.id === id);
}

export type NavIdsProvider = () => ReadonlySet<string>;

const noNavIds: NavIdsProvider = () => new Set();

/** The provider the main layout handed in for the process. */
export interface NavBarNowDeps {
  provider: NavIdsProvider;
}

const neutralNavIds: NavBarNowDeps = Object.freeze({ provider: noNavIds });
const installedNavIdsKey = serviceKey<NavBarNowDeps>('NavBarNow');
const navIdsHeld = (): NavBarNowDeps =>
  Scopes.app.ensure(installedNavIdsKey, (): NavBarNowDeps => ({ ...neutralNavIds }));

/** Which navigation ids are on screen now; the main layout hands in its provider. */
export class NavBarNow {
  static get current(): ReadonlySet<string> {
    return navIdsHeld().provider();
  }

  /** The answer takes the provider back only while it is the one held, so a layout disposed after a newer one changes nothing. */
  static configure(deps: Partial<NavBarNowDeps>): Release {
    return configureSeams(navIdsHeld(), deps, neutralNavIds);
  }
}
