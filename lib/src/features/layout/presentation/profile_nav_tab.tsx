/*
 * Declares the profile tab of the navigation bar, joining its page, icon, badge and entry hook in
 * one `NavTab`.
 */
import { tr } from '../../../core/language';
import { NavTab } from '../../../core/routes';
import { appPlural } from '../../../core/ui';
import { ProfileTabPage } from '../layout_pages';
import { SystemMessagesUnread } from '../notifications';
import { ProfileTabIcon } from './profile_tab_icon';
import { enterProfileTab } from './profile_tab_hooks';

export const PROFILE_TAB_ID = 'profile';

export const profileNavTab = new NavTab({
  id: PROFILE_TAB_ID,
  order: 100,
  label: 'Mine',
  // Page and preload are both wrapped in functions, so evaluating this module neither renders nor
  // preloads the page.
  page: () => <ProfileTabPage />,
  loadPage: () => ProfileTabPage.preload(),
  icon: (active) => <ProfileTabIcon active={active} />,
  onEnter: enterProfileTab,
  badge: SystemMessagesUnread.shared,
  // The bell's notifications, not chat messages.
  countName: (count) =>
    appPlural(tr('{count} unread notification|{count} unread notifications'), count),
});
