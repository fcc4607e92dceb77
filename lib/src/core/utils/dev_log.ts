/**
 * Development diagnostics: the fixed lines that readers and stores write when
 * they fall back to a default. Never carries secrets.
 */
export function devLog(line: string): void {
  console.debug(line);
}
