/*
 * Turns the panel palettes into colours named by their use. A read asks AppThemeMode for the
 * brightness and PanelColors for that palette; plain roles return one of its fields, while derived
 * inks, rings and fills pass several through the contrast helpers. The fixed dark roles skip the
 * brightness and read the dark palette directly. No result is kept here, so a view must read again
 * after a theme change to get the new colour.
 */
import { AppPalette } from './app_palette';
import { AppThemeMode } from './app_theme_mode';
import { BodyTheme } from './body_theme';
import type { Color } from './color';
import { ColorManager, TRANSPARENT } from './color_manager';
import { contrastRatio, fillForInk, ringOver, tintedInk } from './contrast';
import { PanelColors } from './panel_colors';
import type { PanelPalette } from './panel_palette';

/**
 * The brightness is undefined until the theme mode is ready, and is handed on as it is.
 */
const current = (): PanelPalette => PanelColors.of(AppThemeMode.brightness);
const dark = (): PanelPalette => PanelColors.of('dark');
/**
 * Comes through the remembered flat palette, whose primary is copied unchanged from the panel
 * palette.
 */
const primary = (): Color => AppPalette.resolve(AppThemeMode.brightness).primary;

/**
 * The least colour distance between a focus ring and the strong border, so that a focused outline
 * can be told from an ordinary one.
 */
const RING_APART = 20;

/** The surfaces on which the primary text reads at 4.5, in this order. */
export function textSurfaces(): Color[] {
  // The result can be empty, for example when a body design makes the text white over light
  // surfaces. Callers must accept an empty list.
  const palette = current();
  const text = ColorManager.textPrimary;
  return [
    palette.card,
    palette.background,
    palette.field,
    palette.surfaceAlt,
    ColorManager.surfaceSunken,
  ].filter((surface) => contrastRatio(text, surface) >= 4.5);
}

/**
 * Colours by meaning rather than by palette key, computed on every read for
 * the current brightness. Reading any before the colours are held throws.
 */
export class AppRole {
  static get surface(): Color {
    return current().card;
  }
  static get primaryEdge(): Color {
    return current().primaryEdge;
  }
  static get coverGlass(): Color {
    return current().coverGlass;
  }
  static get danger(): Color {
    return current().danger;
  }
  static get dangerText(): Color {
    return current().dangerInk;
  }
  static get success(): Color {
    return current().success;
  }
  static get successText(): Color {
    return current().successInk;
  }
  static get warning(): Color {
    return current().warning;
  }
  static get info(): Color {
    return current().info;
  }
  static get checkbox(): Color {
    return current().checkbox;
  }
  static get checkboxCheck(): Color {
    return current().checkboxCheck;
  }
  static get messageReadTick(): Color {
    return current().messageReadTick;
  }
  static get alertStrip(): Color {
    return current().alertStrip;
  }
  static get gold(): Color {
    return current().gold;
  }
  static get goldDeep(): Color {
    return current().goldDeep;
  }
  static get amber(): Color {
    return current().amber;
  }
  static get amberDeep(): Color {
    return current().amberDeep;
  }
  static get orange(): Color {
    return current().orange;
  }
  static get orangeDeep(): Color {
    return current().orangeDeep;
  }
  static get signal(): Color {
    return current().signal;
  }

  /**
   * The bar and its ink must switch on the same condition. With a design the bar is transparent
   * and its ink has to suit what lies behind it; the header's ink is chosen for the header fill.
   */
  static get bar(): Color {
    return BodyTheme.hasDesign ? TRANSPARENT : current().header;
  }
  static get onBar(): Color {
    return BodyTheme.hasDesign ? ColorManager.textPrimary : current().onHeader;
  }

  /** "on_dark" made readable on the scrim. */
  static get onDark(): Color {
    return current().onDark;
  }
  static get onCover(): Color {
    return AppRole.onDark;
  }
  static get accentSoft(): Color {
    return primary().withAlpha(0.22);
  }
  /** Text primary tinted toward primary; at once when it reads on no text surface. */
  static get accentText(): Color {
    // The list holds just the surfaces where the plain text already reads, so a surface on which
    // even the untinted ink fails can't hold the tint back.
    return tintedInk(ColorManager.textPrimary, primary(), textSurfaces(), 0.45, { minRatio: 4.5 });
  }
  static get actionInk(): Color {
    const palette = current();
    // A share of 1.0 makes primary itself the first candidate, returned unchanged when it reads at
    // 4.5 on both surfaces. Unlike the accent text, these surfaces aren't filtered first.
    return tintedInk(ColorManager.textPrimary, primary(), [palette.card, palette.background], 1.0, {
      minRatio: 4.5,
    });
  }
  /** "scrim" with its alpha replaced. */
  static shadow(alpha: number): Color {
    return current().scrim.withAlpha(alpha);
  }
  static get coverBlack(): Color {
    return current().scrim.withAlpha(1);
  }
  static get focusRing(): Color {
    // The primary edge is kept when it shows at 3.0 on all three surfaces and lies far enough from
    // the strong border; otherwise it is moved until both hold.
    const palette = current();
    return ringOver(
      palette.primaryEdge,
      palette.borderStrong,
      [palette.field, palette.card, palette.background],
      { minApart: RING_APART },
    );
  }
  static get focusRingOnSunken(): Color {
    // The sunken surface joins the three of the plain focus ring, so the result must satisfy one
    // more contrast and can differ from that ring.
    const palette = current();
    return ringOver(
      palette.primaryEdge,
      palette.borderStrong,
      [ColorManager.surfaceSunken, palette.field, palette.card, palette.background],
      { minApart: RING_APART },
    );
  }
  static get accentEdge(): Color {
    // With a least distance of 0, the card passed as the colour to keep away from sets no limit,
    // and contrast on the two surfaces alone decides.
    const palette = current();
    return ringOver(palette.primaryEdge, palette.card, [palette.card, palette.background], {
      minApart: 0,
    });
  }
  /** A danger fill that the on-dark ink reads on. */
  static get dangerFill(): Color {
    const palette = current();
    // The fill gives way and the ink stays: it is darkened under a light ink and lightened under a
    // dark one until the pair reaches 4.5.
    return fillForInk(palette.danger, palette.onDark, { minRatio: 4.5 });
  }
  static get inkSurfaces(): Color[] {
    // Unlike textSurfaces, this list is not filtered by contrast, so it has the same four entries,
    // in this order, on every read.
    const palette = current();
    return [palette.background, palette.card, palette.header, palette.headerBand];
  }

  // Media viewers, ranking screens and the welcome screen are dark whatever the theme.
  static get fixedDarkText(): Color {
    return dark().text;
  }
  static get fixedDarkTextSecondary(): Color {
    return dark().textSecondary;
  }
  static get fixedDarkSurface(): Color {
    return dark().card;
  }
  static get fixedAccent(): Color {
    return dark().primary;
  }
  static get fixedDarkBg(): Color {
    return dark().background;
  }
}
