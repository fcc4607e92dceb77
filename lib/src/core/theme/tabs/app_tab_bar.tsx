/*
 * Turns labels or ready contents into a TabStrip and dresses it by kind, from colours and
 * indicator to the surface around it. The selected index lives in the controller; the state kept
 * here is the edge fades and whether the labels fit. Scrolls reported by the strip go to the fade
 * hook, whose result returns as props of the mask around that strip. The width of the outer
 * element feeds the fit decision, which can switch a row between equal and scrolling tabs. Track
 * padding and border enter the height, the fit rule and the drawn track, so those three have to
 * agree.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { Dimensions } from '../../ui/size/dimensions';
import { useDimensions } from '../../ui/size/screen_size';
import { useTextTheme, type TextTheme } from '../../ui/size/text_theme';
import { FittedBox } from '../../ui/kit/fitted_box';
import { TextMeasuring } from '../../ui/size/text_measuring';
import { APP_FONT_FAMILY } from '../../ui/text/app_font';
import { useAppLook } from '../app_look';
import { AppRole } from '../app_role';
import type { Color } from '../color';
import { ColorManager } from '../color_manager';
import { cssColor } from '../css_color';
import { lookBrightness } from '../page_header_paint';
import { PanelColors } from '../panel_colors';
import { AppTabEdgeFade, useScrollEdgeFades } from './app_edge_fade';
import type { TabIndicatorPaint } from './app_tab_indicator';
import { AppTabItem, isReadyTab } from './app_tab_item';
import {
  mediaShadow,
  spansWholeTab,
  tabKindColors,
  tabKindIndicator,
  type AppTabKind,
} from './app_tab_kind';
import { AppTabMediaFade } from './app_tab_media_fade';
import { useTabController } from './default_tab_controller';
import { labelsFit } from './labels_fit';
import type { TabController } from './tab_controller';
import { withFontFloor, type TabLabelStyle } from './tab_label_style';
import { TabStrip } from './tab_strip';
import './app_tab_bar.css';

/** Padding around each tab, in pixels; start and end follow the reading direction. */
export interface TabInsets {
  /**
   * A side left out counts as 0 and not as the strip's usual 16, so giving only a start removes
   * the space at the end.
   */
  readonly start?: number;
  readonly end?: number;
  readonly top?: number;
  readonly bottom?: number;
}

export interface AppTabBarProps {
  /** Tab titles, shown as given; used when `tabs` is absent. */
  labels?: readonly string[];
  /** Ready-made tab contents; when given, `labels` is not used. */
  tabs?: readonly ReactNode[];
  /** Without one, the nearest default tab controller above. */
  controller?: TabController;
  /**
   * For onPicturePill with labels, false means that the bar decides by measuring, while true makes
   * it scroll in any case.
   */
  isScrollable: boolean;
  onTap?: (index: number) => void;
  kind: AppTabKind;
  /** Not used by `pill` and `onPicturePill`. */
  labelPadding?: TabInsets;
  /**
   * Replaces the kind's default style whole instead of merging with it; the font-size floor still
   * applies. A colour in it is overridden by labelColor or the kind's own colour.
   */
  labelStyle?: TabLabelStyle;
  /**
   * Independent of labelStyle: when only one of the two is given, the other state keeps the kind's
   * default.
   */
  unselectedLabelStyle?: TabLabelStyle;
  /** Replaces the kind's indicator over the same span. */
  indicator?: TabIndicatorPaint;
  labelColor?: Color;
  unselectedLabelColor?: Color;
}

// The toolkit's strip puts 16 on each side of a label when nothing else is asked.
const STRIP_LABEL_PADDING = 16;
/**
 * In plain pixels, not scaled. It is drawn in wrapByKind, taken off the strip's height and counted
 * by the fit rule.
 */
const PILL_TRACK_BORDER = 1;

/** The bar's height, so it can stand as the bottom of a top bar. */
export function appTabBarHeight(kind: AppTabKind, d: Dimensions): number {
  if (kind === 'onPicturePill') return d.h(36);
  if (kind === 'pill') return d.h(48);
  return 48;
}

const insetsCss = ({ start = 0, end = 0, top = 0, bottom = 0 }: TabInsets): CSSProperties => ({
  paddingInlineStart: start,
  paddingInlineEnd: end,
  paddingBlockStart: top,
  paddingBlockEnd: bottom,
});

/** The kind's default selected style, before the font-size floor. */
function defaultSelected(kind: AppTabKind, theme: TextTheme, d: Dimensions): TabLabelStyle {
  const base = { fontFamily: APP_FONT_FAMILY, ...theme.bodyMedium, fontSize: d.sp(14) };
  return kind === 'onMedia'
    ? { ...base, fontWeight: 800, lineHeight: 1.2, textShadow: mediaTextShadow() }
    : { ...base, fontWeight: 600 };
}

function defaultUnselected(kind: AppTabKind, theme: TextTheme, d: Dimensions): TabLabelStyle {
  const base = { fontFamily: APP_FONT_FAMILY, ...theme.bodyMedium, fontSize: d.sp(14) };
  return kind === 'onMedia'
    ? { ...base, fontWeight: 500, lineHeight: 1.2, textShadow: mediaTextShadow() }
    : { ...base, fontWeight: 400 };
}

function mediaTextShadow(): string {
  const { color, offsetX, offsetY, blurRadius } = mediaShadow();
  return `${offsetX}px ${offsetY}px ${blurRadius}px ${cssColor(color)}`;
}

/** The CSS font shorthand of a style, in the family the bar resolves to. */
function fontOf(style: TabLabelStyle, family: string): string {
  // A size that is missing or given as text is measured as 14. The fallback family is there
  // because a CSS font shorthand is invalid without one.
  const size = typeof style.fontSize === 'number' ? style.fontSize : 14;
  return `${String(style.fontWeight ?? 400)} ${size}px ${family || 'sans-serif'}`;
}

/**
 * Whether the labels fit as equal tabs, measured in the bar's own font after
 * fonts load and again whenever the bar's width changes; true until measured.
 */
function useLabelsFitWidth(
  labels: readonly string[],
  style: TabLabelStyle,
  d: Dimensions,
  active: boolean,
): [boolean, (element: HTMLDivElement | null) => void] {
  // Held in state and not in a ref, so that attaching the element renders again and the effects
  // below run with it.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [fits, setFits] = useState(true);
  // Callers often pass a new array on each render, so the content is compared and not the array.
  // The separator keeps the lists "a", "b" and "ab" apart.
  const key = labels.join('\u0000');
  const decide = useCallback(() => {
    // When inactive the last answer stays as it is; the bar does not read it then.
    if (!element || !active) return;
    const family = style.fontFamily ?? getComputedStyle(element).fontFamily;
    const font = fontOf(style, family);
    const measure = (label: string) => TextMeasuring.measure.width(label, font);
    // The width is that of the outer element, so the track's padding and border and the space
    // beside each label are passed in to be counted. They have to equal what wrapByKind draws and
    // what labelInsets gives equal tabs.
    const next = labelsFit(labels, element.clientWidth, measure, {
      trackPadding: d.r(2),
      trackBorder: PILL_TRACK_BORDER,
      labelPadding: d.w(4),
    });
    setFits(next);
    // `key` stands for the labels' content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element, active, key, style.fontSize, style.fontWeight, style.fontFamily, d]);
  // The width is only known once laid out: decide before the first paint.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(decide, [decide]);
  // The observer sees only changes of the box. A font that finishes loading changes the text
  // widths while the box stays the same, hence the second subscription; both end together on
  // cleanup.
  useEffect(() => {
    if (!element || !active) return;
    const observer = new ResizeObserver(decide);
    observer.observe(element);
    const releaseFonts = TextMeasuring.measure.onFontsChange(decide);
    return () => {
      observer.disconnect();
      releaseFonts();
    };
  }, [element, active, decide]);
  return [fits, setElement];
}

/** The kit's row of tabs over a tab controller, in one of six looks. */
export function AppTabBar({
  labels = [],
  tabs,
  controller: given,
  isScrollable,
  onTap,
  kind,
  labelPadding,
  labelStyle,
  unselectedLabelStyle,
  indicator,
  labelColor,
  unselectedLabelColor,
}: AppTabBarProps) {
  useAppLook();
  const d = useDimensions();
  const theme = useTextTheme();
  const controller = useTabController(given);
  const selectedBase = withFontFloor(labelStyle ?? defaultSelected(kind, theme, d));
  const unselectedBase = withFontFloor(unselectedLabelStyle ?? defaultUnselected(kind, theme, d));

  // Ready contents are arbitrary nodes with no text to measure, so a row given through tabs
  // follows isScrollable.
  const decides = kind === 'onPicturePill' && tabs === undefined && !isScrollable;
  // Measured in the default selected style, which at weight 600 is heavier than the idle 400, so
  // the answer need not change as the selection moves.
  const fitStyle = withFontFloor(defaultSelected('pill', theme, d));
  // Hooks have to run on every render, so this one is called for all kinds and switched off by its
  // last argument.
  const [fits, measureFrom] = useLabelsFitWidth(labels, fitStyle, d, decides);
  const scrollable = decides ? !fits : isScrollable;

  const colors = tabKindColors(kind);
  const selectedStyle = { ...selectedBase, color: cssColor(labelColor ?? colors.selected) };
  const unselectedStyle = {
    ...unselectedBase,
    color: cssColor(unselectedLabelColor ?? colors.unselected),
  };

  const items = tabs
    ? tabs.map((item) => givenTab(kind, item, d))
    : labels.map((label) => labelTab(kind, label, d));
  // Depends on scrolling and not on the current fades, so the mask component stays in place while
  // fades come and go and the strip beneath it is not remounted.
  const faded = scrollable && !spansWholeTab(kind);
  const [fades, onScrollChange, direction] = useScrollEdgeFades({ deferred: true });

  const height = appTabBarHeight(kind, d);
  // The track's padding and border come off both sides. At scale 1 that leaves 48 - 2 × 4 = 40 for
  // a pill and 36 - 2 × (2 + 1) = 30 for onPicturePill.
  const stripHeight =
    kind === 'pill'
      ? height - 2 * d.r(4)
      : kind === 'onPicturePill'
        ? height - 2 * (d.r(2) + PILL_TRACK_BORDER)
        : height;

  let bar: ReactNode = (
    <TabStrip
      tabs={items}
      controller={controller}
      scrollable={scrollable}
      alignment={kind === 'onPicturePill' ? 'center' : 'start'}
      labelPadding={insetsCss(labelInsets(kind, scrollable, labelPadding, d))}
      selectedStyle={selectedStyle}
      unselectedStyle={unselectedStyle}
      indicator={indicator ?? tabKindIndicator(kind, colors, d)}
      indicatorSpan={spansWholeTab(kind) ? 'tab' : 'label'}
      divider={kind === 'underline' ? ColorManager.cardBorderColor : undefined}
      pressHighlight={!spansWholeTab(kind)}
      height={stripHeight}
      onTap={onTap}
      onScrollChange={faded ? onScrollChange : undefined}
    />
  );
  if (faded) {
    bar = (
      <AppTabEdgeFade testId="tab_edge_fade" {...fades} width={24} direction={direction}>
        {bar}
      </AppTabEdgeFade>
    );
  }
  // Wrapped last, outside the edge mask, so that a scrim behind the row is not faded out together
  // with the labels.
  bar = wrapByKind(kind, bar, d);
  return (
    <div
      className="app-tab-bar"
      data-testid={`app_tab_bar_${kind}`}
      data-scrolling={scrollable}
      ref={measureFrom}
    >
      {bar}
    </div>
  );
}

function labelInsets(
  kind: AppTabKind,
  scrolling: boolean,
  given: TabInsets | undefined,
  d: Dimensions,
): TabInsets {
  if (kind === 'pill') return { start: d.w(4), end: d.w(4) };
  if (kind === 'onPicturePill') {
    // Equal tabs keep the same 4 a side that the fit rule counts with; scrolling tabs are not
    // bound to a share of the width and get 12.
    const side = d.w(scrolling ? 12 : 4);
    return { start: side, end: side };
  }
  return given ?? { start: STRIP_LABEL_PADDING, end: STRIP_LABEL_PADDING };
}

/** A media tab: the content over 4h + 3h of space, at a height that holds a 14sp line. */
function MediaTab({ children }: { children?: ReactNode }) {
  const d = useDimensions();
  // Used twice, as padding and as part of the height, so the text keeps a full line: at scale 1,
  // 14 × 1.2 = 16.8 of a total of 23.8. The factor 1.2 matches the line height of the onMedia
  // styles.
  const below = d.h(4) + d.h(3);
  return (
    <AppTabItem height={d.sp(14) * 1.2 + below}>
      <span style={{ paddingBlockEnd: below }}>{children}</span>
    </AppTabItem>
  );
}

function labelTab(kind: AppTabKind, label: string, d: Dimensions): ReactNode {
  switch (kind) {
    case 'onPicturePill':
      return <span className="app-tab-bar__one-line">{label}</span>;
    case 'pill':
      // This kind does not measure its labels, so one too long for its tab is scaled down instead
      // of making the row scroll.
      return <FittedBox fit="scaleDown">{label}</FittedBox>;
    case 'onMedia':
      return <MediaTab>{label}</MediaTab>;
    default:
      return <span style={{ display: 'block', paddingBlockEnd: d.h(4) }}>{label}</span>;
  }
}

function givenTab(kind: AppTabKind, item: ReactNode, d: Dimensions): ReactNode {
  // A ready tab brings its own box, so more space below would change the height it asked for. The
  // kinds whose indicator spans the whole tab take contents as they are.
  if (isReadyTab(item) || spansWholeTab(kind)) return item;
  if (kind === 'onMedia') return <MediaTab>{item}</MediaTab>;
  return <span style={{ display: 'block', paddingBlockEnd: d.h(4) }}>{item}</span>;
}

/**
 * Adds the surface that a kind needs behind its row; underline and onHeader have none and fall
 * through to the bar itself.
 */
function wrapByKind(kind: AppTabKind, bar: ReactNode, d: Dimensions): ReactNode {
  switch (kind) {
    case 'onPicture':
      return (
        <div
          data-testid="tab_on_picture_scrim"
          style={{ background: cssColor(AppRole.shadow(0.72)) }}
        >
          {bar}
        </div>
      );
    case 'onMedia': {
      const scrim = PanelColors.of(lookBrightness()).scrim;
      return (
        <AppTabMediaFade
          width={d.screen.width}
          height={d.h(120)}
          scrim={scrim}
          colors={MEDIA_FADE_ALPHAS.map((alpha) => scrim.withAlpha(alpha))}
        >
          {bar}
        </AppTabMediaFade>
      );
    }
    case 'pill':
      return (
        <div
          className="app-tab-bar__track"
          style={{
            padding: d.r(4),
            background: cssColor(ColorManager.cardBorderColor.withAlpha(0.3)),
            borderRadius: d.r(999),
          }}
        >
          {bar}
        </div>
      );
    case 'onPicturePill':
      // The height is set here, whereas the pill track reaches its 48h by adding its padding to
      // the strip. The radius of 999 is far beyond half the height, which gives fully round ends.
      return (
        <div
          className="app-tab-bar__track"
          data-testid="tab_on_picture_pill_track"
          style={{
            height: d.h(36),
            padding: d.r(2),
            background: cssColor(AppRole.shadow(0.35)),
            border: `${PILL_TRACK_BORDER}px solid ${cssColor(AppRole.fixedDarkText.withAlpha(0.16))}`,
            borderRadius: d.r(999),
          }}
        >
          {bar}
        </div>
      );
    default:
      return bar;
  }
}

/**
 * One scrim colour at falling strength, ending at 0 so that the fade has no visible edge. Declared
 * after its use, which works because wrapByKind runs only on render, when the module has been
 * evaluated.
 */
const MEDIA_FADE_ALPHAS = [0.45, 0.37, 0.25, 0.13, 0.04, 0] as const;
