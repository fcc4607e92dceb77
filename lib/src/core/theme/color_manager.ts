/*
 * Gathers the colours that screens, cards and navigation bars paint with, and holds no colour
 * state of its own beyond fixed constants. Palette getters go through small helpers that read the
 * brightness at each access, so a colour kept from an earlier read does not follow a theme change.
 * When a body theme design is present, several getters switch to its dark-mode flag, or turn
 * transparent, while others still follow the brightness. The contrast functions are re-exposed as
 * statics, and a few getters use them to repair pairs that would not read.
 */
import type { CSSProperties } from 'react';
import { AppPalette } from './app_palette';
import { AppThemeMode } from './app_theme_mode';
import { BodyTheme } from './body_theme';
import { Color, compositeOver } from './color';
import {
  colorDistance,
  contrastRatio,
  fadedInk,
  fillForInk,
  floorOver,
  inkOn,
  inkOnOwnWash,
  readableInk,
  relativeLuminance,
  ringOver,
  tintedInk,
} from './contrast';
import { cssColor } from './css_color';
import { verticalGradient, type VerticalGradient } from './gradients';
import { NavIcons, type NavIconUrls } from './nav_icons';
import { PanelColors } from './panel_colors';
import type { PanelPalette } from './panel_palette';
import type { RegionBackgroundData } from './region_background_data';

export const TRANSPARENT = Color.from(0, 0, 0, 0);
const GREY_TEXT = Color.fromArgb32(0xff707070);

/**
 * These are functions, not constants: a constant would fix the brightness at import time and could
 * look up a palette before the colours are held.
 */
const current = (): PanelPalette => PanelColors.of(AppThemeMode.brightness);
const app = (): AppPalette => AppPalette.resolve(AppThemeMode.brightness);
const dark = (): PanelPalette => PanelColors.of('dark');

/** With a body theme design, inks follow the user's dark-mode flag instead of the brightness. */
function inks(): PanelPalette {
  // The flag counts only while a design is present; otherwise the palette of the current
  // brightness is used.
  if (!BodyTheme.hasDesign) return current();
  return PanelColors.of(BodyTheme.isDarkModeFlag ? 'dark' : 'light');
}

/**
 * Ignores the brightness entirely, so callers check `BodyTheme.hasDesign` first.
 */
function bodyInk(): Color {
  return BodyTheme.isDarkModeFlag ? Color.white : Color.black;
}

export interface CardDecorationOptions {
  border?: string;
  boxShadow?: string;
}

/**
 * The named colours screens paint with, read for the current brightness on
 * every call. Palette getters throw `PanelColorsNotLoaded` before the colours are held.
 */
export class ColorManager {
  static readonly whiteColor = Color.white;
  static readonly blackColor = Color.black;
  static readonly greyTextColor = GREY_TEXT;

  // The contrast rules, where the kit looks for them.
  static readonly relativeLuminance = relativeLuminance;
  static readonly contrastRatio = contrastRatio;
  static readonly floorOver = floorOver;
  static readonly inkOn = inkOn;
  static readonly readableInk = readableInk;
  static readonly tintedInk = tintedInk;
  static readonly fadedInk = fadedInk;
  static readonly inkOnOwnWash = inkOnOwnWash;
  static readonly fillForInk = fillForInk;
  static readonly ringOver = ringOver;
  static readonly colorDistance = colorDistance;

  static get isEnabled(): boolean {
    return BodyTheme.isEnabled;
  }
  static get isDarkModeFlag(): boolean {
    return BodyTheme.isDarkModeFlag;
  }
  static get hasBodyThemeDesign(): boolean {
    return BodyTheme.hasDesign;
  }

  static get role(): PanelPalette {
    return current();
  }
  static get primary(): Color {
    return app().primary;
  }
  static get textPrimary(): Color {
    return BodyTheme.hasDesign ? bodyInk() : current().text;
  }
  static get secondaryText(): Color {
    return inks().textSecondary;
  }
  static get iconColor(): Color {
    return BodyTheme.hasDesign ? bodyInk() : current().icon;
  }
  static get headerColor(): Color {
    return BodyTheme.hasDesign ? bodyInk() : current().onHeader;
  }
  /**
   * Stays on the brightness palette even with a body theme design, unlike `textPrimary`, which
   * then turns plain black or white.
   */
  static get buttonTextColor(): Color {
    return current().onPrimary;
  }
  static get surfaceCardColor(): Color {
    return inks().card;
  }
  static get cardBorderColor(): Color {
    return inks().border;
  }
  static get borderStrongColor(): Color {
    return current().borderStrong;
  }
  /** Bottom sheets. */
  static get sheetBg(): Color {
    return inks().background;
  }
  /**
   * With a design the page itself paints nothing, so whatever lies behind it shows through.
   */
  static get scaffoldBg(): Color {
    return BodyTheme.hasDesign ? TRANSPARENT : current().background;
  }
  static get scaffoldBgAlt(): Color {
    return BodyTheme.hasDesign ? TRANSPARENT : current().backgroundAlt;
  }
  static get dialogScrim(): Color {
    return current().scrim;
  }
  /** The body theme doesn't change it. */
  static get surfaceSunken(): Color {
    const palette = current();
    return compositeOver(palette.text.withAlpha(0.06), palette.background);
  }
  static get fieldFill(): Color {
    // Three cases: no design gives the brightness palette's field as it is, a design with the dark
    // flag gives the dark field as it is, and a design without it gives the light field at alpha
    // 0.7.
    if (!BodyTheme.hasDesign) return current().field;
    const field = inks().field;
    return BodyTheme.isDarkModeFlag ? field : field.withAlpha(0.7);
  }
  static get headerBg(): Color {
    return current().headerBand;
  }
  /** Light looks give their bars explicit colours. */
  static get barColorsAreExplicit(): boolean {
    return !app().isDark;
  }
  static get bottomNavColor(): Color {
    return app().navBackground;
  }
  static get bottomNavActiveColor(): Color {
    return app().navActive;
  }
  static get bottomNavInactiveColor(): Color {
    const palette = app();
    // Only light looks are checked. Below 4.5 the given colour is dropped, and the search starts
    // from the panel's secondary text colour instead, shifting its lightness away from the bar
    // only until it reaches 4.5. A pair at exactly 4.5 keeps the given colour.
    if (!palette.isDark && contrastRatio(palette.navInactive, palette.navBackground) < 4.5) {
      return fillForInk(current().textSecondary, palette.navBackground, { minRatio: 4.5 });
    }
    return palette.navInactive;
  }
  /** The welcome screen is dark whatever the theme. */
  static get welcomeInk(): Color {
    return dark().background;
  }
  static get welcomeDeep(): Color {
    return dark().backgroundEnd;
  }
  static get welcomeGlow(): Color[] {
    const palette = dark();
    return [palette.glow1, palette.glow2, palette.glow3];
  }
  static get bodyBackgroundGradient(): VerticalGradient {
    const palette = current();
    return verticalGradient([palette.background, palette.backgroundEnd]);
  }

  /** Slim header bars' text: readable on the band in a light look, as given in a dark one. */
  static inkOverHeaderBand(ink: Color): Color {
    // In a light look the `ink` argument has no influence: the result is black or white, whichever
    // contrasts more with the band.
    return app().isDark ? ink : inkOn(current().headerBand);
  }

  /**
   * The card colour is read once, during the call, so the style must be built again after a theme
   * change. Options left undefined add no key at all, so spreading the result over another style
   * does not wipe out its border or shadow.
   */
  static cardDecoration(radius: number, options: CardDecorationOptions = {}): CSSProperties {
    return {
      backgroundColor: cssColor(ColorManager.surfaceCardColor),
      borderRadius: radius,
      ...(options.border === undefined ? {} : { border: options.border }),
      ...(options.boxShadow === undefined ? {} : { boxShadow: options.boxShadow }),
    };
  }

  static get navIcons(): readonly NavIconUrls[] {
    return NavIcons.all;
  }
  static restoreCachedNavIcons(): void {
    NavIcons.restoreCached();
  }
  static navIconAt(index: number): NavIconUrls | undefined {
    return NavIcons.at(index);
  }

  /** What bottom navigation bars paint behind themselves: none in a dark look. */
  static get navRegion(): RegionBackgroundData | undefined {
    // The app palette decides between light and dark, while the colour painted comes from the
    // panel palette.
    return app().isDark ? undefined : flatRegion(current().navBackground);
  }

  static buildRegionGradient(colors: readonly Color[]): VerticalGradient {
    return verticalGradient(colors);
  }
}

/** A flat region of the colour; its alpha is dropped. */
export function flatRegion(color: Color): RegionBackgroundData {
  // Padding keeps leading zeros that `toString(16)` loses: channels 10, 11, 12 pack to 0x0a0b0c,
  // print as "a0b0c", and come out as "#0A0B0C".
  const hex = ((color.red8 << 16) | (color.green8 << 8) | color.blue8)
    .toString(16)
    .padStart(6, '0')
    .toUpperCase();
  return {
    kind: 'color',
    colors: [`#${hex}`],
    imageUrl: '',
    direction: 'vertical',
    flag: false,
    number: 0,
  };
}
