import { Children, type ReactNode } from 'react';
import { useThemeHeaderScope } from '../theme/app_scopes';
import type { Color } from '../theme/color';
import { ColorManager } from '../theme/color_manager';
import { cssColor } from '../theme/css_color';
import type { TextStyle } from '../ui/size/font_ext';
import { useTextTheme } from '../ui/size/text_theme';
import { AppTopBar, BackButton, useCanGoBack } from './app_top_bar';
import { TOOLBAR_HEIGHT, type PreferredBar } from './preferred_bar';
import { TextWidget } from './text_widget';
import './app_bar_widget.css';

export interface AppBarWidgetProps {
  /** A translation key, or a view used as it is. */
  title?: string | ReactNode;
  backgroundColor?: Color;
  titleStyle?: TextStyle;
  iconColor?: Color;
  /** One action or several. */
  actions?: ReactNode | readonly ReactNode[];
  toolbarHeight?: number;
}

const sameColor = (a: Color, b: Color): boolean => a.argb32 === b.argb32;

/** A colour of the page's own: the bar takes the page's tone. */
export function isPageTone(color: Color): boolean {
  return sameColor(color, ColorManager.scaffoldBg) || sameColor(color, ColorManager.scaffoldBgAlt);
}

/** A page's app bar: the kit's top bar in the page's tone, else a plain bar in its own colour. */
export function AppBarWidget(props: AppBarWidgetProps) {
  const { title, backgroundColor, titleStyle, iconColor, toolbarHeight } = props;
  const insideHeader = useThemeHeaderScope();
  const theme = useTextTheme();
  const { navigator, canGoBack } = useCanGoBack();
  // Keyed as one list, a single action included.
  const actions = Children.toArray(props.actions);
  const textTitle = typeof title === 'string' ? title : undefined;
  if (backgroundColor === undefined || insideHeader || isPageTone(backgroundColor)) {
    return (
      <AppTopBar
        title={textTitle}
        titleWidget={textTitle === undefined ? title : undefined}
        titleStyle={titleStyle}
        actions={actions}
        toolbarHeight={toolbarHeight}
      />
    );
  }
  const ink = cssColor(ColorManager.textPrimary);
  return (
    <header
      className="app-bar-widget"
      data-testid="app_bar_widget"
      style={{ background: cssColor(backgroundColor), height: toolbarHeight ?? TOOLBAR_HEIGHT }}
    >
      <div className="app-bar-widget__leading">
        {canGoBack && navigator && (
          <BackButton navigator={navigator} ink={iconColor ? cssColor(iconColor) : ink} />
        )}
      </div>
      <div className="app-bar-widget__title">
        {textTitle !== undefined ? (
          <TextWidget
            text={textTitle}
            style={titleStyle ?? { ...theme.titleLarge, fontWeight: 600, fontSize: 16, color: ink }}
            maxLines={1}
            overflow="ellipsis"
          />
        ) : (
          title
        )}
      </div>
      <div className="app-bar-widget__actions">{actions}</div>
    </header>
  );
}

/** The bar with the heights a page frame lays out by. */
export function appBarWidget(props: AppBarWidgetProps): PreferredBar {
  const height = props.toolbarHeight ?? TOOLBAR_HEIGHT;
  return { node: <AppBarWidget {...props} />, preferredHeight: height, toolbarHeight: height };
}
