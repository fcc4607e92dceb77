/*
 * Decides how an icon button looks as a pure function of its variant and flags, without touching
 * the DOM or the screen size. Ink, fill, border and side are each settled by their own chain of
 * conditions, where the first match wins and a cover comes before the variant.
 */
import type { AppButtonVariant } from './app_button';

export interface IconButtonLookInput {
  variant: AppButtonVariant;
  onCover: boolean;
  round: boolean;
  enabled: boolean;
  /** A CSS colour that overrides the ink. */
  color?: string;
}

/** The side of the visible square: logical pixels, or design units scaled by height. */
export type IconButtonSide = { px: number } | { h: number };

export interface IconButtonLook {
  fill: string;
  ink: string;
  border?: { color: string; width: number };
  circle: boolean;
  side: IconButtonSide;
  opacity: number;
}

const alpha = (token: string, a: number): string => `rgb(from var(${token}) r g b / ${a})`;

/** Fill, ink, border, shape and opacity of an icon button; `variant` counts only off a cover. */
export function iconButtonLook({
  variant,
  onCover,
  round,
  enabled,
  color,
}: IconButtonLookInput): IconButtonLook {
  const primaryLook = !onCover && variant === 'primary';
  const secondaryLook = !onCover && variant === 'secondary';
  // A disabled primary button shows its state through faint colours, so it keeps opacity 1; the
  // other disabled looks fade to 0.4 instead.
  const disabledPrimary = primaryLook && !enabled;

  // Tested before `color`, so a disabled primary button ignores the caller's colour: with `color:
  // 'red'` its ink is still the text colour at 0.38.
  let ink: string;
  if (disabledPrimary) ink = alpha('--kit-text-primary', 0.38);
  else if (color !== undefined) ink = color;
  else if (onCover) ink = 'var(--kit-on-dark)';
  else if (primaryLook) ink = 'var(--kit-on-primary)';
  else ink = 'var(--kit-text-primary)';

  let fill = 'transparent';
  if (onCover) fill = 'rgba(0, 0, 0, 0.45)';
  else if (primaryLook) fill = enabled ? 'var(--kit-primary)' : alpha('--kit-text-primary', 0.12);
  else if (secondaryLook) fill = 'var(--kit-surface)';

  let border: IconButtonLook['border'];
  if (onCover) border = { color: 'rgba(255, 255, 255, 0.16)', width: 1 };
  else if (secondaryLook) border = { color: 'var(--kit-border-strong)', width: 1.5 };
  else if (primaryLook && enabled) border = { color: 'var(--kit-primary-edge)', width: 1.5 };

  // A cover beats `round`: with both set the side is 40 pixels, not 48. Only `h` is left for the
  // caller to scale.
  const side: IconButtonSide = onCover ? { px: 40 } : round ? { px: 48 } : { h: 40 };
  return {
    fill,
    ink,
    border,
    circle: round || onCover,
    side,
    opacity: enabled || disabledPrimary ? 1 : 0.4,
  };
}
