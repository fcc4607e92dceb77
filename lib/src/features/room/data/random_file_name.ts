/** "file_", the time in milliseconds, "_", a number below a million, and the extension (with its dot). */
export function generateRandomFileName(
  extension: string,
  now: () => number = Date.now,
  random: () => number = Math.random,
): string {
  return `file_${Math.floor(now())}_${Math.floor(random() * 1_000_000)}${extension}`;
}
