/*
 * Checks the completion count, the cut percent and the covers-only flag on records derived from
 * one full record. Each case blanks or reshapes a field or two, and the last two tests cover a
 * missing and an empty record.
 */
import { describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { MyDataModel } from '../../../../core/model';
import { completionPercent, profileCompletion } from './profile_completion';

/**
 * Fills all seven items: name, country name, gender, image, birthday, bio and one cover.
 */
const full = {
  id: 5,
  name: 'Me',
  bio: 'Hello',
  country: { name: 'Indonesia' },
  profile: { gender: 1, image: 'a.png', birthday: '1990-01-01' },
  multi_images: [{ id: 1, img: 'c.png' }],
};
/**
 * The spread is shallow: a change replaces the whole top-level key, so { country: { iso: 'ID' } }
 * also drops the country's name.
 */
const record = (changes: Record<string, unknown>) => MyDataModel.fromJson({ ...full, ...changes });

describe('profile completion', () => {
  useFreshScopes();

  // After the changes come the filled count, the percent and the covers-only flag. 6 of 7 is 85.7,
  // cut to 85, and 5 of 7 is 71.4, cut to 71.
  it.each([
    ['all seven items', {}, 7, '100', false],
    ['no covers', { multi_images: [] }, 6, '85', true],
    ['a bio of spaces', { bio: '   ' }, 6, '85', false],
    ['a country map without a name', { country: { iso: 'ID' } }, 6, '85', false],
    ['a country text', { country: 'Indonesia' }, 6, '85', false],
    ['no bio and no covers', { bio: '', multi_images: [] }, 5, '71', false],
  ])('%s', (_name, changes, filled, percent, onlyCovers) => {
    const completion = profileCompletion(record(changes));
    expect(completion.filled).toBe(filled);
    expect(String(completionPercent(completion))).toBe(percent);
    expect(completion.onlyCoversMissing).toBe(onlyCovers);
  });

  it('counts nothing without a record', () => {
    const completion = profileCompletion(undefined);
    expect([
      completion.filled,
      completionPercent(completion),
      completion.onlyCoversMissing,
    ]).toEqual([0, 0, false]);
  });

  it('counts nothing for an empty record', () => {
    expect(completionPercent(profileCompletion(MyDataModel.fromJson({ id: 5 })))).toBe(0);
  });
});
