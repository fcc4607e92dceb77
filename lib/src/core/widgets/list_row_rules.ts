import type { Dimensions } from '../ui/size/dimensions';

/** What a settings row shows at its end, by its inputs. */
export function listRowEnd({
  switchValue,
  chevron,
  danger,
  hasTap,
}: {
  switchValue: boolean | undefined;
  chevron: boolean;
  danger: boolean;
  hasTap: boolean;
}): 'switch' | 'chevron' | 'none' {
  if (switchValue !== undefined) return 'switch';
  return chevron && !danger && hasTap ? 'chevron' : 'none';
}

/**
 * The widest the value text may be in a row `maxWidth` wide inside its padding: the room a
 * one-line title leaves, but never under 30% of the row (the title wraps then).
 */
export function valueMax(
  d: Dimensions,
  {
    titleWidth,
    maxWidth,
    hasLeading,
    chevronShown,
  }: { titleWidth: number; maxWidth: number; hasLeading: boolean; chevronShown: boolean },
): number {
  const reserved =
    (hasLeading ? d.w(24) + d.w(12) : 0) + d.w(8) + (chevronShown ? d.w(8) + d.w(12) : 0);
  return Math.max(0.3 * maxWidth, maxWidth - reserved - titleWidth - 1);
}

/** The least width the texts of a money row keep beside the amount. */
export function transactionEndRoom(d: Dimensions, innerWidth: number): number {
  return innerWidth - d.w(44) - d.w(12) - d.w(72) - d.w(12);
}
