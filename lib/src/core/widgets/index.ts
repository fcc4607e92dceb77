export { AppScaffold, HeaderMode } from './app_scaffold';
export { AppSection } from './app_section';
export { appTabsAppBar } from './app_tabs_top_bar';
export { AppTopBar, appTopBar } from './app_top_bar';
export { BackChevron, ForwardChevron } from './forward_chevron';
export type { PreferredBar } from './preferred_bar';
export { TextWidget, type TextOverflow, type TextWidgetProps } from './text_widget';
export { ThemeHeader } from './theme_header';
export { ThemeNavbarFileLayer } from './theme_navbar_file';
