/*
 * Picks the fill and ink of a mini label so that its text reads on what lies beneath. A tone maps
 * to a base ink, which inkOnOwnWash adjusts before the fill is derived from it, so fill and ink
 * belong together. On a primary surface the wash is composited in advance, which gives an opaque
 * fill.
 */
import { AppPalette } from './app_palette';
import { AppRole, textSurfaces } from './app_role';
import { AppThemeMode } from './app_theme_mode';
import { Color, compositeOver } from './color';
import { ColorManager } from './color_manager';
import { contrastRatio, inkOnOwnWash, readableInk, relativeLuminance } from './contrast';
import type { AppMiniLabelTone } from '../ui/kit/mini_label_tone';

export interface MiniLabelColors {
  readonly fill: Color;
  readonly ink: Color;
}

const WASH_ALPHA = 0.16;
const MIN_TEXT_RATIO = 4.5;

/**
 * A function and not a constant, so a change of brightness or palette shows at the next call.
 */
const primary = (): Color => AppPalette.resolve(AppThemeMode.brightness).primary;

function baseInk(tone: AppMiniLabelTone): Color {
  switch (tone) {
    case 'accent':
      return AppRole.accentText;
    case 'accentSolid':
      return ColorManager.buttonTextColor;
    case 'success':
      return AppRole.successText;
    case 'warning':
      return AppRole.warning;
    case 'danger':
      return AppRole.dangerText;
    case 'info':
      return AppRole.info;
    case 'neutral':
      return ColorManager.secondaryText;
  }
}

/** A mini label's fill and ink: a solid primary pill, or the tone's ink on a faint wash of itself. */
export function miniLabelColors(tone: AppMiniLabelTone): MiniLabelColors {
  if (tone === 'accentSolid') return { fill: primary(), ink: baseInk(tone) };
  // The ink is settled before the wash is made from it; washing with the base ink would pair the
  // label with a fill it was not checked on.
  const ink = inkOnOwnWash(baseInk(tone), ColorManager.textPrimary, textSurfaces());
  return { fill: ink.withAlpha(WASH_ALPHA), ink };
}

/** A mini label's colours on a primary-coloured surface, with the washes already laid over it. */
export function miniLabelOnAccentColors(): MiniLabelColors {
  const ground = primary();
  const onPrimary = readableInk(ColorManager.buttonTextColor, [ground]);
  const onDark = AppRole.onDark;
  const coverBlack = AppRole.coverBlack;
  // The better of the two extremes on this primary; a tie goes to onDark.
  const fallback =
    contrastRatio(onDark, ground) >= contrastRatio(coverBlack, ground) ? onDark : coverBlack;
  const ink = inkOnOwnWash(onPrimary, fallback, [ground]);
  const first = compositeOver(ink.withAlpha(WASH_ALPHA), ground);
  const firstRatio = contrastRatio(ink, first);
  if (firstRatio >= MIN_TEXT_RATIO) return { fill: first, ink };
  // The veil pulls the ground away from the ink: an ink with luminance 0.7 gets an 18% shadow, one
  // with 0.2 a 16% white. It is kept only if it beats the first ratio, so 4.1 against 4.1 stays
  // with the first wash.
  const veil = relativeLuminance(ink) > 0.5 ? AppRole.shadow(0.18) : Color.white.withAlpha(0.16);
  const second = compositeOver(veil, ground);
  return contrastRatio(ink, second) > firstRatio ? { fill: second, ink } : { fill: first, ink };
}
