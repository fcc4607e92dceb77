import { Color } from '../theme/color';

const HEX_6_OR_8 = /^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * A colour from a server text, or null: the first comma-separated item,
 * trimmed, without a leading "#" and then "0x"; six digits are opaque,
 * eight carry alpha first. Anything else (three digits, stray letters) is null.
 */
export function safeHexColor(text: string | null | undefined): Color | null {
  if (typeof text !== 'string') return null;
  let digits = (text.split(',')[0] ?? '').trim();
  if (digits.startsWith('#')) digits = digits.slice(1);
  if (digits.startsWith('0x') || digits.startsWith('0X')) digits = digits.slice(2);
  if (!HEX_6_OR_8.test(digits)) return null;
  if (digits.length === 6) digits = `ff${digits}`;
  return Color.fromArgb32(Number.parseInt(digits, 16));
}
