import { AppTabsAppBar, type AppTabsAppBarProps } from '../theme/tabs/app_tabs_app_bar';
import { TOOLBAR_HEIGHT, type PreferredBar } from './preferred_bar';

/** The tabbed top bar with the heights a page frame lays out by: its pills sit in the toolbar row. */
export function appTabsAppBar(props: AppTabsAppBarProps): PreferredBar {
  return {
    node: <AppTabsAppBar {...props} />,
    preferredHeight: TOOLBAR_HEIGHT,
    toolbarHeight: TOOLBAR_HEIGHT,
  };
}
