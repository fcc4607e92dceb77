/** The seconds a voice note shows: a press shorter than a second still counts as one. */
export function voiceSecondsOf(seconds: number, durationMs: number): number {
  if (seconds > 0) return seconds;
  return durationMs >= 500 ? 1 : 0;
}
