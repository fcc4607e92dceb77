import { describe, expect, it } from 'vitest';
import { SPEAKING_BELOW_DBOV, SpeakerLevels } from './speaker_levels';

const view = (speakers: { sid: string; active: boolean; level: number }[] | undefined) =>
  speakers?.map(({ sid, active, level }) => [sid, active, Number(level.toFixed(3))]);

describe('the speakers of a room', () => {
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
    expect(view(levels.judge())).toEqual([
      ['b', true, 0.316],
      ['a', false, 0],
    ]);
    expect(view(levels.judge())).toEqual([['b', false, 0]]);
  });

  it('silences a speaker that leaves, once', () => {
    const levels = new SpeakerLevels();
    levels.observe('a', 10);
    levels.judge();
    expect(view(levels.forget('a'))).toEqual([['a', false, 0]]);
    expect(levels.forget('a')).toBeUndefined();
    expect(levels.judge()).toBeUndefined();
  });
});
