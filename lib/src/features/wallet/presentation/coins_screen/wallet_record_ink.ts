import { compositeOver, contrastRatio, type Color } from '../../../../core/theme';

/** The least contrast at which the accent text may ink the Record pill. */
export const RECORD_INK_MIN_RATIO = 4.5;

export interface RecordInkColors {
  readonly accentText: Color;
  readonly accentSoft: Color;
  readonly cardSurface: Color;
  readonly textPrimary: Color;
}

/** The pill's fill is see-through, so the ink is judged against it blended over the card. */
export function recordInk({
  accentText,
  accentSoft,
  cardSurface,
  textPrimary,
}: RecordInkColors): Color {
  const fill = compositeOver(accentSoft, cardSurface);
  return contrastRatio(accentText, fill) >= RECORD_INK_MIN_RATIO ? accentText : textPrimary;
}
