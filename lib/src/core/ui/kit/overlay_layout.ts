import type { CSSProperties } from 'react';
import type { Dimensions } from '../size/dimensions';
import type { TextStyle } from '../size/font_ext';

/** From this screen width on, cards sit in the top-end corner instead of the top middle. */
export const WIDE_FROM = 600;
const WIDE_MARGIN = 24;
const NARROW_MAX_WIDTH = 420;

export interface OverlayLayout {
  readonly wide: boolean;
  readonly width: number;
  /** The placement of the card's slot in the overlay. */
  readonly style: CSSProperties;
}

/**
 * Where a top card goes: centred under the top inset on a phone, 24 from the
 * right edge (in either text direction) on a wide screen.
 */
export function overlayLayout(
  dimensions: Dimensions,
  { narrowMargin, wideMaxWidth }: { narrowMargin: number; wideMaxWidth: number },
): OverlayLayout {
  const screen = dimensions.screen.width;
  const wide = screen >= WIDE_FROM;
  const margin = wide ? WIDE_MARGIN : narrowMargin;
  const width = Math.max(0, Math.min(wide ? wideMaxWidth : NARROW_MAX_WIDTH, screen - 2 * margin));
  const top = `calc(env(safe-area-inset-top, 0px) + ${wide ? 24 : 8}px)`;
  const style: CSSProperties = wide
    ? { top, right: WIDE_MARGIN, justifyContent: 'flex-end' }
    : { top, left: margin, right: margin, justifyContent: 'center' };
  return { wide, width, style };
}

/** The CSS font of a text style, for measuring. */
export function overlayFont(style: TextStyle): string {
  const size = typeof style.fontSize === 'number' ? style.fontSize : 14;
  return `${style.fontWeight ?? 400} ${size}px AppFont, sans-serif`;
}
