/** The pill's widths for a name measured `measured` pixels wide in a font of size `fontSize`. */
export interface PillWidths {
  /** The name's own width: the measure taken up, plus one. */
  readonly natural: number;
  /** What the pill leaves the text inside its padding. */
  readonly available: number;
  /** The text box's width: the name's own, at most the room left. */
  readonly text: number;
}

export function pillWidths(measured: number, maxWidth: number, fontSize: number): PillWidths {
  const natural = Math.ceil(Math.max(0, measured)) + 1;
  const available = Math.max(0, maxWidth - fontSize);
  return { natural, available, text: Math.min(natural, available) };
}

/** How wide a text is in a CSS font, by a canvas made for this one measure and dropped after. */
export function measureTextWidth(text: string, font: string): number {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  context.font = font;
  return context.measureText(text).width;
}

/** Marquee speed in pixels per second, and the rest at the start of each pass. */
export const MARQUEE_SPEED = 50;
export const MARQUEE_REST_MS = 1_000;

/** One pass: a rest at the start, then the text moves left until its end shows. */
export function marqueePass(overflow: number): {
  readonly durationMs: number;
  readonly restAt: number;
} {
  const moveMs = (Math.max(0, overflow) / MARQUEE_SPEED) * 1_000;
  const durationMs = moveMs + MARQUEE_REST_MS;
  return { durationMs, restAt: MARQUEE_REST_MS / durationMs };
}
