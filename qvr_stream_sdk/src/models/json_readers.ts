/**
 * Tolerant readers for the server's JSON, which sends numbers as texts now and then. Stricter
 * than `parseInt`: "1.5" or "12abc" is not a whole number.
 */
export function intFromJson(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number(text);
  // Past 2^53 the text can't be held exactly: no number beats a wrong one.
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

export function boolFromJson(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === 'true' || value === '1';
  return false;
}

/** A non-empty text member, or nothing. */
export function textFromJson(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
