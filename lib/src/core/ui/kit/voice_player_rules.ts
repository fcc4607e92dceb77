import { seededRandom } from 'qvr_base';
/** Bars the voice strip always draws. */
export const VOICE_BARS = 38;

const SPEEDS = [1.0, 1.5, 2.0] as const;

/** FNV-1a (32 bits) over the text's UTF-16 units: the seed callers take from a file address. */
export function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The waveform drawn for a voice message: a sine of the seed roughened by a seeded generator
 * seeded with it, so one message always shows the same 38 bars, each in 0.2..1.0.
 * Callers seed it with `fnv1a` of the voice file's address, which is stable across runs.
 */
export function seededWave(seed: number): number[] {
  const next = seededRandom(seed);
  const phase = Number.isFinite(seed) ? seed : 0;
  return Array.from(
    { length: VOICE_BARS },
    (_, i) => 0.2 + 0.8 * (0.5 + 0.5 * Math.sin(0.55 * i + phase)) * (0.35 + 0.65 * next()),
  );
}

const unit = (value: number): number => (Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value)));

/** Any list of levels as exactly 38 bars in 0..1; nothing gives a quiet 0.3 line. */
export function resampleWave(samples: readonly number[]): number[] {
  const n = samples.length;
  if (n === 0) return new Array<number>(VOICE_BARS).fill(0.3);
  return Array.from({ length: VOICE_BARS }, (_, j) => {
    const index = Math.min(n - 1, Math.max(0, Math.floor((j * n) / VOICE_BARS)));
    return unit(samples[index] ?? 0);
  });
}

/** The speed after `speed` in the cycle 1 → 1.5 → 2 → 1; an unknown speed goes back to 1. */
export function nextSpeed(speed: number): number {
  const index = SPEEDS.indexOf(speed as (typeof SPEEDS)[number]);
  return index < 0 ? 1.0 : SPEEDS[(index + 1) % SPEEDS.length]!;
}

/** The speed chip's text: 1x, 1.5x, 2x, 1.25x; a speed no player can take reads as 1x, as it plays. */
export function speedText(speed: number): string {
  const shown = Number.isFinite(speed) && speed > 0 ? speed : 1;
  return `${Number.isInteger(shown) ? shown.toFixed(0) : String(shown)}x`;
}

/** Whole minutes (never wrapped at an hour), ":" and two-digit seconds; bad or negative times are 0:00. */
export function formatVoiceTime(ms: number): string {
  const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Played share of the message in 0..1; 0 without a usable duration. */
export function progressOf(positionMs: number, durationMs: number): number {
  const total = Math.floor(durationMs);
  if (!(total > 0)) return 0;
  return unit(positionMs / total);
}

/**
 * Where a touch at `x` on a strip `width` wide seeks to, in whole milliseconds: the share
 * from the start side (the right edge in right-to-left text). A strip not laid out counts as 1 wide.
 */
export function seekTarget(
  rightToLeft: boolean,
  durationMs: number,
  x: number,
  width: number,
): number {
  const w = width > 0 ? width : 1;
  const share = rightToLeft ? 1 - x / w : x / w;
  return Math.round(unit(share) * durationMs);
}

/** Whether the strip follows taps and drags. */
export function canSeek(durationMs: number, loading: boolean, failed: boolean): boolean {
  return durationMs > 0 && !loading && !failed;
}

/** The time the player shows: where it is while playing or once started, else the whole length. */
export function voiceTimeText(playing: boolean, positionMs: number, durationMs: number): string {
  const position = durationMs > 0 ? Math.min(positionMs, durationMs) : positionMs;
  return formatVoiceTime(playing || position > 0 ? position : durationMs);
}
