import type { ReactNode } from 'react';
import { HiveManager, isText } from '../storage/hive_manager';
import { useAppLook } from '../theme/app_look';
import { ThemeHeaderScope } from '../theme/app_scopes';
import { BODY_THEME_BOX, BodyTheme } from '../theme/body_theme';
import { ColorManager } from '../theme/color_manager';
import { cssColor } from '../theme/css_color';
import {
  hasChosenHeaderBand,
  pageFillUnderHeaderBand,
  pageGradientUnderHeaderBand,
} from '../theme/header_band';
import { useDimensions } from '../ui/size/screen_size';
import { HeaderMode } from './app_scaffold';
import { ImageViewWidget } from './image_viewer/image_view_widget';
import { barReach, toolbarReach } from './preferred_bar';
import { ThemeHeader } from './theme_header';
import './background_img_widget.css';

export const APP_BACKGROUND_KEY = 'app_background';
const COLOR_TEXT = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const PICTURE_HEIGHT = 220;
// The picture fades into the page towards its bottom edge.
const PICTURE_FADE =
  'linear-gradient(to bottom, rgba(0, 0, 0, 1) 0%, rgba(0, 0, 0, 0.7) 30%, rgba(0, 0, 0, 0.3) 70%, transparent 100%)';

/** What lies behind a page: the theme's band, or the picture the user chose. */
export type PageBackdrop =
  | { readonly kind: 'bodyTheme'; readonly band: boolean }
  | { readonly kind: 'band' }
  | { readonly kind: 'picture'; readonly url: string };

/** The backdrop now: the body theme's own form, else a band for no choice or a colour, else the picture. */
export function pageBackdrop(): PageBackdrop {
  if (BodyTheme.hasDesign) return { kind: 'bodyTheme', band: hasChosenHeaderBand() };
  const stored = HiveManager.instance
    .getData(BODY_THEME_BOX, APP_BACKGROUND_KEY, '', isText)
    .trim();
  if (stored === '' || COLOR_TEXT.test(stored)) return { kind: 'band' };
  return { kind: 'picture', url: stored };
}

function Band({ headerMode }: { headerMode: HeaderMode }) {
  if (headerMode === HeaderMode.main) return <ThemeHeader reach={barReach(undefined)} />;
  const reach = toolbarReach(undefined);
  return <ThemeHeader height={reach} reach={reach} noFade />;
}

function Picture({ url }: { url: string }) {
  const d = useDimensions();
  return (
    <div
      className="background-img-widget__picture"
      data-testid="background_picture"
      style={{ maskImage: PICTURE_FADE, WebkitMaskImage: PICTURE_FADE }}
    >
      <ImageViewWidget url={url} width={d.screen.width} height={d.h(PICTURE_HEIGHT)} fit="cover" />
    </div>
  );
}

/** The background of a full page: the header band or the chosen picture behind `children`, over the page colour. */
export function BackgroundImgWidget({
  children,
  resizeForKeyboard = true,
  headerMode = HeaderMode.main,
}: {
  children: ReactNode;
  resizeForKeyboard?: boolean;
  headerMode?: HeaderMode;
}) {
  useAppLook();
  const backdrop = pageBackdrop();
  const painted = backdrop.kind !== 'bodyTheme';
  const behind =
    backdrop.kind === 'picture' ? (
      <Picture url={backdrop.url} />
    ) : backdrop.kind === 'band' || backdrop.band ? (
      <Band headerMode={headerMode} />
    ) : undefined;
  const classes = `background-img-widget${resizeForKeyboard ? '' : ' background-img-widget--fixed-height'}`;
  return (
    <div
      className={classes}
      data-testid="background_img_widget"
      data-backdrop={backdrop.kind}
      style={{ background: painted ? cssColor(ColorManager.scaffoldBg) : 'transparent' }}
    >
      {behind && <div className="background-img-widget__behind">{behind}</div>}
      {/* One tree with the band and without, so a turn to dark or light keeps the page's state. */}
      <ThemeHeaderScope painted={behind !== undefined}>{children}</ThemeHeaderScope>
    </div>
  );
}

BackgroundImgWidget.hasChosenHeaderBand = hasChosenHeaderBand;
BackgroundImgWidget.pageGradientUnderHeaderBand = pageGradientUnderHeaderBand;
BackgroundImgWidget.pageFillUnderHeaderBand = pageFillUnderHeaderBand;

/** `widget` over the main header band where a band is chosen, else as it is. */
BackgroundImgWidget.headerBandIfChosen = (widget: ReactNode): ReactNode =>
  hasChosenHeaderBand() ? (
    <BackgroundImgWidget headerMode={HeaderMode.main}>{widget}</BackgroundImgWidget>
  ) : (
    widget
  );
