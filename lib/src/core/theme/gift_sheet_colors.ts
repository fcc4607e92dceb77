import { Color } from './color';

/** The colours of a look's gift sheet. */
export interface GiftSheetColors {
  readonly background: Color;
  readonly text: Color;
  readonly accent: Color;
  readonly sunkenPanel: Color;
  readonly secondaryText: Color;
  readonly hintText: Color;
  readonly accentGradient: readonly Color[];
  readonly textOnAccent: Color;
}

/** The dark gift sheet used where no look gives its own. */
export const DEFAULT_GIFT_SHEET_COLORS: GiftSheetColors = Object.freeze({
  background: Color.fromArgb32(0xff100a1f),
  text: Color.white,
  accent: Color.fromArgb32(0xffff5294),
  sunkenPanel: Color.fromArgb32(0xff282336),
  secondaryText: Color.fromArgb32(0xff9a98a6),
  hintText: Color.fromArgb32(0xff93919a),
  accentGradient: Object.freeze([Color.fromArgb32(0xfffa3082), Color.fromArgb32(0xfff954a8)]),
  textOnAccent: Color.white,
});
