import type { Dimensions } from '../ui/size/dimensions';

export interface StatTileFitInput {
  /** The one-line width of the tile's number at the smallest size it may take (16 sp, weight 800). */
  numberWidth: number;
  hasIcon: boolean;
  /** The column the tile would get. */
  width: number;
  d: Dimensions;
}

/** Whether a tile's number, with its icon, fits a column of that width inside the card's padding. */
export function statTileFits({ numberWidth, hasIcon, width, d }: StatTileFitInput): boolean {
  const icon = hasIcon ? d.w(24) + d.w(4) : 0;
  return numberWidth + icon <= width - 2 * d.r(16);
}

/** The column each tile of a pair gets when they stand side by side. */
export const pairHalf = (width: number, d: Dimensions): number => (width - d.w(12)) / 2;
