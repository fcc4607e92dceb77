/** The shortest description a room report is sent with, counted after trimming. */
export const MIN_REPORT_DESCRIPTION = 10;
/** The largest screenshot a report takes: exactly 2 MiB still goes. */
export const MAX_REPORT_IMAGE_BYTES = 2 * 1024 * 1024;

/** The trimmed description to send, or none when it is too short. */
export function reportDescriptionOf(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed.length < MIN_REPORT_DESCRIPTION ? undefined : trimmed;
}

export type ScreenshotRefusal = 'animated' | 'too_large';

/** Why a picked screenshot is not taken, by its name and size; none when it is taken. */
export function screenshotRefusalOf(file: {
  readonly name: string;
  readonly size: number;
}): ScreenshotRefusal | undefined {
  if (file.name.toLowerCase().endsWith('.gif')) return 'animated';
  if (file.size > MAX_REPORT_IMAGE_BYTES) return 'too_large';
  return undefined;
}
