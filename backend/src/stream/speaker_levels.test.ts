/*
 * Feeds packet levels to `observe`, closes intervals with `judge` and compares the change it
 * answers, or undefined when there is none. No clock runs here: an interval is simply whatever was
 * observed between two `judge` calls. The counts of quiet intervals derive from
 * SPEAKER_HOLD_INTERVALS, so these tests follow the hold when it changes.
 */
import { describe, expect, it } from 'vitest';
import { SPEAKER_HOLD_INTERVALS, SPEAKING_BELOW_DBOV, SpeakerLevels } from './speaker_levels';

/**
 * Rounds to three decimals because levels come from a power of ten: 12 gives 10 ** (-12 / 20),
 * about 0.251. An undefined change passes through as undefined.
 */
const view = (speakers: { sid: string; active: boolean; level: number }[] | undefined) =>
  speakers?.map(({ sid, active, level }) => [sid, active, Number(level.toFixed(3))]);

const quietFor = (intervals: number) => Array<'pause'>(intervals).fill('pause');

describe('the speakers of a room', () => {
  // The mean is taken over the dBov values before conversion: 0 and 40 average to 20, which gives
  // 10 ** (-20 / 20) = 0.1. The threshold is exclusive, so a mean of exactly SPEAKING_BELOW_DBOV
  // is quiet.
  it.each([
    ['a loud packet makes a speaker', [['a', 20]], [['a', true, 0.1]]],
    ['a quiet one does not', [['a', SPEAKING_BELOW_DBOV]], undefined],
    [
      'levels are the mean of the interval',
      [
        ['a', 0],
        ['a', 40],
        ['b', 127],
      ],
      [['a', true, 0.1]],
    ],
  ] as const)('%s', (_name, packets, change) => {
    const levels = new SpeakerLevels();
    for (const [sid, dBov] of packets) levels.observe(sid, dBov);
    expect(view(levels.judge())).toEqual(change);
  });

  it('tells changes only: one who goes on speaking is not told again, one who stops is', () => {
    const levels = new SpeakerLevels();
    levels.observe('a', 10);
    levels.judge();
    levels.observe('a', 12);
    expect(levels.judge()).toBeUndefined();
    levels.observe('b', 10);
    // Nothing was heard from a in this interval, yet the hold keeps it active with its last level,
    // 0.251 from 12.
    expect(view(levels.judge())).toEqual([
      ['a', true, 0.251],
      ['b', true, 0.316],
    ]);
    // a was quiet already while b started.
    for (let quiet = 2; quiet < SPEAKER_HOLD_INTERVALS; quiet++) {
      levels.observe('b', 10);
      expect(levels.judge()).toBeUndefined();
    }
    // This interval brings a's quiet count up to the hold, so its end is told now, after the
    // speakers still active.
    levels.observe('b', 10);
    expect(view(levels.judge())).toEqual([
      ['b', true, 0.316],
      ['a', false, 0],
    ]);
    for (let quiet = 1; quiet < SPEAKER_HOLD_INTERVALS; quiet++)
      expect(levels.judge()).toBe(undefined);
    expect(view(levels.judge())).toEqual([['b', false, 0]]);
  });

  // Each interval of a speaker: 'loud', a 'pause' between words (quiet packets), or 'gone'
  // (no packets at all); the answer is whether it is still told speaking at the end.
  it.each([
    ['pauses between words keep one speaker', ['loud', 'pause', 'loud', 'pause', 'loud'], true],
    [
      'a pause as long as the hold ends the speech',
      ['loud', ...quietFor(SPEAKER_HOLD_INTERVALS)],
      false,
    ],
    [
      'no packets for the hold end it too',
      ['loud', ...Array<'gone'>(SPEAKER_HOLD_INTERVALS).fill('gone')],
      false,
    ],
    [
      'a pause just short of the hold is bridged',
      ['loud', ...quietFor(SPEAKER_HOLD_INTERVALS - 1), 'loud'],
      true,
    ],
  ] as const)('%s', (_name, intervals, speakingAtEnd) => {
    const levels = new SpeakerLevels();
    const told: boolean[] = [];
    for (const interval of intervals) {
      // Both 'pause' and 'gone' raise the same quiet count: 127 averages above the threshold, and
      // without packets there is no entry at all.
      if (interval !== 'gone') levels.observe('a', interval === 'loud' ? 10 : 127);
      const change = levels.judge()?.find((speaker) => speaker.sid === 'a');
      if (change) told.push(change.active);
    }
    // Told at its start and, when it stopped, once at its end: never blinking in between.
    expect(told).toEqual(speakingAtEnd ? [true] : [true, false]);
  });

  it('silences a speaker that leaves, once', () => {
    const levels = new SpeakerLevels();
    levels.observe('a', 10);
    levels.judge();
    expect(view(levels.forget('a'))).toEqual([['a', false, 0]]);
    // The first `forget` removed the speaker along with its pending levels, so neither a second
    // one nor the next `judge` has anything to tell.
    expect(levels.forget('a')).toBeUndefined();
    expect(levels.judge()).toBeUndefined();
  });
});
