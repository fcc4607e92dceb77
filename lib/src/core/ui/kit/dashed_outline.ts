const DASH = 6;
const GAP = 4;

/** The kit's dash pattern: 6 drawn, 4 left out. */
export const DASH_PATTERN = `${DASH} ${GAP}`;

/** A rounded rectangle of the whole size as one closed contour, and its length. */
export function dashedOutline(
  width: number,
  height: number,
  radius: number,
): { path: string; length: number } {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const path = [
    `M ${r} 0`,
    `H ${width - r}`,
    `A ${r} ${r} 0 0 1 ${width} ${r}`,
    `V ${height - r}`,
    `A ${r} ${r} 0 0 1 ${width - r} ${height}`,
    `H ${r}`,
    `A ${r} ${r} 0 0 1 0 ${height - r}`,
    `V ${r}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
  const length = 2 * (width - 2 * r) + 2 * (height - 2 * r) + 2 * Math.PI * r;
  return { path, length };
}

/** How many dashes a contour of that length takes; the last one is cut at its end. */
export function dashCount(length: number): number {
  return length <= 0 ? 0 : Math.ceil(length / (DASH + GAP));
}
