import type { Dimensions } from '../size/dimensions';
import { FontExt, type TextStyle } from '../size/font_ext';
import type { TextTheme } from '../size/text_theme';
import { APP_FONT_FAMILY } from './app_font';

/** What a text style is made from: the theme's styles and the screen's scaling. */
export interface TextContext {
  readonly textTheme: TextTheme;
  readonly dimensions: Dimensions;
}

export interface AppTextOptions {
  /** A CSS colour; the style's own ink when none. */
  readonly color?: string;
}

// Inks the look root puts on the page (see the look tokens).
const TEXT_PRIMARY = 'var(--kit-text-primary)';
const SECONDARY_TEXT = 'var(--kit-text-secondary)';

type Weight = (style: TextStyle) => TextStyle;

function kitStyle(size: number, weight: Weight, ink: string) {
  return (context: TextContext, options: AppTextOptions = {}): TextStyle => {
    const base = { fontFamily: APP_FONT_FAMILY, ...context.textTheme.bodyMedium };
    const sized = FontExt.size(base, size, context.dimensions);
    return FontExt.colorExt(weight(sized), options.color ?? ink);
  };
}

/** The kit's six text styles, each from the theme's medium body style. */
export const AppText = {
  heading: kitStyle(18, FontExt.w700, TEXT_PRIMARY),
  title: kitStyle(16, FontExt.w600, TEXT_PRIMARY),
  body: kitStyle(15, FontExt.w500, TEXT_PRIMARY),
  preview: kitStyle(13, FontExt.w400, SECONDARY_TEXT),
  caption: kitStyle(12, FontExt.w400, SECONDARY_TEXT),
  micro: kitStyle(12, FontExt.w500, SECONDARY_TEXT),
};
