/**
 * An error for a log line: its name and message, and the status and code a failure carries.
 * Never its request or arguments, which may hold a token.
 */
export function failureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const parts = [`${error.name}: ${error.message}`];
  const fields = error as Error & { status?: unknown; code?: unknown };
  if (fields.status !== undefined) parts.push(`status=${String(fields.status)}`);
  if (fields.code !== undefined) parts.push(`code=${String(fields.code)}`);
  return parts.join(' ');
}

/** The failure's text, then its stack where it has one. */
export function failureWithStack(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  return stack ? `${failureText(error)}\n${stack}` : failureText(error);
}
