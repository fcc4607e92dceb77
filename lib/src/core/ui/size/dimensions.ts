import type { CSSProperties } from 'react';
import type { ScreenSize } from '../../../platform/screen_metrics';

/** Every screen is written in units of this design size and scaled to the real one. */
export const DESIGN_SIZE: ScreenSize = { width: 400, height: 900 };

/** Screens shorter than this scale heights as if they were this tall. */
export const MIN_SCALED_HEIGHT = 700;

/**
 * How far a phone's width scale may pass its height scale: the short phones under the height
 * floor (down to 400 x 560) draw texts up to this much larger than their height-scaled boxes.
 */
const PHONE_WIDTH_ALLOWANCE = 1.3;

/** Portrait screens up to this wide are phones, with the whole allowance. */
const PHONE_WIDTH = 480;

/** Portrait screens this wide or wider (tablets, windows) get none; those between, a share. */
const TABLET_WIDTH = 600;

/**
 * The scale factors as CSS custom properties on the page's root: kit styles multiply their
 * design units by them (`calc(8px * var(--screen-w, 1))`), the design size where none is set.
 */
export const SCALE_VARIABLES = {
  width: '--screen-w',
  height: '--screen-h',
  radius: '--screen-r',
} as const;

/**
 * Design units scaled to a screen: width-scaled (w), height-scaled (h, by the
 * larger of the height and 700, so short screens don't squeeze every control),
 * radius-scaled by the smaller factor (r) and font-scaled (sp, by the width). A phone's width
 * scale passes its height scale by 30% at most; a tablet, or a screen wider than tall, scales
 * its width no more than its height.
 * Texts are never scaled by the device's font setting.
 */
export class Dimensions {
  readonly scaleWidth: number;
  readonly scaleHeight: number;

  constructor(readonly screen: ScreenSize) {
    const { width, height } = screen;
    // Before the first layout a viewport may measure 0: draw at the design size then.
    const usable = (n: number) => Number.isFinite(n) && n > 0;
    this.scaleHeight = usable(height)
      ? Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_SIZE.height
      : 1;
    // A tablet or a window would draw width-scaled texts far larger than the boxes its height
    // sizes: it draws as the narrower screen that fits, so texts keep to their boxes, as a
    // screen wider than tall (a turned phone, a desktop window) does.
    const phoneShare =
      height >= width
        ? Math.min(1, Math.max(0, (TABLET_WIDTH - width) / (TABLET_WIDTH - PHONE_WIDTH)))
        : 0;
    const allowance = 1 + (PHONE_WIDTH_ALLOWANCE - 1) * phoneShare;
    this.scaleWidth = usable(width)
      ? Math.min(width / DESIGN_SIZE.width, this.scaleHeight * allowance)
      : 1;
  }

  /** The scale factors under the names of `SCALE_VARIABLES`. */
  scaleVariables(): Record<string, string> {
    return {
      [SCALE_VARIABLES.width]: String(this.scaleWidth),
      [SCALE_VARIABLES.height]: String(this.scaleHeight),
      [SCALE_VARIABLES.radius]: String(Math.min(this.scaleWidth, this.scaleHeight)),
    };
  }

  w(n: number): number {
    return n * this.scaleWidth;
  }

  h(n: number): number {
    return n * this.scaleHeight;
  }

  r(n: number): number {
    return n * Math.min(this.scaleWidth, this.scaleHeight);
  }

  sp(n: number): number {
    return n * this.scaleWidth;
  }

  /** All four corners circular. */
  radius(n: number): CSSProperties {
    return { borderRadius: this.r(n) };
  }

  /** One circular corner radius, for a side's corners. */
  radiusCircular(n: number): number {
    return this.r(n);
  }

  /** Every side height-scaled, start and end included. */
  paddingAll(n: number): CSSProperties {
    const v = this.h(n);
    return insets(v, v, v, v);
  }

  paddingSymmetric({
    horizontal = 0,
    vertical = 0,
  }: { horizontal?: number; vertical?: number } = {}): CSSProperties {
    return insets(this.w(horizontal), this.h(vertical), this.w(horizontal), this.h(vertical));
  }

  paddingOnly({
    start = 0,
    top = 0,
    end = 0,
    bottom = 0,
  }: { start?: number; top?: number; end?: number; bottom?: number } = {}): CSSProperties {
    return insets(this.w(start), this.h(top), this.w(end), this.h(bottom));
  }
}

// Logical sides: start and end follow the reading direction (right to left in Arabic).
function insets(start: number, top: number, end: number, bottom: number): CSSProperties {
  return {
    paddingInlineStart: start,
    paddingBlockStart: top,
    paddingInlineEnd: end,
    paddingBlockEnd: bottom,
  };
}
