import type { CSSProperties } from 'react';
import type { TextStyle } from '../../ui/size/font_ext';

/** A tab label's text style; media labels carry a shadow. */
export type TabLabelStyle = TextStyle & Pick<CSSProperties, 'textShadow'>;

/** Tab labels are never drawn smaller than this. */
export const TAB_FONT_FLOOR = 12;
/** What a style without a font size counts as. */
const TAB_FONT_DEFAULT = 14;

/** The style with its font size raised to the floor; a style without a size gets 14. */
export function withFontFloor<S extends TextStyle>(style: S): S {
  const size = typeof style.fontSize === 'number' ? style.fontSize : TAB_FONT_DEFAULT;
  return { ...style, fontSize: Math.max(size, TAB_FONT_FLOOR) };
}
