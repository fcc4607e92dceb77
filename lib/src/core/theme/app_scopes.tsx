import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Color } from './color';
import { DEFAULT_GIFT_SHEET_COLORS, type GiftSheetColors } from './gift_sheet_colors';

const ThemeHeaderMark = createContext(false);

/**
 * This page already paints the theme header: bars below it paint no header fill of their own.
 * `painted` false hands down what the page was told, so a scope can stay while its band goes.
 */
export function ThemeHeaderScope({
  children,
  painted = true,
}: {
  children?: ReactNode;
  painted?: boolean;
}) {
  const outer = useContext(ThemeHeaderMark);
  return <ThemeHeaderMark.Provider value={painted || outer}>{children}</ThemeHeaderMark.Provider>;
}

export function useThemeHeaderScope(): boolean {
  return useContext(ThemeHeaderMark);
}

/** How the navigation bar's icons are drawn. */
export interface NavBarIconStyleValue {
  readonly size: number;
  readonly activeColor?: Color;
  readonly inactiveColor?: Color;
}

const NavBarIconStyleContext = createContext<NavBarIconStyleValue | undefined>(undefined);

const colorKey = (color: Color | undefined): string =>
  color ? `${color.a},${color.r},${color.g},${color.b}` : '';

export function NavBarIconStyle({
  size,
  activeColor,
  inactiveColor,
  children,
}: NavBarIconStyleValue & { children?: ReactNode }) {
  // Readers repaint only when the size or a colour really changed.
  const value = useStableStyle({ size, activeColor, inactiveColor });
  return (
    <NavBarIconStyleContext.Provider value={value}>{children}</NavBarIconStyleContext.Provider>
  );
}

function useStableStyle(next: NavBarIconStyleValue): NavBarIconStyleValue {
  const { size, activeColor, inactiveColor } = next;
  const activeKey = colorKey(activeColor);
  const inactiveKey = colorKey(inactiveColor);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => next, [size, activeKey, inactiveKey]);
}

export function useNavBarIconStyle(): NavBarIconStyleValue | undefined {
  return useContext(NavBarIconStyleContext);
}

const GiftSheetPalette = createContext<GiftSheetColors>(DEFAULT_GIFT_SHEET_COLORS);

/** The colours of the current look's gift sheet; readers repaint when it is another object. */
export function GiftSheetPaletteScope({
  colors,
  children,
}: {
  colors: GiftSheetColors;
  children?: ReactNode;
}) {
  return <GiftSheetPalette.Provider value={colors}>{children}</GiftSheetPalette.Provider>;
}

/** The built-in dark gift sheet without a scope. */
export function useGiftSheetPalette(): GiftSheetColors {
  return useContext(GiftSheetPalette);
}
