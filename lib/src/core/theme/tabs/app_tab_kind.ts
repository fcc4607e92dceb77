import { AppRole } from '../app_role';
import type { Color } from '../color';
import { ColorManager, TRANSPARENT } from '../color_manager';
import { PageHeaderPaint, lookBrightness } from '../page_header_paint';
import { underlineIndicator, type TabIndicatorPaint } from './app_tab_indicator';

/** The six looks of the kit's tab bar. */
export type AppTabKind =
  'underline' | 'pill' | 'onHeader' | 'onMedia' | 'onPicture' | 'onPicturePill';

export const APP_TAB_KINDS: readonly AppTabKind[] = [
  'underline',
  'pill',
  'onHeader',
  'onMedia',
  'onPicture',
  'onPicturePill',
];

export interface TabKindColors {
  readonly selected: Color;
  readonly unselected: Color;
  readonly indicator: Color;
}

/** The header ink: the page header paint's for the look brightness, else the bar's ink. */
function headerInks(): { ink: Color; idle: Color } {
  const paint = PageHeaderPaint.of(lookBrightness());
  const ink = paint?.ink ?? AppRole.onBar;
  const idle = paint?.bandInk ?? ColorManager.fadedInk(ink, AppRole.inkSurfaces);
  return { ink, idle };
}

/** The kind's label and indicator colours, read from the current roles. */
export function tabKindColors(kind: AppTabKind): TabKindColors {
  switch (kind) {
    case 'underline':
      return {
        selected: AppRole.accentText,
        unselected: ColorManager.secondaryText,
        indicator: AppRole.accentEdge,
      };
    case 'pill':
      return {
        selected: ColorManager.readableInk(ColorManager.buttonTextColor, [AppRole.accentEdge]),
        unselected: ColorManager.secondaryText,
        indicator: TRANSPARENT,
      };
    case 'onHeader': {
      const { ink, idle } = headerInks();
      return { selected: ink, unselected: idle, indicator: ink };
    }
    case 'onMedia': {
      const text = AppRole.fixedDarkText;
      return { selected: text, unselected: text.withAlpha(0.9), indicator: text };
    }
    case 'onPicture': {
      const text = AppRole.fixedDarkText;
      return { selected: text, unselected: text, indicator: text };
    }
    case 'onPicturePill':
      return {
        selected: ColorManager.welcomeInk,
        unselected: AppRole.fixedDarkText.withAlpha(0.85),
        indicator: TRANSPARENT,
      };
  }
}

/** Whether the kind's indicator spans the whole tab rather than the label. */
export const spansWholeTab = (kind: AppTabKind): boolean =>
  kind === 'pill' || kind === 'onPicturePill';

/** Media labels and the media line cast one soft shadow. */
export const mediaShadow = () => ({
  color: AppRole.shadow(0.55),
  offsetX: 0,
  offsetY: 1,
  blurRadius: 6,
});

/** The kind's own selection indicator; `sizes` scales design units. */
export function tabKindIndicator(
  kind: AppTabKind,
  colors: TabKindColors,
  sizes: { w: (n: number) => number; h: (n: number) => number; r: (n: number) => number },
): TabIndicatorPaint {
  switch (kind) {
    case 'underline':
    case 'onHeader':
    case 'onPicture':
      return underlineIndicator(colors.indicator);
    case 'onMedia':
      return {
        height: sizes.h(3),
        width: sizes.w(20),
        radius: sizes.h(3) / 2,
        color: AppRole.fixedDarkText,
        size: 'full',
        shadows: [mediaShadow()],
      };
    case 'pill':
      return { fill: AppRole.accentEdge, radius: sizes.r(999) };
    case 'onPicturePill':
      return { fill: AppRole.fixedDarkText, radius: sizes.r(999) };
  }
}
