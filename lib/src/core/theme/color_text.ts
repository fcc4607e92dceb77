import { Color } from './color';

/**
 * The colour a server colour text names: "#RRGGBB", "#AARRGGBB", with or
 * without "#" or "0x"; only the part before a first "," counts.
 */
export function safeHexColor(text: string | null | undefined): Color | null {
  if (text === null || text === undefined) return null;
  const hex = (text.split(',', 1)[0] ?? '').trim().replace(/^#/, '').replace(/^0x/i, '');
  const argb = hex.length === 6 ? `ff${hex}` : hex;
  if (!/^[0-9a-fA-F]{8}$/.test(argb)) return null;
  return Color.fromArgb32(Number.parseInt(argb, 16));
}

/** Two to four stops of a name gradient from comma-separated colours; otherwise none. */
export function nameColorStops(text: string | null | undefined): Color[] {
  if (!text?.includes(',')) return [];
  const stops: Color[] = [];
  for (const part of text.split(',')) {
    const color = safeHexColor(part);
    if (color) stops.push(color);
    if (stops.length === 4) break;
  }
  return stops.length < 2 ? [] : stops;
}
