import { AppTabsAppBar, type AppTabsAppBarProps } from '../theme/tabs/app_tabs_app_bar';
import { useOptionalRoute } from '../routes/navigator_view';
import { BackButton, useCanGoBack } from './app_top_bar';
import { TOOLBAR_HEIGHT, type PreferredBar } from './preferred_bar';

/** The tabbed top bar with the heights a page frame lays out by: its pills sit in the toolbar row. */
export function appTabsAppBar(props: AppTabsAppBarProps): PreferredBar {
  return {
    node: <TabsBar {...props} />,
    preferredHeight: TOOLBAR_HEIGHT,
    toolbarHeight: TOOLBAR_HEIGHT,
  };
}

/** Drawn as a page over another (the chats list a push opened), it leads back as a titled bar does. */
function TabsBar(props: AppTabsAppBarProps) {
  const { navigator, canGoBack } = useCanGoBack();
  const page = useOptionalRoute()?.kind === 'page';
  const back = canGoBack && page && navigator ? <BackButton navigator={navigator} /> : undefined;
  return <AppTabsAppBar leading={back} {...props} />;
}
