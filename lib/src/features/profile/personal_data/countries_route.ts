export const COUNTRIES_ROUTE = '/countries_screen';

/** The gate's page: only a map whose "forced" is the boolean true forces it. */
export function isForced(args: unknown): boolean {
  return (
    typeof args === 'object' && args !== null && (args as { forced?: unknown }).forced === true
  );
}
