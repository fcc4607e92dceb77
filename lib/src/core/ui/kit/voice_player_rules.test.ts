/*
 * Pins down the pure functions behind the voice player: the bars it draws, the speed cycle, the
 * time texts and the mapping from a touch to a position. Most tables pair ordinary values with
 * zero, negative, NaN or oversized ones, which must give a drawable or readable result instead of
 * an error.
 */
import { describe, expect, it } from 'vitest';
import {
  canSeek,
  fnv1a,
  formatVoiceTime,
  nextSpeed,
  progressOf,
  resampleWave,
  seededWave,
  seekTarget,
  speedText,
  voiceTimeText,
  VOICE_BARS,
} from './voice_player_rules';

describe('the seeded wave', () => {
  it.each([0, 1, 42, -7, 2 ** 31, fnv1a('https://cdn.example/voice/1.m4a')])(
    'of seed %s is 38 bars in 0.2..1.0, the same on every call',
    (seed) => {
      const wave = seededWave(seed);
      expect(wave).toHaveLength(VOICE_BARS);
      expect(seededWave(seed)).toEqual(wave);
      for (const bar of wave) {
        expect(bar).toBeGreaterThanOrEqual(0.2);
        expect(bar).toBeLessThanOrEqual(1);
      }
    },
  );

  it('differs between seeds', () => {
    expect(seededWave(1)).not.toEqual(seededWave(2));
  });

  // The sine's phase falls back to 0 for a seed that isn't finite; otherwise each bar would become
  // NaN.
  it('stays in range for a seed that is not a number', () => {
    for (const bar of seededWave(Number.NaN)) expect(bar).toBeGreaterThanOrEqual(0.2);
  });

  // Hashes are compared as unsigned numbers: 0xe40c292c is above 2 ** 31 and would come out
  // negative without the final unsigned shift.
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('seed hash fnv1a(%j) is the published value', (text, hash) => {
    expect(fnv1a(text)).toBe(hash);
  });
});

describe('resampling', () => {
  // Bar j takes sample floor(j × n / 38). With three samples bar 13 reads floor(39 / 38) = 1, the
  // 5 clamped to 1, and bar 37 reads floor(111 / 38) = 2, the NaN shown as 0.
  it.each<[string, number[], (bars: number[]) => void]>([
    ['nothing gives a quiet line', [], (bars) => expect(new Set(bars)).toEqual(new Set([0.3]))],
    ['one sample fills every bar', [0.7], (bars) => expect(new Set(bars)).toEqual(new Set([0.7]))],
    [
      'values are clamped, NaN to 0',
      [-1, 5, Number.NaN],
      (bars) => expect([bars[0], bars[13], bars[37]]).toEqual([0, 1, 0]),
    ],
    [
      'many samples take floor(j × n ÷ 38)',
      Array.from({ length: 76 }, (_, i) => i / 100),
      (bars) => expect([bars[0], bars[1], bars[37]]).toEqual([0, 0.02, 0.74]),
    ],
  ])('%s', (_, samples, check) => {
    const bars = resampleWave(samples);
    expect(bars).toHaveLength(38);
    check(bars);
  });

  // With 38 samples each index maps to itself, and the values already lie in 0..1.
  it('leaves a seeded wave as it is', () => {
    expect(resampleWave(seededWave(9))).toEqual(seededWave(9));
  });
});

describe('speeds', () => {
  // 1.25 is outside the cycle, so the next speed is 1, yet it is a usable speed and keeps its own
  // text.
  it.each([
    [1, 1.5, '1x'],
    [1.5, 2, '1.5x'],
    [2, 1, '2x'],
    [1.25, 1, '1.25x'],
    [0, 1, '1x'],
    [-2, 1, '1x'],
    [Number.NaN, 1, '1x'],
    [Number.POSITIVE_INFINITY, 1, '1x'],
  ])('%s goes to %s and reads %j', (speed, next, text) => {
    expect(nextSpeed(speed)).toBe(next);
    expect(speedText(speed)).toBe(text);
  });
});

describe('time texts', () => {
  it.each([
    [0, '0:00'],
    [5_000, '0:05'],
    [187_000, '3:07'],
    [187_999, '3:07'],
    [75 * 60_000, '75:00'],
    [-4_000, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatVoiceTime(ms)).toBe(text);
  });

  // A stopped message at 0 shows its full length, while a playing one shows 0:00. A position of 90
  // s in a 65 s message is cut to 1:05.
  it.each([
    [false, 0, 65_000, '1:05'],
    [true, 0, 65_000, '0:00'],
    [false, 3_000, 65_000, '0:03'],
    [false, 90_000, 65_000, '1:05'],
    [false, 0, 0, '0:00'],
  ])('playing %s at %s of %s shows %s', (playing, position, duration, text) => {
    expect(voiceTimeText(playing, position, duration)).toBe(text);
  });
});

describe('progress and seeking', () => {
  it.each([
    [500, 1000, 0.5],
    [2000, 1000, 1],
    [-5, 1000, 0],
    [500, 0, 0],
    [500, -1, 0],
    [500, Number.NaN, 0],
    [Number.NaN, 1000, 0],
  ])('position %s of %s is progress %s', (position, duration, progress) => {
    expect(progressOf(position, duration)).toBe(progress);
  });

  // A touch at 50 of 200 is a share of 0.25, so 2,500 ms, or 1 - 0.25 = 0.75 and 7,500 ms from the
  // right. With a width of 0 or less, x itself is the share.
  it.each([
    [false, 10_000, 0, 200, 0],
    [false, 10_000, 200, 200, 10_000],
    [false, 10_000, 50, 200, 2_500],
    [true, 10_000, 200, 200, 0],
    [true, 10_000, 0, 200, 10_000],
    [true, 10_000, 50, 200, 7_500],
    [false, 10_000, -30, 200, 0],
    [false, 10_000, 900, 200, 10_000],
    [false, 10_000, 0.4, 0, 4_000],
    [true, 10_000, 0.25, -3, 7_500],
  ])('rtl %s, %s ms, touch %s on %s wide seeks %s', (rtl, duration, x, width, target) => {
    expect(seekTarget(rtl, duration, x, width)).toBe(target);
  });

  it.each([
    [1000, false, false, true],
    [0, false, false, false],
    [Number.NaN, false, false, false],
    [1000, true, false, false],
    [1000, false, true, false],
  ])('a %s ms message, loading %s, failed %s, seeks: %s', (duration, loading, failed, can) => {
    expect(canSeek(duration, loading, failed)).toBe(can);
  });
});
