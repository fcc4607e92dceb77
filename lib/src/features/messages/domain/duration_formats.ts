const twoDigits = (value: number): string => String(value).padStart(2, '0');

const WHOLE = /^[+-]?[0-9]+$/;

function wholeOf(text: string | undefined): number {
  return text !== undefined && WHOLE.test(text) ? Number.parseInt(text, 10) : 0;
}

/** "h:mm:ss.ffffff" or "m:ss" as minutes and seconds ("01:05"); hours are dropped. */
export function formatDuration(text: string): string {
  if (text === '') return '';
  const parts = text.split(':');
  let taken: readonly [string | undefined, string | undefined];
  if (parts.length === 3) taken = [parts[1], parts[2]];
  else if (parts.length === 2) taken = [parts[0], parts[1]];
  else return '00:00';
  const minutes = wholeOf(taken[0]);
  const seconds = wholeOf(taken[1]?.split('.')[0]);
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** Seconds as minutes and seconds ("02:05" for 3725.9); hours are dropped. */
export function formatDurationFromDouble(seconds: number): string {
  const whole = Math.trunc(seconds);
  return `${twoDigits(Math.trunc(whole / 60) % 60)}:${twoDigits(whole % 60)}`;
}

/** A video's length as the server takes it: "h:mm:ss.ffffff" (75 s reads "0:01:15.000000"). */
export function videoDurationText(milliseconds: number): string {
  const micros = Math.max(0, Math.round(milliseconds * 1000));
  const wholeSeconds = Math.trunc(micros / 1_000_000);
  const hours = Math.trunc(wholeSeconds / 3600);
  const minutes = Math.trunc(wholeSeconds / 60) % 60;
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  return `${hours}:${twoDigits(minutes)}:${twoDigits(wholeSeconds % 60)}.${fraction}`;
}
