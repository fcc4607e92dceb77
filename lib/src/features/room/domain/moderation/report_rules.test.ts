/*
 * Pins the edges of the two report rules by running them on fixed texts, names and sizes, with an
 * undefined refusal standing for a picture that is taken.
 */
import { describe, expect, it } from 'vitest';
import { reportDescriptionOf, screenshotRefusalOf } from './report_rules';

/**
 * Spelled out here, not derived from the rules' own limit, so a changed limit makes the size cases
 * fail.
 */
const MIB = 1024 * 1024;

describe('the room report rules', () => {
  it.each<[string, string, string | undefined]>([
    ['nine characters padded with spaces are refused', `     123456789      `, undefined],
    ['ten characters are sent trimmed', '  1234567890  ', '1234567890'],
    ['only spaces are refused', ' '.repeat(30), undefined],
  ])('%s', (_name, text, sent) => {
    expect(reportDescriptionOf(text)).toBe(sent);
  });

  // With 2 * MIB being 2097152 bytes, 2097153 is the first size refused.
  it.each<[string, string, number, string | undefined]>([
    ['an upper-case GIF is refused as animated', 'shot.GIF', 1000, 'animated'],
    ['a lower-case gif is refused as animated', 'shot.gif', 1000, 'animated'],
    ['one byte over 2 MiB is refused', 'shot.png', 2 * MIB + 1, 'too_large'],
    ['exactly 2 MiB is taken', 'shot.png', 2 * MIB, undefined],
    ['a gif in the middle of a name is taken', 'shot.gif.png', 10, undefined],
  ])('%s', (_name, name, size, refusal) => {
    expect(screenshotRefusalOf({ name, size })).toBe(refusal);
  });
});
