const MIN_TAB = 60;
const MAX_TAB = 84;
// Two 8-unit gaps sit between the three tabs.
const GAPS = 16;
const SIDE_TABS = 3;

/** A side tab's height for the height the strip may take; an unbounded height gives the tallest. */
export function cinemaSideTabHeight(available: number): number {
  if (!Number.isFinite(available)) return MAX_TAB;
  return Math.min(MAX_TAB, Math.max(MIN_TAB, (available - GAPS) / SIDE_TABS));
}
