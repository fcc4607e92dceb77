import type { Dimensions } from '../ui/size/dimensions';
import { AppRole } from './app_role';
import { Color } from './color';
import { ColorManager } from './color_manager';
import { tintedInk } from './contrast';

/** What a chip sits on: over a picture or over the page. */
export type IdentitySurface = 'photo' | 'surface';

/** The style of an identity chip; its colours are fixed when it sits on a photo. */
export interface IdentityChipStyle {
  readonly fill: Color;
  readonly border: Color;
  readonly ink: Color;
  readonly height: number;
  readonly iconSize: number;
  readonly textSize: number;
  readonly padH: number;
  readonly compact: boolean;
  readonly onPhoto: boolean;
  readonly copyable: boolean;
}

export const IdentityTokens = {
  style(copyable: boolean, compact: boolean, surface: IdentitySurface): IdentityChipStyle {
    const onPhoto = surface === 'photo';
    return {
      fill: onPhoto ? Color.black.withAlpha(0.55) : ColorManager.fieldFill,
      border: onPhoto ? AppRole.onDark.withAlpha(0.28) : ColorManager.cardBorderColor,
      ink: onPhoto ? AppRole.onDark : ColorManager.textPrimary,
      height: compact ? 20 : 24,
      iconSize: compact ? 12 : 14,
      textSize: compact ? 11 : 12,
      padH: compact ? 6 : 8,
      compact,
      onPhoto,
      copyable,
    };
  },

  /** Screen-scaled; a normal chip's text never shrinks below its given size. */
  textSize(style: IdentityChipStyle, dimensions: Dimensions): number {
    const adapted = dimensions.sp(style.textSize);
    return style.compact ? adapted : Math.max(adapted, style.textSize);
  },

  /** The gender mark: toward "info" for gender 1, toward primary otherwise, readable on the fill. */
  genderMark(gender: unknown, style: IdentityChipStyle): Color {
    if (style.onPhoto) return style.ink;
    const toward = gender === 1 ? AppRole.info : ColorManager.primary;
    return tintedInk(style.ink, toward, [style.fill], 1.0, { minRatio: 4.5 });
  },
};
