export const COUNTRIES_ROUTE = '/countries_screen';

const isTrueAt = (args: unknown, key: 'forced' | 'pickOnly'): boolean =>
  typeof args === 'object' && args !== null && (args as Record<string, unknown>)[key] === true;

/** The gate's page: only a map whose "forced" is the boolean true forces it. */
export function isForced(args: unknown): boolean {
  return isTrueAt(args, 'forced');
}

/** A form's picker: the chosen country goes back to the form instead of being sent. */
export function isPickOnly(args: unknown): boolean {
  return isTrueAt(args, 'pickOnly');
}
