import type { CSSProperties } from 'react';
import type { Dimensions } from './dimensions';

/** A text style: the text properties of an element's style. */
export type TextStyle = Pick<
  CSSProperties,
  'color' | 'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'lineHeight' | 'letterSpacing'
>;

/** Each answers a copy of the style with one property changed. */
export const FontExt = {
  colorExt: (style: TextStyle, color: string): TextStyle => ({ ...style, color }),
  /** `n` font-scaled. */
  size: (style: TextStyle, n: number, dimensions: Dimensions): TextStyle => ({
    ...style,
    fontSize: dimensions.sp(n),
  }),
  w300: (style: TextStyle): TextStyle => ({ ...style, fontWeight: 300 }),
  w400: (style: TextStyle): TextStyle => ({ ...style, fontWeight: 400 }),
  w500: (style: TextStyle): TextStyle => ({ ...style, fontWeight: 500 }),
  w600: (style: TextStyle): TextStyle => ({ ...style, fontWeight: 600 }),
  w700: (style: TextStyle): TextStyle => ({ ...style, fontWeight: 700 }),
  bold: (style: TextStyle): TextStyle => ({ ...style, fontWeight: 700 }),
  w800: (style: TextStyle): TextStyle => ({ ...style, fontWeight: 800 }),
  italic: (style: TextStyle): TextStyle => ({ ...style, fontStyle: 'italic' }),
};
