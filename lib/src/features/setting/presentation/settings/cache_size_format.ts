import { isolateNumbers } from '../../../../core/ui';

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** The number and the unit's translation key of a size in bytes. */
export function cacheSizeParts(bytes: number): { number: string; unit: string } {
  if (bytes < KB) return { number: String(Math.trunc(bytes)), unit: 'bytes' };
  if (bytes < MB) return { number: (bytes / KB).toFixed(1), unit: 'KB' };
  if (bytes < GB) return { number: (bytes / MB).toFixed(1), unit: 'MB' };
  return { number: (bytes / GB).toFixed(2), unit: 'GB' };
}

/** "1.5 MB", its number isolated so it reads left to right in either direction. */
export function formatCacheSize(bytes: number, tr: (key: string) => string): string {
  const { number, unit } = cacheSizeParts(bytes);
  return `${isolateNumbers(number)} ${tr(unit)}`;
}
