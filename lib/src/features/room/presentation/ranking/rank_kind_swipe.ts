/** Where the pages of one kind stand and which way the finger moves. */
export interface KindSwipe {
  /** Horizontal drag delta: below 0 the finger moves left. */
  readonly dx: number;
  readonly period: number;
  readonly periods: number;
  readonly kind: number;
  readonly kinds: number;
}

/**
 * The kind a drag past the period pages' edge moves to: left past the last
 * period to the next kind, right past the first one back to the first kind.
 */
export function chainedKind({ dx, period, periods, kind, kinds }: KindSwipe): number | undefined {
  if (dx < 0 && period === periods - 1 && kind < kinds - 1) return 1;
  if (dx > 0 && period === 0 && kind > 0) return 0;
  return undefined;
}
