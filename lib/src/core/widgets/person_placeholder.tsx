/*
 * Draws a person icon centred on a coloured box in place of a picture. The icon's side follows
 * from the box's width or height, while the box takes its sizes as given.
 */
import type { CSSProperties } from 'react';
import { UserRound } from 'lucide-react';
import { useAppLook } from '../theme/app_look';
import { AppRole } from '../theme/app_role';
import { ColorManager } from '../theme/color_manager';
import { cssColor } from '../theme/css_color';
import type { ImageBoxShape } from './image_fallback_box';

export interface PersonPlaceholderProps {
  width?: number;
  height?: number;
  /**
   * Ignored for a circle, which is rounded by 50 %; 0 when absent.
   */
  radius?: number;
  shape?: ImageBoxShape;
  /**
   * Counted inside width and height, as is the border, because the box is sized by its border
   * edge.
   */
  padding?: CSSProperties['padding'];
  border?: CSSProperties['border'];
}

/** Icon side: 0.6 of the box's width (else height, else 60), held between 16 and 64. */
export function placeholderIconSize(width?: number, height?: number): number {
  // A width of 0 is finite and so is used; only an absent, infinite or NaN side falls through to
  // the next.
  const side = usableSide(width) ?? usableSide(height) ?? 60;
  // A side of 60 gives 36; 20 gives 12, raised to 16; 200 gives 120, cut to 64.
  return Math.min(64, Math.max(16, 0.6 * side));
}

function usableSide(side: number | undefined): number | undefined {
  return side !== undefined && Number.isFinite(side) ? side : undefined;
}

/** A person icon on the placeholder colour, where a person picture is missing. */
export function PersonPlaceholder({
  width,
  height,
  radius,
  shape = 'rectangle',
  padding,
  border,
}: PersonPlaceholderProps) {
  useAppLook();
  return (
    <span
      data-testid="person_placeholder"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        flex: 'none',
        width,
        height,
        padding,
        border,
        borderRadius: shape === 'circle' ? '50%' : (radius ?? 0),
        background: cssColor(ColorManager.role.get('avatar_placeholder')),
      }}
    >
      <UserRound
        aria-hidden
        size={placeholderIconSize(width, height)}
        color={cssColor(AppRole.onDark.withAlpha(0.9))}
      />
    </span>
  );
}
