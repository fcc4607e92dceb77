/** The level meter's slots for a width, and which levels fill them. */
export interface MeterLayout {
  readonly dots: number;
  /** Bar heights in pixels, oldest first. */
  readonly bars: readonly number[];
}

export interface MeterSizes {
  /** One bar and its gap. */
  readonly slot: number;
  readonly height: number;
  readonly minBar: number;
}

export const MAX_METER_SLOTS = 400;

const unit = (value: number): number => (Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value)));

/** Dots for the free slots first, then the newest levels as bars, so the meter fills from the end. */
export function meterLayout(
  width: number,
  levels: readonly number[],
  sizes: MeterSizes,
): MeterLayout {
  const fit = Number.isFinite(width) ? Math.floor(width / sizes.slot) : 1;
  const slots = Math.min(MAX_METER_SLOTS, Math.max(1, fit));
  const drawn = levels.length > slots ? levels.slice(levels.length - slots) : levels;
  return {
    dots: slots - drawn.length,
    bars: drawn.map((level) =>
      Math.min(sizes.height, Math.max(sizes.minBar, unit(level) * sizes.height)),
    ),
  };
}

/** Progress values count only in 0..1. */
export const clampProgress = unit;
